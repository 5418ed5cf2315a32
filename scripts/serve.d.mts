/*
 * Types the static server for TypeScript callers, who create a server for a build folder and pass
 * it to listen to open the port.
 */
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
export const ISOLATION_HEADERS: Record<string, string>;
export function resolveRequestPath(root: string, urlPath: string): { status: number; file?: string };
export function buildPolicy(root: string): string;
export function createStaticServer(root: string, options?: { csp?: string }): http.Server;
export function listen(server: http.Server, port: number, host?: string): Promise<AddressInfo | string | null>;

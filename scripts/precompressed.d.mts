/**
 * Types precompressed.mjs for TypeScript callers, from writing the compressed copies after an
 * export to choosing one per request.
 */
export const ENCODINGS: { name: string; suffix: string; compress: (b: Buffer) => Buffer }[];
export function isCompressible(file: string): boolean;
export function writeCompressedCopies(dist: string): number;
export function chooseEncoding(
  file: string,
  acceptEncoding: string | undefined,
): { varies: boolean; encoding: { name: string; file: string } | null };

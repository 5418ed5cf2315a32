/** A new protocol's id: "p-" and the milliseconds of the save, as ids have always been made. */
export function newProtocolId(nowMs: number = Date.now()): string {
  return `p-${Math.trunc(nowMs)}`;
}

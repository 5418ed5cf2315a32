/**
 * The face is only used by the hidden spare tab. The web build neither waits for it nor ships
 * the font loader, which would weigh more than everything it is used for.
 */
export function useAppFont(): [boolean, Error | null] {
  return [true, null];
}

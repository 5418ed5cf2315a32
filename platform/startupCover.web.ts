/** Removes the class the page head set to keep a prerendered screen hidden. */
export function liftStartupCover(className: string): void {
  if (typeof document !== 'undefined') document.documentElement.classList.remove(className);
}

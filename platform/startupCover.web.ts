/** Sets the class that uncovers the prerendered page (see the page head). */
export function showStartupPage(className: string): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add(className);
}

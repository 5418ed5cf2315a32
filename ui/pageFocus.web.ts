const CONTROL = 'button, a[href], input, textarea, select, [role="button"], [role="checkbox"], [role="tab"], [tabindex="0"]';

const hidden = (el: Element) => el.closest('[aria-hidden="true"], [inert]') !== null;
const shown = (el: HTMLElement) => el.getClientRects().length > 0 && !hidden(el);

/** The focus lies nowhere a keyboard user can see: on the page itself, gone, or in a hidden screen. */
function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || hidden(active);
}

export function focusPageHeading(): boolean {
  const heading = Array.from(document.querySelectorAll<HTMLElement>('h1')).find(shown);
  if (!heading) return false;
  // Focusable by script only, so Tab does not stop at it.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

// A closing modal gives the focus back to its opener first; only where that is gone does the title take it.
const AFTER_CLOSE_MS = 80;

export function rescueFocusSoon(): void {
  setTimeout(() => {
    if (focusLost()) focusPageHeading();
  }, AFTER_CLOSE_MS);
}

// The new screen and its header come up over a few frames.
const NAVIGATION_TRIES = 12;
const NAVIGATION_STEP_MS = 50;

export function focusAfterNavigation(): void {
  let tries = 0;
  // Where the focus stood as the screen changed; once it moves anywhere else (the user tapped
  // into a field of the new screen), it is the user's and is never taken away.
  const before = document.activeElement;
  const moved = () => {
    const now = document.activeElement;
    return now !== before && now !== null && now !== document.body;
  };
  const attempt = () => {
    if (moved() || !focusLost() || focusPageHeading()) return;
    if (++tries < NAVIGATION_TRIES) setTimeout(attempt, NAVIGATION_STEP_MS);
  };
  setTimeout(attempt, NAVIGATION_STEP_MS);
}

export function focusControlIn(testID: string): boolean {
  const box = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
  const control = !box ? undefined : box.matches(CONTROL) && shown(box) ? box : Array.from(box.querySelectorAll<HTMLElement>(CONTROL)).find(shown);
  if (!control) return false;
  control.focus();
  return document.activeElement === control;
}

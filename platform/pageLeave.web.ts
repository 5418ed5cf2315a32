/**
 * The web's part of asking before unsaved edits are dropped. The router answers every history
 * step itself and asks no screen first, so the page's own listener must hear a step before it
 * does: `watchPageLeave` is called as the app starts, before the router listens, and from then
 * on a Back step while a screen holds the page is kept from the router (the page steps forward
 * again to where the user still is) and handed to the holder.
 */
type Holder = { onBack: (goBack: () => void) => void };

let holder: Holder | null = null;
// The step forward that undoes a held Back is a history step too; it is not the user's.
let returning = false;
let watching = false;

function onPopState(event: PopStateEvent) {
  if (returning) {
    returning = false;
    event.stopImmediatePropagation();
    return;
  }
  const held = holder;
  if (!held) return;
  event.stopImmediatePropagation();
  returning = true;
  window.history.go(1);
  held.onBack(() => {
    if (holder === held) holder = null;
    window.history.back();
  });
}

function onBeforeUnload(event: BeforeUnloadEvent) {
  if (!holder) return;
  // The browser's own question; pages may not word it. Older engines ask only with a value set.
  event.preventDefault();
  event.returnValue = '';
}

/** Listens for Back and for leaving the page; called once as the app starts. */
export function watchPageLeave(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('beforeunload', onBeforeUnload);
}

/**
 * Holds the page while the screen has unsaved edits: the browser asks before a reload or closing
 * the tab, and its Back button is handed to `onBack` with a way to go on. Returns the release.
 */
export function holdPageLeave(onBack: (goBack: () => void) => void): () => void {
  watchPageLeave();
  const held: Holder = { onBack };
  holder = held;
  return () => {
    if (holder === held) holder = null;
  };
}

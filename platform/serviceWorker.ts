/** Phones install the app from their store: there is no service worker and no update to offer. */
export function watchForAppUpdate(_onUpdateReady: () => void): () => void {
  return () => {};
}

/** Nothing to activate on phones. */
export function applyAppUpdate(): void {}

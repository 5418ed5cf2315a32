/** Phones have no page to leave: their navigation asks through the screen's own guard. */
export function watchPageLeave(): void {}

/**
 * Holds the page while the screen has unsaved edits; on the web the browser then asks before a
 * reload or closing the tab, and its Back button is handed to `onBack`. Returns the release.
 */
export function holdPageLeave(onBack: (goBack: () => void) => void): () => void {
  void onBack;
  return () => {};
}

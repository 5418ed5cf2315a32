// Phones move the screen reader to a new screen and back from a closed dialog themselves.

/** Puts the keyboard focus on the shown page's title; whether there was one. */
export function focusPageHeading(): boolean {
  return false;
}

/** Once a dialog or sheet has gone: where the focus fell onto the bare page, it goes to the title. */
export function rescueFocusSoon(): void {}

/** After a change of screen: focus left on the bare page or on a screen now hidden goes to the new title. */
export function focusAfterNavigation(): void {}

/** Focuses the first control inside the element of that test id; whether there was one. */
export function focusControlIn(_testID: string): boolean {
  return false;
}

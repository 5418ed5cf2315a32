/** Phones keep their splash screen instead; nothing to uncover. */
export function showStartupPage(_className: string): void {}

/** Phones keep their splash screen instead; nothing to lift. */
export function liftStartupCover(_className: string): void {}

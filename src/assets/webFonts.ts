// Phones draw Japanese in their system font: nothing to install, no family to name.

/** The family of texts that are only kana and marks (the keyboard's faces); the system's own here. */
export const KANA_FACE: string | undefined = undefined;

export function installWebFonts(): void {}

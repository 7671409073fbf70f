/** Android's system font is Roboto, with all its weights: nothing to load on the phone. */
export function loadAppFonts(): void {}

/** Nothing to fetch on the phone. */
export function fetchAllFaces(): void {}

/**
 * The attribute of the style element that declares the app's faces on the web: the app's own, or
 * the one the export's index.html put in the page with its drawing of the sign-in page.
 */
export const FONTS_ATTRIBUTE = 'data-app-fonts';

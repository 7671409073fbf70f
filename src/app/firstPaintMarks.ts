/**
 * The attribute of every element that the export's index.html puts in the page to show the sign-in
 * page before the code arrives (\`scripts/first-paint.ts\`), and the app takes away.
 */
export const FIRST_PAINT_ATTRIBUTE = 'data-first-paint';

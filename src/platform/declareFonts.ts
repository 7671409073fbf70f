// Imported first by the entry point, so that the app's faces are declared (and the titles' face
// asked for) as soon as its code starts, while the rest of it is still being evaluated, rather
// than once the first page is drawn.
import { loadAppFonts } from './fonts';

loadAppFonts();

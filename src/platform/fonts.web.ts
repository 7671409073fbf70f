import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

// Roboto ships inside the web build (from the npm font package) and is declared as one family
// with the four weights the app draws, so that `fontWeight` picks a real face instead of a
// synthesised one: 400 and 500 for Paper's type scale, 700 for bold (600 falls to it), 900 for
// the heaviest titles and eyebrows (800 falls to it). When a face cannot be fetched the browser
// tries the next source, the device's own sans-serif faces, without a word.
const FACES: [number, number][] = [
  [400, require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')],
  [500, require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf')],
  [700, require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf')],
  [900, require('@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf')],
];

const SYSTEM_FACES = ['Roboto', 'Segoe UI', 'Helvetica Neue', 'Arial', 'Noto Sans', 'DejaVu Sans', 'Liberation Sans'];

let loaded = false;

/**
 * Declares the app's fonts; called before anything is drawn. The icon font is declared here too:
 * an icon that finds its font undeclared loads it itself and leaves a failed load (the web
 * server out of reach, say) as an uncaught page error. Declared here, a failed load is caught
 * and the page goes on with the fonts the browser has.
 */
export function loadAppFonts(): void {
  if (loaded || typeof document === 'undefined') return;
  loaded = true;
  const fallbacks = SYSTEM_FACES.map((name) => `local('${name}')`).join(',');
  const css = FACES.map(
    ([weight, module]) =>
      `@font-face{font-family:'Roboto';font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url('${Asset.fromModule(module).uri}') format('truetype'),${fallbacks};}`,
  ).join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-app-fonts', 'roboto');
  style.textContent = css;
  document.head.appendChild(style);
  Font.loadAsync(MaterialCommunityIcons.font).catch(() => {
    // The glyphs fall back to what the browser has; nothing else depends on the font.
  });
}

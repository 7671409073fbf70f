import { Asset } from 'expo-asset';

// Roboto ships inside the web build (from the npm font package) and is declared as one family
// with the four weights the app draws, so that `fontWeight` picks a real face instead of a
// synthesised one: 400 and 500 for Paper's type scale, 700 for bold (600 falls to it), 900 for
// the heaviest titles and eyebrows (800 falls to it).
const FACES: [number, number][] = [
  [400, require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')],
  [500, require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf')],
  [700, require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf')],
  [900, require('@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf')],
];

let loaded = false;

export function loadAppFonts(): void {
  if (loaded || typeof document === 'undefined') return;
  loaded = true;
  const css = FACES.map(
    ([weight, module]) =>
      `@font-face{font-family:'Roboto';font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url('${Asset.fromModule(module).uri}') format('truetype');}`,
  ).join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-app-fonts', 'roboto');
  style.textContent = css;
  document.head.appendChild(style);
}

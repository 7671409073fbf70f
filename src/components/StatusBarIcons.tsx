import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

type Icons = 'light' | 'dark';

// The pages on screen that chose the status bar's icons, in the order they were drawn. The last
// one decides; when it goes, the one beneath it decides again (a page closed, the notice gone).
// Told to the system at once rather than at the end of the frame, so that nothing waits on a timer.
const shown: { icons: Icons }[] = [];

function apply(): void {
  const top = shown[shown.length - 1];
  if (top) StatusBar.setStyle(top.icons, true);
}

/**
 * The status bar's icons for as long as the page drawing this is on screen: light over the
 * school's dark green bars, dark over the light pages. The phone draws the app under a transparent
 * status bar (edge to edge), so the page beneath the icons decides their colour. Nothing on the web.
 */
export function StatusBarIcons({ icons }: { icons: Icons }) {
  useEffect(() => {
    const entry = { icons };
    shown.push(entry);
    apply();
    return () => {
      shown.splice(shown.indexOf(entry), 1);
      apply();
    };
  }, [icons]);
  return null;
}

import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

/**
 * The phone's launch screen (the crest on the school's green, drawn by the system before any code
 * runs) stays up past the first frame: the app lets it go once it knows which language to speak
 * and whether someone is signed in. Called once, before the root component is registered.
 */
export function holdLaunchScreen(): void {
  // Rejects only when there is no launch screen left to hold.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Fades the launch screen out over the app's own start-up page; harmless when it is gone. */
export function releaseLaunchScreen(): void {
  // Expo Go keeps its own launch screen and refuses options for it.
  if (!isRunningInExpoGo()) SplashScreen.setOptions({ duration: 250, fade: true });
  SplashScreen.hide();
}

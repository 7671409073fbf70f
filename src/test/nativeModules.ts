/**
 * Stand-ins for the native side of device modules that jest-expo has none for. The module's own
 * JavaScript runs on top of them, as on the phone; tests read what they were asked.
 */

/** Android's activity result when the activity started and came back. */
const RESULT_OK = -1;

export const intentLauncherNative = {
  startActivity: jest.fn(async (_action: string, _params: Record<string, unknown>) => ({
    resultCode: RESULT_OK,
  })),
};

/** Puts the stand-ins where expo-modules-core looks for native modules. */
export function installNativeModules(): void {
  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  expo.modules.ExpoIntentLauncher = intentLauncherNative;
}

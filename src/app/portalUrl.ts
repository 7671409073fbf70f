import Constants from 'expo-constants';

/** The configured portal address: the build's EXPO_PUBLIC_PORTAL_URL, else the app config's `extra.portalUrl`. */
export function configuredPortalUrl(): string | undefined {
  const fromBuild = process.env.EXPO_PUBLIC_PORTAL_URL;
  if (fromBuild) return fromBuild;
  const extra = Constants.expoConfig?.extra as { portalUrl?: unknown } | undefined;
  return typeof extra?.portalUrl === 'string' ? extra.portalUrl : undefined;
}

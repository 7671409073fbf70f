// The screens past sign-in. On the phone they are all in the one bundle; the web build fetches
// them lazily (screens.web.ts).
export { AlumniProfileScreen } from '../features/alumni/AlumniProfileScreen';
export { AlumniProjectScreen } from '../features/alumni/AlumniProjectScreen';
export { AlumniRegistrationScreen } from '../features/alumni/AlumniRegistrationScreen';
export { CommunityVerificationScreen } from '../features/alumni/CommunityVerificationScreen';
export { ContributionDetailScreen } from '../features/alumni/ContributionDetailScreen';
export { GeneralContributionScreen } from '../features/alumni/GeneralContributionScreen';
export { PaymentScreen } from '../features/payments/PaymentScreen';
export { PaymentStatusScreen } from '../features/payments/PaymentStatusScreen';
export { NotificationsScreen } from '../features/portal/NotificationsScreen';
export { PortalShell } from '../features/portal/PortalShell';
export { SeminarySupportScreen } from '../features/support/SeminarySupportScreen';

/** Starts fetching the screens' code when the device is idle; nothing to fetch on the phone. */
export function preloadScreens(): () => void {
  return () => undefined;
}

// The screens past sign-in, each fetched by the web build in a bundle of its own the first time
// it is drawn (or at idle time before), so that the first bundle holds only the sign-in road.
import { afterFirstPaint } from './afterFirstPaint';
import { lazyScreen } from './lazyScreen';

export const PortalShell = lazyScreen(
  () => import('../features/portal/PortalShell').then((m) => m.PortalShell),
  'loading_portal',
);
export const CommunityVerificationScreen = lazyScreen(
  () => import('../features/alumni/CommunityVerificationScreen').then((m) => m.CommunityVerificationScreen),
  'loading_portal',
);
export const AlumniRegistrationScreen = lazyScreen(
  () => import('../features/alumni/AlumniRegistrationScreen').then((m) => m.AlumniRegistrationScreen),
  'loading_portal',
);
export const NotificationsScreen = lazyScreen(
  () => import('../features/portal/NotificationsScreen').then((m) => m.NotificationsScreen),
  'loading_notifications',
);
export const PaymentScreen = lazyScreen(
  () => import('../features/payments/PaymentScreen').then((m) => m.PaymentScreen),
  'loading_portal',
);
export const PaymentStatusScreen = lazyScreen(
  () => import('../features/payments/PaymentStatusScreen').then((m) => m.PaymentStatusScreen),
  'loading_portal',
);
export const GeneralContributionScreen = lazyScreen(
  () => import('../features/alumni/GeneralContributionScreen').then((m) => m.GeneralContributionScreen),
  'loading_funds',
);
export const AlumniProjectScreen = lazyScreen(
  () => import('../features/alumni/AlumniProjectScreen').then((m) => m.AlumniProjectScreen),
  'loading_project',
);
export const ContributionDetailScreen = lazyScreen(
  () => import('../features/alumni/ContributionDetailScreen').then((m) => m.ContributionDetailScreen),
  'loading_contribution',
);
export const AlumniProfileScreen = lazyScreen(
  () => import('../features/alumni/AlumniProfileScreen').then((m) => m.AlumniProfileScreen),
  'loading_profile',
);
export const SeminarySupportScreen = lazyScreen(
  () => import('../features/support/SeminarySupportScreen').then((m) => m.SeminarySupportScreen),
  'loading_portal',
);

// The portal's first page and the pages reached from sign-in come first.
const BY_PRIORITY = [
  PortalShell,
  CommunityVerificationScreen,
  AlumniRegistrationScreen,
  NotificationsScreen,
  PaymentScreen,
  PaymentStatusScreen,
  GeneralContributionScreen,
  AlumniProjectScreen,
  ContributionDetailScreen,
  AlumniProfileScreen,
  SeminarySupportScreen,
];

/**
 * Starts fetching the screens' code once the first page is painted with its fonts and the browser
 * is idle, so that it never competes with the sign-in road; the returned function cancels it.
 */
export function preloadScreens(): () => void {
  return afterFirstPaint(() => {
    for (const screen of BY_PRIORITY) void screen.preload();
  });
}

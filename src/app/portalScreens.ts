// Every screen past sign-in, gathered in one module. The web build fetches this module as one
// bundle (screens.web.ts): the bundler hoists the code that two of its lazily loaded bundles
// share into a chunk that every page loads at start, so with one bundle for all of them no code
// of theirs is fetched before the sign-in page. Their icons come with them.
import '../components/screenIcons';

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
// The page stack that shows them, fetched in the same bundle by the web build (PageStack.web.tsx).
export { PortalNavigator } from './PortalNavigator';

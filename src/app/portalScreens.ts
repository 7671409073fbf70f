// Every screen past sign-in, gathered in one module. The web build fetches this module as one
// bundle (screens.web.ts): the bundler hoists the code that two of its lazily loaded bundles
// share into a chunk that every page loads at start, so with one bundle for all of them no code
// of theirs is fetched before the sign-in page. Their icons come with them.
import '../components/screenIcons';

import { createElement } from 'react';

import { ToolkitScope } from '../components/ToolkitScope';
import { PortalNavigator as Navigator, type PortalNavigatorProps } from './PortalNavigator';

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
// The language button's sheet and tooltip, which draw with the toolkit (languageParts.web.ts).
export { ButtonTooltip, LanguageSheet } from '../l10n/LanguageSheet';

/**
 * The page stack that shows them, fetched in the same bundle by the web build (PageStack.web.tsx),
 * with the toolkit's theme for the pages' toolkit components.
 */
export function PortalNavigator(props: PortalNavigatorProps) {
  return createElement(ToolkitScope, null, createElement(Navigator, props));
}

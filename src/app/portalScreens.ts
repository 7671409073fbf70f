// Every screen past sign-in, gathered in one module: the page navigator with its route table, and
// the first pages drawn outside it. The web build fetches this module as one bundle
// (screens.web.ts): the bundler hoists the code that two of its lazily loaded bundles share into
// a chunk that every page loads at start, so with one bundle for all of them no code of theirs is
// fetched before the sign-in page. Their icons come with them.
import '../components/screenIcons';

import { createElement } from 'react';

import { ToolkitScope } from '../components/ToolkitScope';
import { PageNavigator, type PageNavigatorProps } from './PageNavigator';

export { CommunityVerificationScreen } from '../features/alumni/CommunityVerificationScreen';
export { PortalShell } from '../features/portal/PortalShell';
// The language button's sheet and tooltip, which draw with the toolkit (LanguageButton.web.tsx).
export { ButtonTooltip, LanguageSheet } from '../l10n/LanguageSheet';

/**
 * The page stack, fetched in the same bundle by the web build (PageStack.web.tsx), with the
 * toolkit's theme for the pages' toolkit components.
 */
export function ToolkitPageNavigator(props: PageNavigatorProps) {
  return createElement(ToolkitScope, null, createElement(PageNavigator, props));
}

/*
 * Lists the tabs of the two roles and builds the pages behind them. Tabs and pages are matched by
 * position alone: the element at place i of `otherPages` belongs to tab i + 1 of that role's
 * array, tab 0 being the home page, which is not built here. A tab moved, added or removed in an
 * array needs the same change in `otherPages`.
 */
import type { ReactNode } from 'react';

import type { IconName } from '../../components/decorativeIcon';
import type { Role } from '../../core/portal/session';
import { useTexts } from '../../l10n/AppLanguageScope';
import type { CatalogueKey } from '../../l10n/catalogue';
import { StudentWalletScreen } from '../wallet/StudentWalletScreen';
import { AccountScreen } from './AccountScreen';
import { RemoteList, type ListKind } from './RemoteList';

export interface Tab {
  key: string;
  /**
   * A catalogue key and not a text, so the arrays can be constants that hold for every language.
   */
  label: CatalogueKey;
  icon: IconName;
  selectedIcon?: IconName;
}

/**
 * For example, 'activity' is tab 2, and its page is element 1 of `otherPages('alumni', …)`, the
 * contributions list.
 */
export const ALUMNI_TABS: Tab[] = [
  { key: 'home', label: 'home', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'projects', label: 'projects', icon: 'hand-heart' },
  { key: 'activity', label: 'activity', icon: 'history' },
  { key: 'profile', label: 'profile', icon: 'account-outline' },
];

export const PARENT_TABS: Tab[] = [
  { key: 'home', label: 'home', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'fees', label: 'fees', icon: 'receipt-text-outline' },
  { key: 'wallet', label: 'wallet', icon: 'wallet-outline', selectedIcon: 'wallet' },
  { key: 'academic', label: 'academic', icon: 'school-outline', selectedIcon: 'school' },
];

/** A list page whose title is translated inside the page, in the page's own language. */
function TitledList({ kind, title }: { kind: ListKind; title: CatalogueKey }) {
  // The hook needs a component to run in; `otherPages` passes on only the key, so its elements
  // hold no translated title.
  const { tr } = useTexts();
  return <RemoteList kind={kind} title={tr(title)} />;
}

/** The pages behind tabs 1 to 3 of a role. */
export function otherPages(role: Role, openProfile: () => void): ReactNode[] {
  if (role === 'alumni') {
    return [
      <TitledList key="projects" kind="projects" title="seminary_projects" />,
      <TitledList key="activity" kind="contributions" title="my_contributions" />,
      <AccountScreen key="profile" role={role} onOpenProfile={openProfile} />,
    ];
  }
  // Any role but 'alumni' gets the parent's pages, which make no use of `openProfile`.
  return [
    <TitledList key="fees" kind="fees" title="school_fees" />,
    <StudentWalletScreen key="wallet" />,
    <TitledList key="academic" kind="reports" title="academic_reports" />,
  ];
}

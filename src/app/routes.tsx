// The route table: every page above the first, by name. The navigator and the test stacks draw
// a page for each row, opened with the row's screen's props; a new page is its screen and a row.
// The web build fetches this table with the navigator, in the bundle of the screens past sign-in.
import type { ComponentType } from 'react';

import { AlumniProfileScreen } from '../features/alumni/AlumniProfileScreen';
import { AlumniProjectScreen } from '../features/alumni/AlumniProjectScreen';
import { AlumniRegistrationScreen } from '../features/alumni/AlumniRegistrationScreen';
import { ContributionDetailScreen } from '../features/alumni/ContributionDetailScreen';
import { GeneralContributionScreen } from '../features/alumni/GeneralContributionScreen';
import { PaymentScreen } from '../features/payments/PaymentScreen';
import { PaymentStatusScreen } from '../features/payments/PaymentStatusScreen';
import { NotificationsScreen } from '../features/portal/NotificationsScreen';
import { SeminarySupportScreen } from '../features/support/SeminarySupportScreen';

export const ROUTES = {
  Notifications: NotificationsScreen,
  Payment: PaymentScreen,
  PaymentStatus: PaymentStatusScreen,
  GeneralContribution: GeneralContributionScreen,
  AlumniProject: AlumniProjectScreen,
  ContributionDetail: ContributionDetailScreen,
  AlumniProfile: AlumniProfileScreen,
  SeminarySupport: SeminarySupportScreen,
  AlumniRegistration: AlumniRegistrationScreen,
};

export type PageName = keyof typeof ROUTES;

/** A screen's props are what its page is opened with; a screen without props takes nothing. */
type OpenedWith<Screen> =
  Screen extends ComponentType<infer Props> ? (keyof Props extends never ? undefined : Props) : never;

/** The first page, then every row of the table. */
export type StackParams = { Home: undefined } & { [Name in PageName]: OpenedWith<(typeof ROUTES)[Name]> };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StackParams {}
  }
}

export const PAGE_NAMES = Object.keys(ROUTES) as PageName[];

type PageProps = { route: { params?: object } };

/** Each row's page: its screen, drawn with what the page was opened with. */
function pageOf(name: PageName) {
  const Screen = ROUTES[name] as ComponentType<object>;
  const Page = ({ route }: PageProps) => <Screen {...route.params} />;
  Page.displayName = `${name}Page`;
  return Page;
}

export const PAGES = Object.fromEntries(PAGE_NAMES.map((name) => [name, pageOf(name)])) as Record<
  PageName,
  ReturnType<typeof pageOf>
>;

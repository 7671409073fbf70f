import type { PaymentScreenParams, PaymentStatusParams } from '../features/payments/paymentParams';
import type { AlumniProjectParams } from '../features/alumni/AlumniProjectScreen';
import type { ContributionDetailParams } from '../features/alumni/ContributionDetailScreen';

/** The pages of the navigation stack and the data each is opened with (ids as text, titles, paths). */
export type RootStackParams = {
  Home: undefined;
  Notifications: undefined;
  Payment: PaymentScreenParams;
  PaymentStatus: PaymentStatusParams;
  GeneralContribution: undefined;
  AlumniProject: AlumniProjectParams;
  ContributionDetail: ContributionDetailParams;
  AlumniProfile: undefined;
  SeminarySupport: undefined;
  AlumniRegistration: undefined;
};

export type RouteName = keyof RootStackParams;

import type { PaymentScreenParams, PaymentStatusParams } from '../features/payments/paymentParams';

/** The pages of the navigation stack and the data each is opened with (ids as text, titles, paths). */
export type RootStackParams = {
  Home: undefined;
  Notifications: undefined;
  Payment: PaymentScreenParams;
  PaymentStatus: PaymentStatusParams;
  SeminarySupport: undefined;
};

export type RouteName = keyof RootStackParams;

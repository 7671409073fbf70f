import type { PaymentScreenParams } from '../features/payments/PaymentScreen';
import type { PaymentStatusParams } from '../features/payments/PaymentStatusScreen';

/** The pages of the navigation stack and the data each is opened with (ids as text, titles, paths). */
export type RootStackParams = {
  Home: undefined;
  Notifications: undefined;
  Payment: PaymentScreenParams;
  PaymentStatus: PaymentStatusParams;
  AlumniRegistration: undefined;
};

export type RouteName = keyof RootStackParams;

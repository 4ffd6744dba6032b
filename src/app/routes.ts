import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Booking } from '../api/types';
import type { WizardPrefill } from '../bookingStart/prefill';

// Every route of the app and its parameters. Screens navigate by these names alone.

/** A booking's `id` as the service sends it. */
export type BookingId = Booking['id'];

export type AuthModalParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  /** Opened by a reset link; the screen reads the token and takes it out of the route. */
  ResetPassword: { token?: string | string[] } | undefined;
};

export type GuestTabParamList = {
  ExploreTab: undefined;
  TrackTab: undefined;
  RatesTab: undefined;
  AccountTab: undefined;
};

export type AuthTabParamList = {
  Home: undefined;
  /** `prefill`: a past booking to book again (its detail's "Book Again" and "Return Trip"). */
  Book: { prefill?: WizardPrefill } | undefined;
  Bookings: undefined;
  TrackTab: undefined;
  Profile: undefined;
};

export type AppStackParamList = {
  /**
   * Takes the parameters of either tab set, or none when no tab is named. TrackTab is the one name
   * both sets share.
   */
  Tabs:
    NavigatorScreenParams<GuestTabParamList> | NavigatorScreenParams<AuthTabParamList> | undefined;
  LiveTracking: { trackingCode: string };
  Rates: undefined;
  BookingDetail: { bookingId: BookingId };
  /**
   * Carries the whole record where BookingDetail carries an id, so the caller must already hold
   * the booking.
   */
  RateBooking: { booking: Booking };
  AddressBook: undefined;
  Settings: undefined;
  ChangePassword: undefined;
  Notifications: undefined;
  Support: undefined;
};

/** The sign-in modal opens at one of these two screens. */
export type AuthModalEntry = 'Login' | 'Register';

export type RootStackParamList = {
  App: NavigatorScreenParams<AppStackParamList> | undefined;
  // A reset link opens it at "ResetPassword" too.
  AuthModal: NavigatorScreenParams<Pick<AuthModalParamList, AuthModalEntry | 'ResetPassword'>>;
};

export type RootStackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * The second part adds the root stack's routes, which lets an app-stack screen open AuthModal.
 */
export type AppStackScreenProps<Name extends keyof AppStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AppStackParamList, Name>,
  RootStackScreenProps<keyof RootStackParamList>
>;

/**
 * Builds on the app stack's props, so a tab screen reaches three levels: its tabs, the app stack
 * and the root.
 */
export type GuestTabScreenProps<Name extends keyof GuestTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<GuestTabParamList, Name>,
  AppStackScreenProps<keyof AppStackParamList>
>;

export type AuthTabScreenProps<Name extends keyof AuthTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<AuthTabParamList, Name>,
  AppStackScreenProps<keyof AppStackParamList>
>;

export type AuthModalScreenProps<Name extends keyof AuthModalParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthModalParamList, Name>,
  RootStackScreenProps<keyof RootStackParamList>
>;

declare global {
  // React Navigation reads the app's route table from this declaration for `useNavigation`.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

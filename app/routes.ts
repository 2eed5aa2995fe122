// One typed param list for every route, so a wrong route or param name fails the type-check.
// Only the sign-up, sign-in and password routes carry a phone; signed-in screens ask the session.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SentCode } from '../api/account';
import type { Category, Id } from '../api/booking';
import type { UserInfo } from '../api/userInfo';

/** Route names of the two tabs that are named by their Persian labels. */
export const UPCOMING_TAB = 'جاری';
export const COMPLETED_TAB = 'تکمیل شده\u200cها';

export type { Id } from '../api/booking';

/** What every booking step hands on to the next. */
export type BookingParams = {
  device_id: Id;
  /** Compact JSON array text of the booked item ids, e.g. ["3","7"]. */
  packages: string;
  /** Total duration in seconds. */
  time: number | string;
  /** Total price in toman. */
  price?: number | string;
  choosenArea: string;
  /** Set when the steps move a booking rather than make one. */
  moving?: MovingBooking;
};

/** A booking being moved: its id, its day and start as they stand, and what a move tells. */
export type MovingBooking = {
  id: Id;
  date: string;
  /** "10:00" */
  start: string;
  /** It was confirmed, so after the move it awaits confirmation again. */
  confirmed: boolean;
  /** How many hours before its start the clinic stops taking moves. */
  noticeHours: number;
};

export type MainTabParamList = {
  Home: undefined;
  Blog: undefined;
  [UPCOMING_TAB]: undefined;
  [COMPLETED_TAB]: undefined;
  Profile: undefined;
};

export type MainParams = Partial<NavigatorScreenParams<MainTabParamList>> | undefined;

export type RootStackParamList = {
  Landing: undefined;
  AboutUs: undefined;
  PrivacyPolicy: undefined;
  Register: undefined;
  Main: MainParams;
  SelectArea: { device_id: Id; device_name?: string };
  Login: { phone?: string } | undefined;
  CompleteInformation: { phone: string; expoPushToken: string };
  Verify: { phone: string; code: SentCode; changePassword?: boolean; expoPushToken?: string };
  ForgotPassword: undefined;
  EditProfile: { userInfo: UserInfo | null };
  ContactUs: undefined;
  ChooseDate: BookingParams & { name?: string };
  Transactions: undefined;
  Setting: undefined;
  SingleBlog: { title?: string; text?: string; datetime?: string; image?: string };
  Reservation: { id: Id; name?: string; item: Category };
  SelectTime: BookingParams & { date: string };
  ChangePassword: { phone: string };
  ServicesDetails: { title?: string; text?: string; image?: string };
  ServicesPage: { id: Id };
};

export type StackRoute = keyof RootStackParamList;
export type TabRoute = keyof MainTabParamList;
export type AnyRoute = StackRoute | TabRoute;
export type ParamsOf<N extends AnyRoute> = N extends TabRoute
  ? MainTabParamList[N]
  : N extends StackRoute
    ? RootStackParamList[N]
    : never;

export type ScreenProps<N extends StackRoute> = NativeStackScreenProps<RootStackParamList, N>;
export type TabProps<N extends TabRoute> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, N>,
  NativeStackScreenProps<RootStackParamList>
>;

export const TAB_ROUTES: readonly TabRoute[] = ['Home', 'Blog', UPCOMING_TAB, COMPLETED_TAB, 'Profile'];

export function isTabRoute(name: string): name is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

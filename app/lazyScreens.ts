// Each subsystem's screens, evaluated the first time one of them is shown (see RootNavigator).
import type * as AccountScreens from '../Screens/account';
import type * as AppointmentScreens from '../Screens/appointments';
import type * as BlogScreens from '../Screens/blog';
import type * as BookingScreens from '../Screens/booking';
import type * as ProfileScreens from '../Screens/profile';

/* eslint-disable @typescript-eslint/no-require-imports */
export const account = () => require('../Screens/account') as typeof AccountScreens;
export const appointments = () => require('../Screens/appointments') as typeof AppointmentScreens;
export const blog = () => require('../Screens/blog') as typeof BlogScreens;
export const booking = () => require('../Screens/booking') as typeof BookingScreens;
export const profile = () => require('../Screens/profile') as typeof ProfileScreens;
/* eslint-enable @typescript-eslint/no-require-imports */

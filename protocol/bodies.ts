// The bodies the endpoints take, as JSON schemas: the server checks each body against its schema
// before the endpoint runs, and both sides write their bodies against the type derived from it. The app
// imports only the types, so these objects stay out of its bundle.
import type { EndpointName } from './endpoints';
import {
  amount,
  clockPart,
  id,
  number,
  object,
  phone,
  text,
  textOrInteger,
  textOrNull,
  textOrNumber,
  type Schema,
  type Static,
} from './schema';

const MAX_NAME = 100;
const MAX_PASSWORD = 1024;

const phoneOnly = object({ phone });
const nullablePhone = object({ phone: textOrNull(32) });

export const BODIES = {
  checkUserExistence: nullablePhone,
  sendVerificationCode: nullablePhone,
  sendForgotPassCode: nullablePhone,
  verifyCode: object({ phone, code: textOrInteger(16) }),
  register: object(
    {
      phone,
      fname: text(MAX_NAME),
      lname: text(MAX_NAME),
      password: text(MAX_PASSWORD),
      expoPushToken: textOrNull(512),
      age: textOrNull(32),
      weight: textOrNull(32),
    },
    ['expoPushToken', 'age', 'weight'],
  ),
  login: object({ phone, password: text(MAX_PASSWORD), expoPushToken: textOrNull(512) }, ['expoPushToken']),
  changePassword: object({ phone, password: text(MAX_PASSWORD) }),
  sendUserInfo: phoneOnly,
  editProfile: object(
    {
      phone,
      fname: textOrNull(MAX_NAME),
      lname: textOrNull(MAX_NAME),
      email: textOrNull(254),
      birthDate: textOrNull(32),
      image: textOrNull(64),
      age: textOrNull(32),
      weight: textOrNull(32),
    },
    ['fname', 'lname', 'email', 'birthDate', 'image', 'age', 'weight'],
  ),
  deleteProfile: phoneOnly,
  deleteAccount: phoneOnly,
  sendTicket: object({ phone, subject: text(200), massage: text(5000), section: textOrNull(254) }, [
    'section',
  ]),
  services: object({ id }),
  areas: object({ device_id: id }),
  checkDate: object({ date: text(32), device_id: id }),
  reservedTimes: object({ date: text(32), device_id: id }, ['device_id']),
  clinicCalendar: object({ from: text(32), to: text(32), device_id: id }),
  reservation: object(
    {
      packages: text(2000),
      hour: clockPart,
      minute: clockPart,
      date: text(32),
      phone,
      des: textOrNull(1000),
    },
    ['des'],
  ),
  upcomingAppointments: phoneOnly,
  completedAppointments: phoneOnly,
  cancel: object({ id }),
  moveAppointment: object({ id, date: text(32), hour: clockPart, minute: clockPart }),
  setReminder: object({ phone, identify: text(256), id }),
  setScore: object({ phone, score: number, therapistId: textOrNumber, appointmentId: id }, ['therapistId']),
  walletBalance: phoneOnly,
  payFromWallet: object({ phone, cost: amount, id }),
  transactions: phoneOnly,
  checkGift: object({ phone, code: text(64) }),
} as const satisfies Partial<Record<EndpointName, Schema<unknown>>>;

/** The body type of an endpoint that takes one. */
export type BodyOf<N extends keyof typeof BODIES> = Static<(typeof BODIES)[N]>;

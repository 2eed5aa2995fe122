// Every endpoint the app calls: its path under `App/`, how it is called and the words it may answer
// (its body is in ./bodies). A reply that is not one of its words is the endpoint's data (a list, a
// record, a code).

/** Where the endpoints live under the server's root. */
export const ENDPOINT_PREFIX = 'App/';

type Endpoint = {
  path: string;
  method: 'GET' | 'POST';
  replies: Readonly<Record<string, string>>;
};

const YES_NO = { yes: 'yes', no: 'no' } as const;
const OK_NO = { ok: 'ok', no: 'no' } as const;
/** A list, or this word for none. */
const LIST_OR_NO = { none: 'no' } as const;
const LIST_OR_NO_BLOG = { none: 'no blog' } as const;

export const ENDPOINTS = {
  // Accounts and codes.
  checkUserExistence: {
    path: 'checkUserExistence.php',
    method: 'POST',
    replies: YES_NO,
  },
  /** The open protocol answers the code itself (digits); the secure one `sent`. */
  sendVerificationCode: {
    path: 'sendVerificationCode.php',
    method: 'POST',
    replies: { sent: 'sent', no: 'no' },
  },
  sendForgotPassCode: {
    path: 'sendForgotPassCode.php',
    method: 'POST',
    replies: { sent: 'sent', no: 'no' },
  },
  /** Secure protocol only. */
  verifyCode: {
    path: 'verifyCode.php',
    method: 'POST',
    replies: YES_NO,
  },
  /** Secure protocol only; takes any body or none. */
  logout: { path: 'logout.php', method: 'POST', replies: YES_NO },
  /** `weak`: the password is one of the most common ones; nothing changed. */
  register: {
    path: 'register.php',
    method: 'POST',
    replies: { ...YES_NO, weak: 'weak' },
  },
  login: {
    path: 'login.php',
    method: 'POST',
    replies: YES_NO,
  },
  /** `weak`: the password is one of the most common ones; nothing changed. */
  changePassword: {
    path: 'changePassword.php',
    method: 'POST',
    replies: { ...YES_NO, weak: 'weak' },
  },
  /** The profile record; 404 for an unknown phone. */
  sendUserInfo: { path: 'sendUserInfo.php', method: 'POST', replies: {} },
  editProfile: {
    path: 'editProfile.php',
    method: 'POST',
    replies: YES_NO,
  },
  deleteProfile: { path: 'deleteProfile.php', method: 'POST', replies: OK_NO },
  deleteAccount: { path: 'deleteAccount.php', method: 'POST', replies: YES_NO },
  sendTicket: {
    path: 'sendTicket.php',
    method: 'POST',
    replies: OK_NO,
  },
  /** Multipart with one file part named `file[]`; answers the stored name. */
  uploadImage: { path: 'uploadimage.php', method: 'POST', replies: { no: 'no' } },

  // The catalogue and the blog.
  serviceCategories: { path: 'getServiceCateg.php', method: 'GET', replies: LIST_OR_NO },
  services: { path: 'getServices.php', method: 'POST', replies: LIST_OR_NO },
  /** Always a list, empty for none. */
  packages: { path: 'getPackage.php', method: 'POST', replies: {} },
  deviceBanners: { path: 'getDeviceBanner.php', method: 'GET', replies: LIST_OR_NO },
  areas: { path: 'getArea.php', method: 'POST', replies: LIST_OR_NO },
  allBlogs: { path: 'showblog.php', method: 'GET', replies: LIST_OR_NO_BLOG },
  selectedBlogs: { path: 'lovelyBlog.php', method: 'GET', replies: LIST_OR_NO_BLOG },
  recentBlogs: { path: 'recentBlog.php', method: 'GET', replies: LIST_OR_NO_BLOG },

  // Booking.
  checkDate: {
    path: 'checkDate.php',
    method: 'POST',
    replies: OK_NO,
  },
  /** The held intervals and the free ones between them; `device_id` is optional (apps send none). */
  reservedTimes: {
    path: 'getReservedTime.php',
    method: 'POST',
    replies: LIST_OR_NO,
  },
  /** The clinic's public calendar of a device: each day closed with why, or open with its hours. */
  clinicCalendar: {
    path: 'clinicCalendar.php',
    method: 'POST',
    replies: { no: 'no' },
  },
  /** `clash`: the time is taken or the day is closed; `full`: too many open appointments. */
  reservation: {
    path: 'reservation.php',
    method: 'POST',
    replies: { ok: 'ok', clash: 'nemishe2', full: 'pore' },
  },

  // The customer's appointments.
  upcomingAppointments: {
    path: 'sendUpcomingAppointments.php',
    method: 'POST',
    replies: LIST_OR_NO,
  },
  completedAppointments: {
    path: 'sendCompletedAppointments.php',
    method: 'POST',
    replies: LIST_OR_NO,
  },
  cancel: { path: 'cancel.php', method: 'POST', replies: OK_NO },
  /**
   * Secure protocol only (an older server, or the open protocol, answers 404). `clash`: the new time
   * cannot be booked; `late`: the booking starts within the move notice; `no`: any other refusal.
   */
  moveAppointment: {
    path: 'moveAppointment.php',
    method: 'POST',
    replies: { ok: 'ok', clash: 'nemishe2', late: 'late', no: 'no' },
  },
  /** Records the device's reminder for the appointment. */
  setReminder: {
    path: 'getIdentifier.php',
    method: 'POST',
    replies: OK_NO,
  },
  setScore: {
    path: 'setScore.php',
    method: 'POST',
    replies: YES_NO,
  },

  // The wallet.
  /** A bare number; 404 for an unknown phone. */
  walletBalance: { path: 'sendWalletInventory.php', method: 'POST', replies: {} },
  payFromWallet: {
    path: 'setAppointment.php',
    method: 'POST',
    replies: OK_NO,
  },
  transactions: {
    path: 'sendTransactions.php',
    method: 'POST',
    replies: { none: 'noTransactions' },
  },
  /**
   * `used`: already redeemed by this customer (the secure protocol; the open one says `no`); `no`: not
   * applied (no such customer); `unknown`: no such code, or past its time. Codes match whatever the
   * letter case and digits.
   */
  checkGift: {
    path: 'checkGift.php',
    method: 'POST',
    replies: { ok: 'ok', no: 'no', unknown: 'noCode', used: 'used' },
  },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

/** A reply word of an endpoint. */
export type ReplyWord<N extends EndpointName> =
  (typeof ENDPOINTS)[N]['replies'][keyof (typeof ENDPOINTS)[N]['replies']];

/** The bank pages, opened in the device's browser with their fields in the query. */
export const BANK_PAGES = {
  pay: 'pay/request.php',
  wallet: 'wallet/request.php',
} as const;

/** The word the bank page hands back to the app in the return address's `message`. */
export const BANK_OUTCOMES = { paid: 'okdir', failed: 'nokaydir' } as const;
export type BankOutcome = (typeof BANK_OUTCOMES)[keyof typeof BANK_OUTCOMES];

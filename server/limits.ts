// The limits that hold per client address, per number and for the whole server, beside the per-phone
// ones of the endpoints themselves. Past any of them the endpoint answers 429 "no" and does nothing.
import type { Limit } from './stores/limits';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The per-address limits below are multiplied by CLINIC_ADDRESS_LIMIT_FACTOR (default 1), for clinics
 * whose customers share one address and for the browser journeys, which all come from one machine.
 */

/** Codes sent to the SMS outlet in an hour, for the whole server, unless CLINIC_SMS_PER_HOUR says. */
export const DEFAULT_SMS_PER_HOUR = 200;

/** What sending one code counts against: the asking address, the number and the whole server. */
export const codeSendLimits = (address: string, phone: string, perHour: number): Limit[] => [
  { kind: 'code-sent-by-address', key: address, windowMs: HOUR, max: 20, byAddress: true },
  { kind: 'code-sent-to-number', key: phone, windowMs: DAY, max: 10 },
  { kind: 'code-sent', key: '', windowMs: HOUR, max: perHour },
];

/** Codes checked from one address. */
export const codeCheckLimits = (address: string): Limit[] => [
  { kind: 'code-checked-by-address', key: address, windowMs: HOUR, max: 30, byAddress: true },
];

/** Gift codes that did not credit, per customer and per address. */
export const giftFailureLimits = (phone: string, address: string): Limit[] => [
  { kind: 'gift-failed-for-customer', key: phone, windowMs: HOUR, max: 10 },
  { kind: 'gift-failed-by-address', key: address, windowMs: HOUR, max: 30, byAddress: true },
];

/** Wrong passwords from one address, over every number (a spray over many accounts). */
export const loginFailureLimits = (address: string): Limit[] => [
  { kind: 'login-failed-by-address', key: address, windowMs: 15 * MINUTE, max: 30, byAddress: true },
];

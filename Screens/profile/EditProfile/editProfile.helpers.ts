// The profile editor's decisions: which fields it starts with, which checks a save passes,
// what the save sends, where the photo comes from and how a picked birth date is stored.
import { imageUri } from '../../../api/config';
import type { UserInfo } from '../../../api/userInfo';
import { gregorianToJalali } from '../../../lib/jalali';
import type { AlertSpec } from '../../../ui/showAlert';
import { validateEmail } from '../validateEmail';

import { EARLIEST_BIRTH_DATE, EDIT_PROFILE_TEXTS as T } from './editProfile.texts';

export const EDIT_FIELDS = ['fname', 'lname', 'age', 'weight', 'email', 'birthDate'] as const;
export type EditField = (typeof EDIT_FIELDS)[number];

/** The editor's six fields; a field with no value (never received, never typed) is undefined. */
export type EditFields = Partial<Record<EditField, string>>;

/** The fields as the record passed in holds them; members it lacks stay without a value. */
export function fieldsFrom(info: UserInfo | null | undefined): EditFields {
  const fields: EditFields = {};
  for (const name of EDIT_FIELDS) {
    const value: unknown = info?.[name];
    // The server promises texts; a number is still shown as its digits.
    if (typeof value === 'string') fields[name] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) fields[name] = String(value);
  }
  return fields;
}

/** What stops the save, or null to send it. Names and weight must be filled; an e-mail is tested only when one was entered. */
export function editAlert(fields: EditFields): AlertSpec | null {
  if (!fields.fname || !fields.lname || !fields.weight) {
    return { title: T.errorTitle, message: T.required, buttons: [T.understood] };
  }
  if (!fields.email || validateEmail(fields.email)) return null;
  return { title: T.errorTitle, message: T.badEmail, buttons: [T.understood] };
}

/** The answer to a save; its button leads back to the main tabs. */
export function savedAlert(saved: boolean): AlertSpec {
  return saved ? { title: '', message: T.saved, buttons: [T.savedButton] } : { text: T.notSaved };
}

/**
 * The save's body in the server's order. `newPhoto` is the name the last upload returned, or
 * the empty text after a removal; undefined values are left out of the JSON.
 */
export function editBody(phone: string, fields: EditFields, newPhoto: string | undefined) {
  return {
    phone,
    fname: fields.fname,
    lname: fields.lname,
    email: fields.email,
    birthDate: fields.birthDate,
    image: newPhoto,
    age: fields.age,
    weight: fields.weight,
  };
}

/** The photo's address: this visit's upload, else the record's photo; null for the default portrait. */
export function photoSource(newPhoto: string | undefined, info: UserInfo | null): string | null {
  if (typeof newPhoto === 'string' && newPhoto !== '') return imageUri + newPhoto;
  const image = info?.image;
  if (typeof image === 'string' && image !== '') return imageUri + image;
  return null;
}

/** The picker's "Y/M/D" stored as "Y.M.D": the first two separators change. */
export function birthDateFromPicker(dayText: string): string {
  return dayText.replace('/', '.').replace('/', '.');
}

/** The stored "Y.M.D" as the picker's "Y/M/D" to mark it, or undefined when it is not such a date. */
export function pickerDay(birthDate: string | undefined): string | undefined {
  const parts = /^(\d{1,4})\.(\d{1,2})\.(\d{1,2})$/.exec(birthDate ?? '');
  if (!parts) return undefined;
  return parts.slice(1).map(Number).join('/');
}

/** The calendar's range: from 1300/1/1 to the device's today, as Jalali days. */
export function birthDateRange(today: Date): { minimumDate: string; maximumDate: string } {
  const { jy, jm, jd } = gregorianToJalali(today.getFullYear(), today.getMonth() + 1, today.getDate());
  return { minimumDate: EARLIEST_BIRTH_DATE, maximumDate: `${jy}/${jm}/${jd}` };
}

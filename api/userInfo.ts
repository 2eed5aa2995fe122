// The reply of sendUserInfo.php. Every member is a text, though a server may leave any out.
export type UserInfo = {
  fname?: string;
  lname?: string;
  /** Photo file name under imageUri; empty or missing when there is none. */
  image?: string;
  /** Balance in toman, a JSON text of digits. */
  wallet?: string;
  age?: string;
  weight?: string;
  email?: string;
  birthDate?: string;
};

/**
 * The reply as a user-info record, or null when it is not an object. Only texts are kept (a
 * finite number as its digits): a member of another kind counts as left out, so no screen
 * draws "[object Object]" or meets a value that throws when made into text.
 */
export function asUserInfo(value: unknown): UserInfo | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const info: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'string') info[key] = member;
    else if (typeof member === 'number' && Number.isFinite(member)) info[key] = String(member);
  }
  return info as UserInfo;
}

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

/** The reply as a user-info record, or null when it is not an object. */
export function asUserInfo(value: unknown): UserInfo | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : null;
}

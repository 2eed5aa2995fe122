// The e-mail test of the profile editor and the contact form. The local part is a dot-separated
// run of pieces (any letters, Persian ones too) or one quoted text; the domain is an address
// literal of four one-to-three-digit groups (their range unchecked) or ASCII labels ending in a
// last label of two or more letters.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^\n\r\u2028\u2029]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/** Whether the whole text is an e-mail address as the clinic's forms accept it. */
export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

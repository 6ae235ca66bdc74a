/**
 * The e-mail format rule of the sign-up, sign-in and password-recovery forms: something, one "@", something,
 * a dot, something, where no part holds white space or a second "@". Applied to the trimmed text.
 */
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_FORMAT.test(text.trim());
}

/** True when the field should show its format error: something typed that does not pass the rule. */
export function showsEmailError(text: string): boolean {
  return text.length > 0 && !isValidEmail(text);
}

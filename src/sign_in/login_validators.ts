/** Account rules of the login page: each trims its input and tests the whole text. */

export const kEmailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const kChinaMobilePhonePattern = /^1\d{10}$/;

export function isValidEmail(text: string): boolean {
  return kEmailPattern.test(text.trim());
}

export function isValidChinaPhone(text: string): boolean {
  return kChinaMobilePhonePattern.test(text.trim());
}

export function isValidPhoneOrEmail(text: string): boolean {
  return isValidChinaPhone(text) || isValidEmail(text);
}

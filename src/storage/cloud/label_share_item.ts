/** The account texts of share records: the display account of a user map, phone masking. */
type JsonMap = Record<string, unknown>;

const accountKeys = ['account', 'userName', 'user_name', 'phonenumber', 'phoneNumber', 'phone', 'email', 'nickName', 'nick_name', 'name'] as const;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first plain value of the account keys whose trimmed text is not empty; null otherwise. */
function displayAccountFromUser(user: unknown): string | null {
  if (!isMap(user)) return null;
  for (const key of accountKeys) {
    const v = user[key];
    if (v === undefined || v === null || isMap(v) || Array.isArray(v)) continue;
    const text = String(v).trim();
    if (text.length > 0) return text;
  }
  return null;
}

const elevenDigits = /^\d{11}$/;

function maskEleven(digits: string): string {
  return `${digits.slice(0, 3)}****${digits.slice(7)}`;
}

/** An 11-digit number (after one leading "86" or "+86") as "138****5678"; other texts trimmed. */
function maskIfPhone(text: string): string {
  const trimmed = text.trim();
  if (elevenDigits.test(trimmed)) return maskEleven(trimmed);
  const rest = trimmed.replace(/^\+?86/, '');
  if (rest !== trimmed && elevenDigits.test(rest)) return maskEleven(rest);
  return trimmed;
}

export const LabelShareItem = { displayAccountFromUser, maskIfPhone };

// Validators of the account screens: each gives the error text of its first
// failing rule, or null when the value passes. Values are never trimmed.

export type Validator = (value: string) => string | null;

const wide = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const atomChar = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${wide}]`;
const dotAtom = `${atomChar}+(?:\\.${atomChar}+)*`;
const foldingSpace = '(?:(?:[\\x20\\x09]*\\x0d\\x0a)?[\\x20\\x09]+)';
const quotedChar = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${wide}]`;
const quotedPair = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${wide}]`;
const quotedString = `"(?:${foldingSpace}?(?:${quotedChar}|${quotedPair}))*${foldingSpace}?"`;
const labelEnd = `[a-z0-9${wide}]`;
const labelInner = `[a-z0-9\\-._~${wide}]`;
const label = `(?:${labelEnd}|${labelEnd}${labelInner}*${labelEnd})`;
const topEnd = `[a-z${wide}]`;
const topLabel = `(?:${topEnd}|${topEnd}${labelInner}*${topEnd})`;

const emailPattern = new RegExp(`^(?:${dotAtom}|${quotedString})@(?:${label}\\.)+${topLabel}$`, 'i');

/** Whether the text, read in lower case, is an e-mail address. */
export function isEmailAddress(value: string): boolean {
  return emailPattern.test(value.toLowerCase());
}

export const validatedEmail: Validator = (value) => {
  if (value.length === 0) return 'Email ID is required';
  if (!emailPattern.test(value)) return 'Enter a valid Email ID';
  return null;
};

export const passwordValidator: Validator = (value) => {
  if (value.length === 0) return 'Password is required';
  if (value.length < 8) return 'Minimum 8 caracters';
  return null;
};

/** Adapts a validator to react-hook-form's `validate` rule (true when the value passes). */
export function asFormRule(validator: Validator): (value: string) => string | true {
  return (value) => validator(value ?? '') ?? true;
}

/** A rule for a field that must not be empty; nothing is trimmed. */
export function requiredRule(message: string): (value: string) => string | true {
  return asFormRule((value) => (value === '' ? message : null));
}

import { isEmailAddress } from '@/core/presentation/helpers/validators';
import { isValidFor, type CountryCode } from './phoneNumbers';

export const REQUIRED_MESSAGE = 'This field cannot be empty.';
export const EMAIL_MESSAGE = 'This field requires a valid email address.';
export const PHONE_MESSAGE = 'This field requires a valid phone number.';

/** No value, blanks only, an empty list or an empty map. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

export type FieldCheck = (value: unknown) => string | null;

export const requiredCheck: FieldCheck = (value) => (isEmptyValue(value) ? REQUIRED_MESSAGE : null);

/** An empty text passes: only the required check refuses it. */
export const emailCheck: FieldCheck = (value) =>
  typeof value === 'string' && value !== '' && !isEmailAddress(value) ? EMAIL_MESSAGE : null;

/** No number passes (the field is optional); any other must be a valid number of the chosen country. */
export function phoneCheck(value: unknown, country: CountryCode): string | true {
  if (isEmptyValue(value)) return true;
  return typeof value === 'string' && isValidFor(value, country) ? true : PHONE_MESSAGE;
}

/** The checks in their order; react-hook-form's `validate` with the first failing message. */
export function buildChecks({ required = false, email = false }: { required?: boolean; email?: boolean }) {
  const checks: FieldCheck[] = [];
  if (required) checks.push(requiredCheck);
  if (email) checks.push(emailCheck);
  return (value: unknown): string | true => {
    for (const check of checks) {
      const message = check(value);
      if (message !== null) return message;
    }
    return true;
  };
}

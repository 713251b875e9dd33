import { getCountries, getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

export type { CountryCode };

export const DEFAULT_COUNTRY: CountryCode = 'KE';
/** The input takes at most this many digits. */
export const MAX_PHONE_DIGITS = 10;

export function dialCode(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

/**
 * What the field reports for what was typed: the international form of a
 * valid number of the country, else the dial code followed by the digits.
 */
export function reportedNumber(typed: string, country: CountryCode): string {
  const digits = typed.replace(/[^\d+]/g, '');
  const parsed = parsePhoneNumberFromString(digits, country);
  if (parsed && parsed.isValid() && parsed.country === country) return parsed.number;
  return `${dialCode(country)}${digits}`;
}

/** The input's first text for a stored number: its national digits when valid for the country, else empty. */
export function nationalDigits(stored: string | null | undefined, country: CountryCode): string {
  if (!stored) return '';
  const parsed = parsePhoneNumberFromString(stored, country);
  if (!parsed || !parsed.isValid() || parsed.country !== country) return '';
  return parsed.formatNational().replace(/\D/g, '');
}

/** The input's next text, or null when the change is refused (a non-digit, or one digit too many). */
export function acceptTyped(next: string): string | null {
  const digits = next.replace(/\D/g, '');
  return digits.length > MAX_PHONE_DIGITS ? null : digits;
}

export interface PhoneCountry {
  readonly code: CountryCode;
  readonly name: string;
  readonly dialCode: string;
  /** The flag as the two regional-indicator letters; drawn by the system's font, no image. */
  readonly flag: string;
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let countries: readonly PhoneCountry[] | null = null;

/** Every country the phone library knows, by English name; built offline. */
export function phoneCountries(): readonly PhoneCountry[] {
  if (countries) return countries;
  const names = typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'region' }) : null;
  countries = getCountries()
    .map((code) => ({ code, name: names?.of(code) ?? code, dialCode: dialCode(code), flag: flagOf(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return countries;
}

/** Countries whose name or dial code holds the search text. */
export function searchCountries(text: string): readonly PhoneCountry[] {
  const q = text.trim().toLowerCase();
  if (q === '') return phoneCountries();
  const digits = q.replace(/^\+/, '');
  return phoneCountries().filter(
    (c) => c.name.toLowerCase().includes(q) || (digits !== '' && /^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}

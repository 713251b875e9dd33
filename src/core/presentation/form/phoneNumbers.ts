import { getCountries, getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

export type { CountryCode };

export const DEFAULT_COUNTRY: CountryCode = 'KE';
/** The input takes at most this many digits. */
export const MAX_PHONE_DIGITS = 10;

export function dialCode(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

const numberOf = (text: string, country: CountryCode) => {
  const parsed = parsePhoneNumberFromString(text, country);
  return parsed && parsed.isValid() && parsed.countryCallingCode === getCountryCallingCode(country) ? parsed : undefined;
};

/** Whether a number (national digits, or international with its dial code) is a valid number of the country. */
export function isValidFor(text: string, country: CountryCode): boolean {
  return numberOf(text, country) !== undefined;
}

/**
 * What the field reports for what was typed: the international form of a
 * valid number of the country, else the dial code followed by the digits;
 * nothing typed is no number.
 */
export function reportedNumber(typed: string, country: CountryCode): string {
  const digits = typed.replace(/[^\d+]/g, '');
  if (digits === '') return '';
  return numberOf(digits, country)?.number ?? `${dialCode(country)}${digits}`;
}

export interface StoredNumber {
  /** The country the field shows. */
  readonly country: CountryCode;
  /** The national number, digits only, without a trunk prefix ("700200011"); empty when unreadable. */
  readonly digits: string;
  /** The international form of a valid number, which the form then holds; none for an invalid one. */
  readonly normalised: string | null;
}

/**
 * A stored number as the field opens it: the country of its dial code and its national digits.
 * A number written without a dial code is read as one of `fallback`; one that cannot be read
 * opens empty in `fallback`.
 */
export function readStored(stored: string | null | undefined, fallback: CountryCode = DEFAULT_COUNTRY): StoredNumber {
  const empty = { country: fallback, digits: '', normalised: null };
  if (!stored) return empty;
  const parsed = parsePhoneNumberFromString(stored, fallback);
  if (!parsed) return empty;
  const country =
    parsed.country ??
    parsed.getPossibleCountries()[0] ??
    (getCountryCallingCode(fallback) === parsed.countryCallingCode ? fallback : undefined);
  if (!country) return empty;
  return { country, digits: parsed.nationalNumber, normalised: parsed.isValid() ? parsed.number : null };
}

/**
 * A number as the app shows it: the dial code, a blank and the national number
 * without its trunk prefix ("+254 700200011"); a text that is no number as it is.
 */
export function formatPhoneNumber(stored: string | null | undefined): string {
  if (!stored) return '';
  const parsed = parsePhoneNumberFromString(stored, DEFAULT_COUNTRY);
  return parsed ? `+${parsed.countryCallingCode} ${parsed.nationalNumber}` : stored;
}

/**
 * The input's next text, or null when the change is refused (one digit too many).
 * A text already longer than the limit (a stored number) may still shrink.
 */
export function acceptTyped(next: string, previous = ''): string | null {
  const digits = next.replace(/\D/g, '');
  return digits.length > MAX_PHONE_DIGITS && digits.length >= previous.length ? null : digits;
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

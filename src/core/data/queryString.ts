/** One query parameter; a null or undefined value leaves the pair out. */
export type QueryPair = readonly [key: string, value: string | number | null | undefined];

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * Encodes a query component: letters, digits and "-._~" stay, a blank becomes
 * "+", every other UTF-8 byte becomes %XX. encodeURIComponent alone would
 * leave "!'()*" as they are and turn blanks into %20.
 */
export function encodeQueryComponent(value: string): string {
  let out = '';
  for (const char of value) {
    if (char === ' ') {
      out += '+';
    } else if (UNRESERVED.test(char)) {
      out += char;
    } else {
      for (const byte of utf8.encode(char)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

/** "" when no pair has a value, otherwise "?k=v&k2=v2" in the order given. */
export function buildQuery(pairs: readonly QueryPair[]): string {
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

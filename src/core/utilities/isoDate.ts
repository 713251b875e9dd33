// The app's one rule for the date texts of the back end: the record decoder
// and the trip date on screen accept and refuse the same texts.

// ISO 8601 calendar date, optionally with a time of day (after "T" or a
// blank) and, with a time, a zone ("Z" or an offset). Basic ("20240502T0715")
// and extended ("2024-05-02T07:15") forms are not mixed within the date or the time.
const ISO_DATE =
  /^([+-]\d{6}|\d{4})(-?)(\d\d)\2(\d\d)(?:[T ](\d\d)(?:(:?)(\d\d)(?:\6(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Reads an ISO 8601 text; a text without a zone is local time. Null when it does not parse. */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text);
  if (m === null) return null;
  const [, y, , mo, d, h = '0', , mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number((frac + '000').slice(0, 3));
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const monthDays = month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
  if (monthDays === undefined || day < 1 || day > monthDays) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  const offset = zone.trim();
  if (offset.toUpperCase() === 'Z') return utc;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  if (minutes >= 24 * 60 || Number(digits.slice(2) || '0') > 59) return null;
  return new Date(utc.getTime() - sign * minutes * 60_000);
}

import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { parseIsoDate } from '@/core/utilities/isoDate';

// Hours 12 and 18 are deliberately the neutral "Good!".
const greetings: readonly string[] = Array.from({ length: 24 }, (_, hour) => {
  if (hour <= 11) return 'Good morning';
  if (hour === 12 || hour === 18) return 'Good!';
  if (hour <= 17) return 'Good Afternoon';
  return 'Good Night';
});

export class DateCustom {
  /** The greeting for the local hour of `now`. */
  static getDateKesto(now: Date = new Date()): string {
    return greetings[now.getHours()];
  }

  /**
   * A trip's date-time ("2024-01-02 05:06:07.123456Z", zone mark optional) in
   * local time, e.g. "Tue, 2 Jan  2024 08:06:07". Throws on a text that the
   * record decoder would refuse too.
   */
  static getDateOrder(text: string): string {
    const date = parseIsoDate(text);
    if (date === null) throw new RangeError(`Not a date-time: ${text}`);
    return format(date, 'EEE, d MMM  yyyy HH:mm:ss', { locale: enUS });
  }
}

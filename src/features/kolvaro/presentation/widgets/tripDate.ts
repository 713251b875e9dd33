import { DateCustom } from '@/core/presentation/helpers/DateCustom';

/** A trip date as the cards and the details show it; "-" when the back end gave none. */
export function tripDateText(date: Date | null): string {
  return date === null ? '-' : DateCustom.getDateOrder(date.toISOString());
}

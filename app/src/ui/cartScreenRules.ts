import { readDecimal } from '@/model/decimalText';

/** What one unit of a line adds to the shown total: its price cut to the integer part (0 when unreadable). */
export function unitAmount(price: string | null | undefined): number {
  return Math.trunc(readDecimal(price) ?? 0);
}

/** The shown total after one more unit of a line; an absent total counts as 0. */
export function totalAfterAdd(total: number | undefined, price: string | null | undefined): number {
  return (total ?? 0) + unitAmount(price);
}

/** The shown total after one unit less: never below 0, and 0 once it has reached 0. */
export function totalAfterLower(total: number | undefined, price: string | null | undefined): number {
  if (total === undefined || total <= 0) return 0;
  return Math.max(0, total - unitAmount(price));
}

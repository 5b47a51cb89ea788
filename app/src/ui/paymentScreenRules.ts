import type { WrokHours } from '@/model/category';

/** The order's date text: day, month and year without leading zeros, in local time, one trailing space. */
export function orderDateText(day: Date): string {
  return `${day.getDate()} / ${day.getMonth() + 1} / ${day.getFullYear()} `;
}

export type PaymentFlags = { isCashChosen: boolean; isOtherMethod: boolean };

/** The cash check mark: the other method takes the cash choice as it was, then cash flips. */
export function togglePayment({ isCashChosen }: PaymentFlags): PaymentFlags {
  return { isCashChosen: !isCashChosen, isOtherMethod: isCashChosen };
}

/** An order goes out only with the terms agreed and a way to pay. */
export function canConfirm(isTermsAgreed: boolean, flags: PaymentFlags): boolean {
  return missingTicks(isTermsAgreed, flags).length === 0;
}

/** The check marks still to tick before an order can go out, in the order the form shows them. */
export function missingTicks(
  isTermsAgreed: boolean,
  { isCashChosen, isOtherMethod }: PaymentFlags,
): ('terms' | 'payment')[] {
  return [
    ...(isTermsAgreed ? [] : (['terms'] as const)),
    ...(isCashChosen || isOtherMethod ? [] : (['payment'] as const)),
  ];
}

/** The first work-hours record's id; undefined (sent as "null") without work hours. */
export function orderWorkHoursId(workHours: readonly WrokHours[] | undefined): string | undefined {
  return workHours?.[0]?.work_hours_id;
}

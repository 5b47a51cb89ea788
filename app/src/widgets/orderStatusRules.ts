/** The two states the customer's order list reacts to; any other is shown as the server names it. */
export const DELIVERED = 'delivered';
export const CONFIRMED = 'confirm';

export const CONFIRMED_GREEN = '#4CAF50';
export const PENDING_ORANGE = '#FFB151';

/** Green once the customer has confirmed receipt (exactly "confirm"), orange for every other state. */
export function statusDotColor(status: string | undefined): string {
  return status === CONFIRMED ? CONFIRMED_GREEN : PENDING_ORANGE;
}

/** Only an order the shop reports as exactly "delivered" can have its receipt confirmed. */
export function canConfirmReceipt(status: string | undefined): boolean {
  return status === DELIVERED;
}

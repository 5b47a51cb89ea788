/** The two states the customer's order list reacts to. */
export const DELIVERED = 'delivered';
export const CONFIRMED = 'confirm';

/** The word of each state the market's server names, by its translation key. */
const STATUS_KEYS: ReadonlyMap<string, string> = new Map([
  ['new', 'statusNew'],
  ['accepted', 'statusAccepted'],
  ['preparing', 'statusPreparing'],
  ['on_the_way', 'statusOnTheWay'],
  [DELIVERED, 'statusDelivered'],
  [CONFIRMED, 'statusConfirm'],
  ['cancelled', 'statusCancelled'],
]);

/**
 * A state as the user reads it: its word in the interface language, or the server's value as it
 * stands for a state the app does not know. Only the text shown changes: every rule reads the
 * server's value.
 */
export function statusText(status: string | undefined, translate: (key: string) => string): string {
  if (status === undefined) return '';
  const key = STATUS_KEYS.get(status);
  return key === undefined ? status : translate(key);
}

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

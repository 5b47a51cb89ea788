/*
 * Runs one operator command against the configured store and exits. The first argument picks the
 * branch and the rest are its operands. Help and a missing command are answered before the store
 * is opened; any other word, even an unknown one, is matched only once it is open. Names, numbers
 * and complaint text pass through printable on their way to the console.
 */
import { settingsFromEnv } from './config.ts';
import { listComplaints } from './db/complaints.ts';
import { findOrder, isOrderStatus, listOrders, ORDER_STATUSES, setOrderStatus } from './db/orders.ts';
import { openStore } from './store/index.ts';

const usage = `Tawlara operator commands (data folder: TAWLARA_DATA_DIR, default data/; TAWLARA_DATABASE_URL for PostgreSQL)

  orders [status]           list orders, optionally only those in one status
  status <order> <status>   move an order (its id or its number, e.g. TW-100001) to a status
  complaints                list the complaints customers sent about shops

statuses: ${ORDER_STATUSES.join(', ')}`;

// Names, numbers and complaints are typed by anyone: control characters (escape sequences that
// clear the screen or retitle the window, line breaks that forge a row, bidi overrides that
// reverse one) must not reach the operator's terminal. Each run of them shows as one space.
function printable(value: string): string {
  return value.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]+/g, ' ');
}

/**
 * The never return type lets the compiler narrow after a check, so status counts as a valid order
 * status below. process.exit ends the process at once, without running the finally block.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const [command, ...args] = process.argv.slice(2);
if (!command || command === 'help' || command === '--help') {
  console.log(usage);
  // Asking for help exits with 0; giving no command exits with 1, so a script notices.
  process.exit(command ? 0 : 1);
}

const store = await openStore(settingsFromEnv().database);
try {
  if (command === 'orders') {
    const status = args[0];
    if (status !== undefined && !isOrderStatus(status)) fail(`unknown status "${status}"\n\n${usage}`);
    const rows = await listOrders(store, status);
    if (rows.length === 0) console.log('no orders');
    for (const o of rows) {
      // Padding aligns the columns but cuts nothing: id 42 prints as two spaces and 42, while
      // 123456 keeps all six digits.
      console.log(
        `${String(o.id).padStart(4)}  ${o.no}  ${o.status.padEnd(10)}  ${String(o.total).padStart(6)}  ${printable(o.shop)}  ·  ${printable(o.customer)} ${printable(o.mobile)}  ·  ${o.created}`,
      );
    }
  } else if (command === 'status') {
    const [ref, status] = args;
    if (!ref || !status) fail(usage);
    if (!isOrderStatus(status)) fail(`unknown status "${status}"\n\n${usage}`);
    const order = await findOrder(store, ref);
    if (!order) fail(`no order "${ref}"`);
    await setOrderStatus(store, order.id, status);
    // The order was read before the update, so order.status is the status it moved from.
    console.log(`order ${order.id}: ${order.status} -> ${status}`);
  } else if (command === 'complaints') {
    const rows = await listComplaints(store);
    if (rows.length === 0) console.log('no complaints');
    for (const c of rows) {
      const about = c.subject ? `  ·  ${printable(c.subject)}` : '';
      console.log(`${String(c.id).padStart(4)}  ${c.created}  ${printable(c.shop)} (shop ${c.shopId})  ·  ${printable(c.name)} ${printable(c.mobile)} ${printable(c.email)}${about}`);
      console.log(`      ${printable(c.message)}`);
    }
  } else {
    fail(`unknown command "${command}"\n\n${usage}`);
  }
} finally {
  await store.close();
}

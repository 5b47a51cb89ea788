import type { Store } from '../store/index.ts';

export type ComplaintSummary = {
  id: number;
  shopId: number;
  shop: string;
  name: string;
  mobile: string;
  email: string;
  subject: string | null;
  message: string;
  created: string;
};

/** Every complaint, oldest first, with the English title of the shop it is about. */
export function listComplaints(store: Store): Promise<ComplaintSummary[]> {
  // PostgreSQL folds unquoted names to lower case.
  return store.all<ComplaintSummary>(
    `SELECT c.id, c.shop_id AS "shopId", s.title_en AS shop, c.name, c.mobile, c.email, c.subject, c.message, c.created
     FROM complaints c JOIN shops s ON s.id = c.shop_id ORDER BY c.id`,
  );
}

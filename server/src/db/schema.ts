// Ordered migrations; PRAGMA user_version holds how many have been applied.
// Append new steps at the end, never edit one that has shipped.
export const migrations: readonly string[] = [
  `
  CREATE TABLE settings (
    key   TEXT PRIMARY KEY,
    value TEXT
  );

  CREATE TABLE countries (
    id          INTEGER PRIMARY KEY,
    title_ar    TEXT NOT NULL,
    title_en    TEXT NOT NULL,
    code        TEXT NOT NULL,
    slug        TEXT NOT NULL UNIQUE,
    flag        TEXT,
    currency_ar TEXT NOT NULL,
    currency_en TEXT NOT NULL,
    sort        INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE main_categories (
    id            INTEGER PRIMARY KEY,
    title_ar      TEXT NOT NULL,
    title_en      TEXT NOT NULL,
    category_type TEXT NOT NULL DEFAULT '1',
    picture_ar    TEXT,
    picture_en    TEXT,
    sort          INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE customers (
    id            TEXT PRIMARY KEY,
    name          TEXT NOT NULL,
    mobile        TEXT NOT NULL UNIQUE,
    email         TEXT NOT NULL DEFAULT '',
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    address       TEXT NOT NULL DEFAULT '',
    gender        TEXT NOT NULL DEFAULT 'male',
    birth_date    TEXT NOT NULL DEFAULT '',
    lat           TEXT,
    long          TEXT,
    created       TEXT NOT NULL
  );

  -- Only a digest of each token is kept, so a copy of the database signs nobody in.
  CREATE TABLE customer_tokens (
    token_hash  TEXT PRIMARY KEY,
    customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created     TEXT NOT NULL
  );
  CREATE INDEX customer_tokens_customer ON customer_tokens(customer_id);

  -- A shop and its owner are one record: the protocol names the owner by
  -- provider_id (a secret UUID) and the public catalogue by the numeric id.
  CREATE TABLE shops (
    id              INTEGER PRIMARY KEY,
    provider_id     TEXT NOT NULL UNIQUE,
    name            TEXT NOT NULL,
    mobile          TEXT NOT NULL UNIQUE,
    password_salt   TEXT,
    password_hash   TEXT,
    country_id      INTEGER REFERENCES countries(id),
    title_ar        TEXT NOT NULL,
    title_en        TEXT NOT NULL,
    details_ar      TEXT NOT NULL DEFAULT '',
    details_en      TEXT NOT NULL DEFAULT '',
    whatsapp        TEXT NOT NULL DEFAULT '',
    facebook        TEXT,
    instagram       TEXT,
    snapchat        TEXT,
    youtube         TEXT,
    lat             TEXT NOT NULL DEFAULT '0.0',
    long            TEXT NOT NULL DEFAULT '0.0',
    picture         TEXT,
    picture_en      TEXT,
    whatsapp_clicks INTEGER NOT NULL DEFAULT 0,
    mobile_clicks   INTEGER NOT NULL DEFAULT 0,
    created         TEXT NOT NULL
  );
  CREATE INDEX shops_country ON shops(country_id);

  CREATE TABLE shop_main_categories (
    shop_id          INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    main_category_id INTEGER NOT NULL REFERENCES main_categories(id) ON DELETE CASCADE,
    PRIMARY KEY (shop_id, main_category_id)
  ) WITHOUT ROWID;
  CREATE INDEX shop_main_categories_main ON shop_main_categories(main_category_id);

  CREATE TABLE subcategories (
    id       INTEGER PRIMARY KEY,
    shop_id  INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    title_ar TEXT NOT NULL,
    title_en TEXT NOT NULL,
    picture  TEXT,
    created  TEXT NOT NULL
  );
  CREATE INDEX subcategories_shop ON subcategories(shop_id);

  CREATE TABLE work_hours (
    id       INTEGER PRIMARY KEY,
    shop_id  INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    title_ar TEXT NOT NULL,
    title_en TEXT NOT NULL,
    hours    TEXT NOT NULL
  );
  CREATE INDEX work_hours_shop ON work_hours(shop_id);

  CREATE TABLE shop_slides (
    id      INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    picture TEXT NOT NULL,
    title   TEXT NOT NULL DEFAULT '',
    link    TEXT NOT NULL DEFAULT '',
    created TEXT NOT NULL
  );
  CREATE INDEX shop_slides_shop ON shop_slides(shop_id);

  CREATE TABLE market_slides (
    id      INTEGER PRIMARY KEY,
    picture TEXT NOT NULL,
    sort    INTEGER NOT NULL DEFAULT 0
  );

  -- Prices are whole amounts of the country's currency: the cart total goes out
  -- as an integer, so a fractional price could not be added up exactly.
  CREATE TABLE products (
    id             INTEGER PRIMARY KEY,
    shop_id        INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    subcategory_id INTEGER REFERENCES subcategories(id) ON DELETE SET NULL,
    title_ar       TEXT NOT NULL,
    title_en       TEXT NOT NULL,
    details_ar     TEXT NOT NULL DEFAULT '',
    details_en     TEXT NOT NULL DEFAULT '',
    price          INTEGER NOT NULL CHECK (price >= 0),
    sale           INTEGER NOT NULL DEFAULT 0 CHECK (sale >= 0),
    youtube        TEXT NOT NULL DEFAULT '',
    created        TEXT NOT NULL
  );
  CREATE INDEX products_shop ON products(shop_id, id);
  CREATE INDEX products_subcategory ON products(subcategory_id, id);

  CREATE TABLE product_main_categories (
    product_id       INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    main_category_id INTEGER NOT NULL REFERENCES main_categories(id) ON DELETE CASCADE,
    PRIMARY KEY (main_category_id, product_id)
  ) WITHOUT ROWID;
  CREATE INDEX product_main_categories_product ON product_main_categories(product_id);

  CREATE TABLE product_photos (
    id         INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    picture    TEXT NOT NULL,
    position   INTEGER NOT NULL
  );
  CREATE INDEX product_photos_product ON product_photos(product_id, position);

  CREATE TABLE cart_items (
    customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    product_id  INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    quantity    INTEGER NOT NULL CHECK (quantity > 0),
    added       TEXT NOT NULL,
    PRIMARY KEY (customer_id, product_id)
  ) WITHOUT ROWID;
  CREATE INDEX cart_items_product ON cart_items(product_id);

  -- Orders keep copies of what was bought, so deleting a product or an account
  -- leaves the shop's order history intact.
  CREATE TABLE orders (
    id            INTEGER PRIMARY KEY,
    no            TEXT NOT NULL UNIQUE,
    customer_id   TEXT REFERENCES customers(id) ON DELETE SET NULL,
    shop_id       INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    status        TEXT NOT NULL,
    total         INTEGER NOT NULL,
    name          TEXT NOT NULL,
    mobile        TEXT NOT NULL,
    email         TEXT NOT NULL,
    nationality   TEXT,
    address       TEXT NOT NULL,
    zone_no       TEXT NOT NULL DEFAULT '',
    street_no     TEXT NOT NULL DEFAULT '',
    building_no   TEXT NOT NULL DEFAULT '',
    lat           TEXT,
    long          TEXT,
    work_hours_id INTEGER REFERENCES work_hours(id) ON DELETE SET NULL,
    notes         TEXT NOT NULL DEFAULT '',
    payment       TEXT NOT NULL,
    order_date    TEXT NOT NULL DEFAULT '',
    created       TEXT NOT NULL
  );
  CREATE INDEX orders_customer ON orders(customer_id, id);
  CREATE INDEX orders_shop ON orders(shop_id, id);

  CREATE TABLE order_items (
    id         INTEGER PRIMARY KEY,
    order_id   INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
    title_ar   TEXT NOT NULL,
    title_en   TEXT NOT NULL,
    unit_price INTEGER NOT NULL,
    quantity   INTEGER NOT NULL,
    picture    TEXT
  );
  CREATE INDEX order_items_order ON order_items(order_id);

  CREATE TABLE complaints (
    id          INTEGER PRIMARY KEY,
    shop_id     INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    name        TEXT NOT NULL,
    email       TEXT NOT NULL,
    mobile      TEXT NOT NULL,
    subject     TEXT,
    message     TEXT NOT NULL,
    created     TEXT NOT NULL
  );
  `,
  `
  -- A token lapses when unused for the session length; last_used is refreshed at most
  -- hourly, so reading with a token rarely writes.
  ALTER TABLE customer_tokens ADD COLUMN last_used TEXT;
  UPDATE customer_tokens SET last_used = created;
  CREATE INDEX customer_tokens_last_used ON customer_tokens(last_used);
  `,
  `
  -- Counted up by the writes that make kept answers stale, so that every server on one
  -- database can tell when what it keeps is out of date.
  CREATE TABLE change_counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
  INSERT INTO change_counters (name, value) VALUES ('catalogue', 0), ('carts', 0);
  `,
  `
  -- A shop's orders outlive the shop: when its owner deletes the account they stay with the
  -- customers who placed them, shop_id becomes null and the shop's names are copied onto them
  -- (null while the shop exists, whose own names are shown then). SQLite changes a foreign key
  -- only by building the table again; migrate() runs the steps with foreign keys off, so that
  -- dropping the old table does not take the order lines with it.
  CREATE TABLE orders_kept (
    id            INTEGER PRIMARY KEY,
    no            TEXT NOT NULL UNIQUE,
    customer_id   TEXT REFERENCES customers(id) ON DELETE SET NULL,
    shop_id       INTEGER REFERENCES shops(id) ON DELETE SET NULL,
    status        TEXT NOT NULL,
    total         INTEGER NOT NULL,
    name          TEXT NOT NULL,
    mobile        TEXT NOT NULL,
    email         TEXT NOT NULL,
    nationality   TEXT,
    address       TEXT NOT NULL,
    zone_no       TEXT NOT NULL DEFAULT '',
    street_no     TEXT NOT NULL DEFAULT '',
    building_no   TEXT NOT NULL DEFAULT '',
    lat           TEXT,
    long          TEXT,
    work_hours_id INTEGER REFERENCES work_hours(id) ON DELETE SET NULL,
    notes         TEXT NOT NULL DEFAULT '',
    payment       TEXT NOT NULL,
    order_date    TEXT NOT NULL DEFAULT '',
    created       TEXT NOT NULL,
    shop_title_ar TEXT,
    shop_title_en TEXT
  );
  INSERT INTO orders_kept (id, no, customer_id, shop_id, status, total, name, mobile, email, nationality, address,
      zone_no, street_no, building_no, lat, long, work_hours_id, notes, payment, order_date, created)
    SELECT id, no, customer_id, shop_id, status, total, name, mobile, email, nationality, address,
      zone_no, street_no, building_no, lat, long, work_hours_id, notes, payment, order_date, created
    FROM orders;
  DROP TABLE orders;
  ALTER TABLE orders_kept RENAME TO orders;
  CREATE INDEX orders_customer ON orders(customer_id, id);
  CREATE INDEX orders_shop ON orders(shop_id, id);
  `,
  `
  -- A checkout sent again under the Idempotency-Key of an earlier one answers that one's orders.
  ALTER TABLE orders ADD COLUMN checkout_key TEXT;
  CREATE INDEX orders_checkout_key ON orders(customer_id, checkout_key);
  `,
  `
  -- The bytes of each uploaded picture a shop keeps, counted against the shop's storage quota;
  -- a row goes with its picture (or with the shop).
  CREATE TABLE upload_sizes (
    picture TEXT PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    bytes   INTEGER NOT NULL
  );
  CREATE INDEX upload_sizes_shop ON upload_sizes(shop_id);
  `,
  `
  -- What happened to orders, for the live sockets of every server on the database and for the
  -- phones' notifications: written in the transaction that changes the order, read by each
  -- server past the last id it has seen, pruned after a day. push_due is when the notification
  -- is to be sent (next), null once sent, given up or never wanted.
  CREATE TABLE order_events (
    id          INTEGER PRIMARY KEY,
    kind        TEXT NOT NULL,
    order_id    INTEGER NOT NULL,
    order_no    TEXT NOT NULL,
    status      TEXT NOT NULL,
    shop_id     INTEGER,
    customer_id TEXT,
    created     TEXT NOT NULL,
    push_due    TEXT,
    push_tries  INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX order_events_push_due ON order_events(push_due);
  CREATE INDEX order_events_created ON order_events(created);

  -- A phone's push token belongs to one session: a customer's token (and goes with it) or a
  -- shop owner's provider_id (dropped when the id changes; the shop's deletion takes it too).
  CREATE TABLE push_tokens (
    push_token  TEXT PRIMARY KEY,
    token_hash  TEXT REFERENCES customer_tokens(token_hash) ON DELETE CASCADE,
    shop_id     INTEGER REFERENCES shops(id) ON DELETE CASCADE,
    provider_id TEXT,
    language    TEXT NOT NULL,
    created     TEXT NOT NULL
  );
  CREATE INDEX push_tokens_token_hash ON push_tokens(token_hash);
  CREATE INDEX push_tokens_shop ON push_tokens(shop_id);
  `,
];

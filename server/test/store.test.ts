import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { migrations } from '../src/db/schema.ts';
import {
  isUniqueViolation,
  openStore,
  storeSettingsFromEnv,
  type Dialect,
  type Store,
  type StoreSettings,
  type Tx,
  type SqliteStore,
} from '../src/store/index.ts';
import { numberPlaceholders } from '../src/store/placeholders.ts';
import { postgresMigrations } from '../src/store/postgresSchema.ts';
import { postgresDatabases } from './support/postgres.ts';

const freshPostgres = postgresDatabases();
const scratch = mkdtempSync(path.join(tmpdir(), 'tawlara-store-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
let files = 0;

// A small pool, so a transaction that failed to hand its connection back shows as a hang.
const engines: { dialect: Dialect; fresh: () => Promise<StoreSettings> }[] = [
  { dialect: 'sqlite', fresh: async () => ({ engine: 'sqlite', file: path.join(scratch, `${++files}.db`) }) },
  {
    dialect: 'postgres',
    fresh: async () => ({ engine: 'postgres', url: await freshPostgres(), poolSize: 3 }),
  },
];

const addCountry = `INSERT INTO countries (title_ar, title_en, code, slug, currency_ar, currency_en, sort)
  VALUES (?, ?, ?, ?, 'ر.ق', 'QAR', ?) RETURNING id`;

async function country(store: Store | Tx, slug: string, sort = 0): Promise<number> {
  return (await store.one<{ id: number }>(addCountry, [
    `بلد ${slug}`,
    `Country ${slug}`,
    slug.toUpperCase(),
    slug,
    sort,
  ]))!.id;
}

const countries = async (store: Store) =>
  (await store.one<{ n: number }>(`SELECT COUNT(*) AS n FROM countries`))!.n;

const tick = () => new Promise((resolve) => setImmediate(resolve));

/** A transaction that adds country `slug` and stays open until `release` is called. */
function heldTransaction(store: Store, slug: string): { release: () => void; ended: Promise<void> } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const ended = store.transaction(async (tx) => {
    await country(tx, slug);
    await gate;
  });
  return { release, ended };
}

async function schemaVersion(store: Store): Promise<number> {
  return store.dialect === 'postgres'
    ? (await store.one<{ v: number }>(`SELECT MAX(version) AS v FROM schema_migrations`))!.v
    : (await store.one<{ user_version: number }>(`PRAGMA user_version`))!.user_version;
}

type Case = [name: string, check: (store: Store, settings: StoreSettings) => Promise<void>];

const cases: Case[] = [
  [
    'placeholders are numbered outside literals, quoted names and comments',
    async (store) => {
      assert.deepEqual(
        await store.one(`SELECT ? AS a, '?' AS b, 'it''s ?' AS c /* ? */, ? + 1 AS "d?" -- ?\n`, ['x', 41]),
        { a: 'x', b: '?', c: "it's ?", 'd?': 42 },
      );
      assert.deepEqual(await store.one(`SELECT @name AS a, @name AS b, '@name' AS c`, { name: 'z' }), {
        a: 'z',
        b: 'z',
        c: '@name',
      });
    },
  ],
  [
    'one, all and run; ids and counts come back as numbers',
    async (store) => {
      const ids = [
        await country(store, 'qa', 3),
        await country(store, 'kw', 1),
        await country(store, 'om', 2),
      ];
      assert.ok(
        ids.every((id) => typeof id === 'number') && ids[0]! < ids[1]! && ids[1]! < ids[2]!,
        `ids ${ids.join(', ')}`,
      );
      assert.deepEqual(await store.all(`SELECT slug FROM countries ORDER BY sort`), [
        { slug: 'kw' },
        { slug: 'om' },
        { slug: 'qa' },
      ]);
      assert.equal(await store.one(`SELECT slug FROM countries WHERE slug = ?`, ['nowhere']), undefined);
      assert.deepEqual(await store.all(`SELECT slug FROM countries WHERE slug = ?`, ['nowhere']), []);
      assert.deepEqual(
        await store.run(`UPDATE countries SET sort = sort + 10 WHERE slug <> @slug`, { slug: 'qa' }),
        { changes: 2 },
      );
      assert.deepEqual(
        await store.one(`SELECT COUNT(*) AS n, SUM(sort) AS total, MAX(id) AS top FROM countries`),
        { n: 3, total: 26, top: ids[2] },
      );
    },
  ],
  [
    'a transaction that throws is rolled back and the store goes on',
    async (store) => {
      // More failures than the pool has connections: each must give its connection back.
      for (let i = 0; i < 5; i++) {
        await assert.rejects(
          store.transaction(async (tx) => {
            await country(tx, `c${i}`);
            throw new Error('given up');
          }),
          /given up/,
        );
      }
      assert.equal(await countries(store), 0);
      // PostgreSQL does not hand back the ids of rolled-back rows; SQLite does.
      const id = await store.transaction(async (tx) => country(tx, 'qa'));
      assert.deepEqual(await store.all(`SELECT id FROM countries`), [{ id }]);
    },
  ],
  [
    'a unique violation is known as one and undoes its transaction',
    async (store) => {
      await country(store, 'qa');
      const failed = await store
        .transaction(async (tx) => {
          await country(tx, 'kw');
          await country(tx, 'qa');
        })
        .catch((err: unknown) => err);
      assert.ok(isUniqueViolation(failed), String(failed));
      assert.deepEqual(await store.all(`SELECT slug FROM countries`), [{ slug: 'qa' }]);
    },
  ],
  [
    'concurrent transactions on one row serialise',
    async (store) => {
      const id = await country(store, 'qa');
      // Read, yield, write: without the row lock (or SQLite's turn) increments would be lost.
      await Promise.all(
        Array.from({ length: 20 }, () =>
          store.transaction(async (tx) => {
            const row = await tx.one<{ sort: number }>(
              `SELECT sort FROM countries WHERE id = ? ${tx.forUpdate}`,
              [id],
            );
            await tick();
            await tx.run(`UPDATE countries SET sort = ? WHERE id = ?`, [row!.sort + 1, id]);
          }),
        ),
      );
      assert.deepEqual(await store.one(`SELECT sort FROM countries WHERE id = ?`, [id]), { sort: 20 });
    },
  ],
  [
    'inside a transaction the store itself is refused, and a tx is refused after its end',
    async (store) => {
      let kept: Tx | undefined;
      await store.transaction(async (tx) => {
        kept = tx;
        await assert.rejects(store.one(`SELECT 1 AS one`), /through its tx/);
        await assert.rejects(
          store.transaction(async () => undefined),
          /through its tx/,
        );
      });
      await assert.rejects(kept!.one(`SELECT 1 AS one`), /has ended/);
      assert.deepEqual(await store.one(`SELECT 1 AS one`), { one: 1 });
    },
  ],
  [
    'migrations applied again change nothing; a newer database is refused',
    async (store, settings) => {
      await country(store, 'qa');
      assert.equal(await schemaVersion(store), migrations.length);
      await store.close();
      const again = await openStore(settings);
      try {
        assert.equal(await schemaVersion(again), migrations.length);
        assert.equal(await countries(again), 1);
        if (again.dialect === 'postgres')
          await again.run(`INSERT INTO schema_migrations (version, applied) VALUES (?, 'later')`, [
            migrations.length + 1,
          ]);
        else await again.run(`PRAGMA user_version = ${migrations.length + 1}`);
      } finally {
        await again.close();
      }
      await assert.rejects(openStore(settings), /newer than this server/);
    },
  ],
  [
    'ping answers while the store is open and fails once it is closed',
    async (store) => {
      await store.ping();
      await store.close();
      await assert.rejects(store.ping());
    },
  ],
];

for (const engine of engines) {
  describe(engine.dialect, () => {
    for (const [name, check] of cases) {
      test(name, { timeout: 20_000 }, async () => {
        const settings = await engine.fresh();
        const store = await openStore(settings);
        assert.equal(store.dialect, engine.dialect);
        try {
          await check(store, settings);
        } finally {
          await store.close().catch(() => undefined);
        }
      });
    }
  });
}

test('sqlite: a statement outside a transaction waits until it has ended', async () => {
  const store = await openStore(await engines[0]!.fresh());
  const writing = heldTransaction(store, 'qa');
  await tick();
  let read: number | undefined;
  const reading = countries(store).then((n) => (read = n));
  for (let i = 0; i < 5; i++) await tick();
  assert.equal(read, undefined, 'read while the transaction was open');
  writing.release();
  await Promise.all([writing.ended, reading]);
  assert.equal(read, 1);
  await store.close();
});

test('sqlite: the data state is new after every write, on this connection or another, and waits for an open transaction', async () => {
  const settings = await engines[0]!.fresh();
  const store = (await openStore(settings)) as SqliteStore;
  const other = await openStore(settings);
  try {
    const seen = new Set([await store.dataState()]);
    const isNew = (what: string, state: string) => {
      assert.ok(!seen.has(state), what);
      seen.add(state);
    };
    await countries(store);
    await countries(other);
    assert.ok(seen.has(await store.dataState()), 'reads leave it as it was');
    await country(store, 'qa');
    isNew('a write on this connection', await store.dataState());
    await country(other, 'kw');
    isNew("another connection's write", await store.dataState());
    await other.transaction((tx) => country(tx, 'bh'));
    isNew("another connection's transaction", await store.dataState());

    const writing = heldTransaction(store, 'om');
    await tick();
    let during: string | undefined;
    const asking = store.dataState().then((state) => (during = state));
    for (let i = 0; i < 5; i++) await tick();
    assert.equal(during, undefined, 'named while the transaction was open');
    writing.release();
    await Promise.all([writing.ended, asking]);
    isNew('the transaction it waited for', during!);
    assert.equal(await store.dataState(), during);
  } finally {
    await Promise.all([store.close(), other.close()]);
  }
});

test(
  'postgres: two stores opening one new database at once apply each step once',
  { timeout: 20_000 },
  async () => {
    const settings: StoreSettings = { engine: 'postgres', url: await freshPostgres(), poolSize: 2 };
    const stores = await Promise.all([openStore(settings), openStore(settings)]);
    try {
      const steps = await stores[0]!.all<{ version: number }>(
        `SELECT version FROM schema_migrations ORDER BY version`,
      );
      assert.deepEqual(
        steps.map((s) => s.version),
        migrations.map((_, i) => i + 1),
      );
    } finally {
      await Promise.all(stores.map((s) => s.close()));
    }
  },
);

type Shape = Record<string, { columns: string[]; indexes: string[] }>;

test('both engines make the same tables, columns, NOT NULLs and indexes', { timeout: 20_000 }, async () => {
  assert.equal(postgresMigrations.length, migrations.length, 'every SQLite step needs its PostgreSQL step');
  const lite = await openStore(await engines[0]!.fresh());
  const pg = await openStore(await engines[1]!.fresh());
  try {
    const liteShape: Shape = {};
    for (const { name } of await lite.all<{ name: string }>(
      `SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
    )) {
      const columns = await lite.all<{ name: string; notnull: number; pk: number }>(
        `SELECT name, "notnull", pk FROM pragma_table_info(?)`,
        [name],
      );
      const indexes = await lite.all<{ name: string }>(
        `SELECT name FROM pragma_index_list(?) WHERE origin = 'c'`,
        [name],
      );
      liteShape[name] = {
        // PostgreSQL makes every primary key column NOT NULL; SQLite only says so when asked.
        columns: columns.map((c) => `${c.name}${c.notnull || c.pk ? ' not null' : ''}`).sort(),
        indexes: indexes.map((i) => i.name).sort(),
      };
    }
    const pgShape: Shape = {};
    const columns = await pg.all<{ table_name: string; column_name: string; is_nullable: string }>(
      `SELECT table_name, column_name, is_nullable FROM information_schema.columns
       WHERE table_schema = 'public' AND table_name <> 'schema_migrations'`,
    );
    for (const c of columns) {
      (pgShape[c.table_name] ??= { columns: [], indexes: [] }).columns.push(
        `${c.column_name}${c.is_nullable === 'NO' ? ' not null' : ''}`,
      );
    }
    // Only indexes made by CREATE INDEX, not those behind PRIMARY KEY and UNIQUE.
    const indexes = await pg.all<{ tablename: string; indexname: string }>(
      `SELECT tablename, indexname FROM pg_indexes i WHERE schemaname = 'public'
       AND NOT EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conname = i.indexname)`,
    );
    for (const i of indexes) pgShape[i.tablename]?.indexes.push(i.indexname);
    for (const shape of Object.values(pgShape)) {
      shape.columns.sort();
      shape.indexes.sort();
    }
    assert.deepEqual(pgShape, liteShape);
  } finally {
    await Promise.all([lite.close(), pg.close()]);
  }
});

test('placeholders become $n, quoted text and comments stay as they are', () => {
  const cases: [
    sql: string,
    params: Parameters<typeof numberPlaceholders>[1],
    text: string,
    values: unknown[],
  ][] = [
    ['SELECT ? , ?', [1, 'a'], 'SELECT $1 , $2', [1, 'a']],
    [`SELECT '?', 'a''?', "b?", ?`, [null], `SELECT '?', 'a''?', "b?", $1`, [null]],
    [`SELECT E'\\'?', ?`, ['x'], `SELECT E'\\'?', $1`, ['x']],
    [`SELECT 'a\\', ?`, ['x'], `SELECT 'a\\', $1`, ['x']],
    ['SELECT ? -- ?\n, /* ? */ ?', [1, 2], 'SELECT $1 -- ?\n, /* ? */ $2', [1, 2]],
    [
      'SELECT @b, @a, @b::text, @a_1',
      { a: 1, b: 2, a_1: 3, unused: 4 },
      'SELECT $1, $2, $1::text, $3',
      [2, 1, 3],
    ],
    [`SELECT '@a' || "@a" || @a`, { a: 'x' }, `SELECT '@a' || "@a" || $1`, ['x']],
    ['SELECT 1', undefined, 'SELECT 1', []],
  ];
  for (const [sql, params, text, values] of cases)
    assert.deepEqual(numberPlaceholders(sql, params), { text, values }, sql);

  const refusals: [sql: string, params: Parameters<typeof numberPlaceholders>[1], error: RegExp][] = [
    ['SELECT ?, ?', [1], /more \? placeholders than the 1 values/],
    ['SELECT ?', [1, 2], /1 \? placeholders but 2 values/],
    ['SELECT @a', { b: 1 }, /no value given for @a/],
    ['SELECT ?', { a: 1 }, /takes an array/],
    ['SELECT @a', [1], /takes an object/],
    [`SELECT 'open, ?`, [1], /unterminated literal/],
    [`SELECT "open, ?`, [1], /unterminated quoted name/],
    ['SELECT /* ?', [1], /unterminated comment/],
  ];
  for (const [sql, params, error] of refusals)
    assert.throws(() => numberPlaceholders(sql, params), error, sql);
});

test('the engine comes from TAWLARA_DATABASE_URL, the pool from TAWLARA_DATABASE_POOL and _POOL_TIMEOUT_MS, the deadline from _STATEMENT_TIMEOUT_MS', () => {
  const url = 'postgres://tawlara:s3cret@db.example:5432/market';
  const chosen: [env: NodeJS.ProcessEnv, settings: StoreSettings][] = [
    [{}, { engine: 'sqlite', file: path.join('/data', 'tawlara.db') }],
    [{ TAWLARA_DATABASE_URL: ' ' }, { engine: 'sqlite', file: path.join('/data', 'tawlara.db') }],
    [{ TAWLARA_DATABASE_URL: url }, { engine: 'postgres', url, poolSize: 10, poolTimeoutMs: 5000, statementTimeoutMs: 5000 }],
    [
      {
        TAWLARA_DATABASE_URL: url.replace('postgres:', 'postgresql:'),
        TAWLARA_DATABASE_POOL: '25',
        TAWLARA_DATABASE_POOL_TIMEOUT_MS: '750',
        TAWLARA_DATABASE_STATEMENT_TIMEOUT_MS: '2000',
      },
      {
        engine: 'postgres',
        url: url.replace('postgres:', 'postgresql:'),
        poolSize: 25,
        poolTimeoutMs: 750,
        statementTimeoutMs: 2000,
      },
    ],
  ];
  for (const [env, settings] of chosen) assert.deepEqual(storeSettingsFromEnv(env, '/data'), settings);

  for (const [env, error] of [
    [{ TAWLARA_DATABASE_URL: 'mysql://tawlara:s3cret@db/market' }, /must be a postgres:\/\/ address/],
    [
      { TAWLARA_DATABASE_URL: url, TAWLARA_DATABASE_POOL: '0' },
      /TAWLARA_DATABASE_POOL must be a whole number above 0, not "0"/,
    ],
    [{ TAWLARA_DATABASE_URL: url, TAWLARA_DATABASE_POOL: '2.5' }, /not "2.5"/],
    [
      { TAWLARA_DATABASE_URL: url, TAWLARA_DATABASE_POOL_TIMEOUT_MS: '0' },
      /TAWLARA_DATABASE_POOL_TIMEOUT_MS must be a whole number above 0, not "0"/,
    ],
    [{ TAWLARA_DATABASE_URL: url, TAWLARA_DATABASE_POOL_TIMEOUT_MS: '5s' }, /not "5s"/],
    [
      { TAWLARA_DATABASE_URL: url, TAWLARA_DATABASE_STATEMENT_TIMEOUT_MS: '-1' },
      /TAWLARA_DATABASE_STATEMENT_TIMEOUT_MS must be a whole number above 0, not "-1"/,
    ],
  ] as [NodeJS.ProcessEnv, RegExp][]) {
    assert.throws(
      () => storeSettingsFromEnv(env, '/data'),
      (err: Error) => error.test(err.message) && !err.message.includes('s3cret'),
    );
  }
});

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { KeptCarts } from '../src/keptCarts.ts';

const bytes = (n: number) => Buffer.alloc(n, 'x');

test('kept cart answers: one database state at a time, within the entry and byte bounds', () => {
  const kept = new KeptCarts({ maxEntries: 2, maxBytes: 10 });
  kept.get('1', 'a');
  kept.put('1', 'a', bytes(4));
  kept.put('1', 'b', bytes(4));
  kept.put('1', 'c', bytes(4));
  assert.equal(kept.get('1', 'a'), undefined, 'the oldest goes past the bounds');
  assert.equal(kept.get('1', 'c')?.length, 4);

  kept.put('1', 'huge', bytes(11));
  assert.equal(kept.get('1', 'huge'), undefined, 'larger than all the room: not kept');

  assert.equal(kept.get('2', 'c'), undefined, 'a new state drops what was kept');
  kept.put('1', 'late', bytes(1));
  assert.equal(kept.get('2', 'late'), undefined, 'an answer built at an older state is not kept');
  assert.equal(kept.size, 0);
});

test('kept session rows go with the answers when the database state moves on', () => {
  const kept = new KeptCarts({ maxEntries: 2, maxBytes: 100 });
  const row = (id: string) => ({ id, last_used: '2026-01-01T00:00:00.000Z' });
  assert.equal(kept.session('1', 'd1'), undefined);
  kept.keepSession('1', 'd1', row('a'));
  kept.put('1', 'a', bytes(4));
  assert.equal(kept.session('1', 'd1')?.id, 'a');

  kept.keepSession('1', 'd2', row('b'));
  kept.keepSession('1', 'd3', row('c'));
  assert.equal(kept.session('1', 'd1'), undefined, 'the oldest goes past the entry bound');

  // Asked for at a new state through either door, both kinds are dropped.
  assert.equal(kept.session('2', 'd3'), undefined);
  assert.equal(kept.get('2', 'a'), undefined);
  kept.keepSession('1', 'd3', row('c'));
  assert.equal(kept.session('2', 'd3'), undefined, 'a row read at an older state is not kept');
  kept.put('2', 'a', bytes(4));
  kept.keepSession('2', 'd3', row('c'));
  assert.equal(kept.get('3', 'a'), undefined);
  assert.equal(kept.session('3', 'd3'), undefined, 'an answer asked for at a new state drops the rows too');
});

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

/*
 * Pins down when `BatchedLookups` sends its queries and which caller gets which answer. The lookup
 * it is given returns promises that the test settles by hand, so several can be under way and end
 * in any order. Each row's text names the lookup that made it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BatchedLookups } from '../src/store/batchedLookups.ts';

/** Lookups held open until the test lets each answer, recording the keys of each call. */
function heldLookups() {
  const calls: { keys: string[]; answer: () => void; fail: (err: Error) => void }[] = [];
  const lookups = new BatchedLookups<string>(
    (keys) =>
      new Promise((resolve, fail) => {
        // Built before the push, so the first lookup is number 1. 'missing' has no entry, and its
        // caller must get undefined.
        const found = new Map(keys.filter((k) => k !== 'missing').map((k) => [k, `row ${k} of lookup ${calls.length + 1}`]));
        calls.push({ keys, answer: () => resolve(found), fail });
      }),
  );
  return { lookups, calls };
}

/**
 * Runs after the promise callbacks already queued, so a batch due at the end of the turn has gone
 * out.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

test('keys asked for in one turn share one lookup; keys asked while it is under way go in the next, without waiting for it', async () => {
  const { lookups, calls } = heldLookups();
  const first = ['a', 'b', 'a', 'missing'].map((k) => lookups.get(k));
  assert.equal(calls.length, 0, 'sent at the end of the turn');
  await nextTurn();
  assert.deepEqual(calls.map((c) => c.keys), [['a', 'b', 'missing']], 'each key once');

  const second = lookups.get('a');
  await nextTurn();
  assert.deepEqual(calls.map((c) => c.keys), [['a', 'b', 'missing'], ['a']], 'not answered by the lookup under way');
  // The later lookup is answered first, so its caller must not depend on the one still open.
  calls[1]!.answer();
  assert.equal(await second, 'row a of lookup 2');
  calls[0]!.answer();
  assert.deepEqual(await Promise.all(first), ['row a of lookup 1', 'row b of lookup 1', 'row a of lookup 1', undefined]);
});

test('a failed lookup fails every key it carried, and the next is tried afresh', async () => {
  const { lookups, calls } = heldLookups();
  const failing = [lookups.get('a'), lookups.get('b')];
  await nextTurn();
  calls[0]!.fail(new Error('connection lost'));
  for (const p of failing) await assert.rejects(p, /connection lost/);
  const again = lookups.get('a');
  await nextTurn();
  calls[1]!.answer();
  assert.equal(await again, 'row a of lookup 2');
});

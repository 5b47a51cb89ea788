import crypto, { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { refuse, say } from './http.ts';

const KEY_LENGTH = 64;

// scrypt runs on libuv's thread pool, four threads shared with every file read of
// /media/ and the static web build. A flood of sign-ins would fill all four with
// hashes and leave pictures waiting seconds, so only a few hashes run at once and a
// short queue waits behind them; past that the request is refused as busy.
let maxRunning = 2;
let maxWaiting = 64;
let running = 0;
const waiting: (() => void)[] = [];

export function setHashLimits(limits: { concurrency: number; queue: number }): void {
  maxRunning = Math.max(1, limits.concurrency);
  maxWaiting = Math.max(0, limits.queue);
}

async function takeTurn(): Promise<void> {
  if (running < maxRunning) {
    running++;
    return;
  }
  if (waiting.length >= maxWaiting) {
    refuse(503, say('الخادم مشغول، حاول بعد قليل', 'the server is busy: try again in a moment'), { 'retry-after': '1' });
  }
  // The finishing hash hands its place over, so `running` stays as it is.
  await new Promise<void>((resolve) => waiting.push(resolve));
}

function endTurn(): void {
  const next = waiting.shift();
  if (next) next();
  else running--;
}

async function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  await takeTurn();
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
    });
  } finally {
    endTurn();
  }
}

export type PasswordHash = { salt: string; hash: string };

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return { salt: salt.toString('base64'), hash: key.toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(stored.salt, 'base64'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Always hashed so that an unknown mobile number costs as much time as a wrong password.
const DUMMY: PasswordHash = { salt: randomBytes(16).toString('base64'), hash: randomBytes(KEY_LENGTH).toString('base64') };
export async function verifyAgainstNothing(password: string): Promise<false> {
  await verifyPassword(password, DUMMY);
  return false;
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

// Every signed-in request digests its token. The one-shot hash (Node 20.12 and later) skips
// building a Hash object for it; the digest is the same either way.
const oneShotHash = typeof crypto.hash === 'function' ? crypto.hash : undefined;

export function tokenDigest(token: string): string {
  return oneShotHash ? oneShotHash('sha256', token, 'hex') : createHash('sha256').update(token).digest('hex');
}

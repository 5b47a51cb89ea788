// 200 connections at once, each sending a shop owner's product form with an unknown provider_id
// and four 5 MB pictures (20 MB) as fast as the server takes them, again and again, while other
// users browse the catalogue. Prints the server process's resident memory before and at its peak
// during the flood, and the other users' latency alone and during it. The goal: memory grows by
// less than 100 MB, and the other users' p99 stays under 50 ms.
// Three processes: the server (a fresh demo database on SQLite, bench/server-under-test.mts), the
// flood (this file again, with the argument "flood"; each of its connections from an address of
// its own, 127.0.1.x, as a crowd would send them), and the other users' load with the figures
// here, so that neither the flood's writes nor the measure wait on each other's event loop.
// Run: npx tsx bench/upload-flood.mts   Settings: BENCH_SECONDS (flood, default 10),
// BENCH_FLOOD (connections, default 200), BENCH_CONNECTIONS (other users, default 10).
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS || 10);
const flood = Number(process.env.BENCH_FLOOD || 200);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const PART = 5 * 1024 * 1024;
const PARTS = 4;
const MB = 1024 * 1024;

type FloodResult = { uploads: number; statuses: Record<string, number>; sent: number; length: number };

/** The flood itself: `count` connections sending uploads to `port` until `ms` have passed. */
async function runFlood(port: number, count: number, ms: number): Promise<FloodResult> {
  // The form's text parts, then four picture parts whose bytes start like a PNG's.
  const boundary = `----flood${randomUUID()}`;
  const fields = [['provider_id', randomUUID()], ['titlear', 'x'], ['titleen', 'x'], ['price', '1']]
    .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
    .join('');
  const partHeads = Array.from({ length: PARTS }, (_, i) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${i === 0 ? 'image' : `image${i + 1}`}"; filename="p.png"\r\nContent-Type: application/octet-stream\r\n\r\n`),
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // Each part's bytes and the line break before the next boundary (the tail has the last one).
  const length = Buffer.byteLength(fields) + partHeads.reduce((sum, h) => sum + h.length + PART + 2, 0) - 2 + tail.length;
  const chunk = Buffer.alloc(64 * 1024, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(chunk);
  const result: FloodResult = { uploads: 0, statuses: {}, sent: 0, length };

  const upload = (from: string) =>
    new Promise<void>((resolve) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: from });
      let answer = '';
      let sent = 0;
      socket.on('data', (d) => (answer += d.toString('latin1')));
      socket.on('error', () => {});
      socket.once('close', () => {
        const status = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 'closed unanswered';
        result.statuses[status] = (result.statuses[status] ?? 0) + 1;
        result.sent += sent;
        result.uploads++;
        resolve();
      });
      socket.once('connect', async () => {
        const write = async (data: Buffer) => {
          sent += data.length;
          if (!socket.write(data)) await new Promise((ok) => socket.once('drain', ok).once('close', ok));
        };
        await write(
          Buffer.from(
            `POST /api/service/provider/products/add HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
              `Content-Length: ${length}\r\n\r\n${fields}`,
          ),
        );
        for (const [i, head] of partHeads.entries()) {
          await write(head);
          for (let n = 0; n < PART && !socket.destroyed; n += chunk.length) await write(chunk);
          if (i < PARTS - 1 && !socket.destroyed) await write(Buffer.from('\r\n'));
        }
        if (!socket.destroyed) socket.end(tail);
      });
    });

  const until = Date.now() + ms;
  await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const from = `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
      while (Date.now() < until) await upload(from);
    }),
  );
  return result;
}

if (process.argv[2] === 'flood') {
  const [port, count, ms] = process.argv.slice(3).map(Number) as [number, number, number];
  console.log(JSON.stringify(await runFlood(port, count, ms)));
  process.exit(0);
}

// One process, so that its pid is the server's (tsx's own command would start a child).
const server = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'server-under-test.mts')], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: process.env,
});
const firstLine = await new Promise<string>((resolve) => createInterface({ input: server.stdout! }).once('line', resolve));
const port = (JSON.parse(firstLine) as { app: number }).app;

function rssBytes(): number {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

// The other users: the main categories and a shop's first page, as the app opens them.
const browse = (duration: number) =>
  autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
    duration,
    requests: [
      { method: 'GET', path: '/api/main/category' },
      { method: 'GET', path: '/api/products/category/1/page/1' },
    ],
  });

await browse(1); // warm-up, discarded
const alone = await browse(3);
const before = rssBytes();

const flooder = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'flood', String(port), String(flood), String(seconds * 1000)], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const floodResult = new Promise<FloodResult>((resolve) =>
  createInterface({ input: flooder.stdout! }).once('line', (line) => resolve(JSON.parse(line) as FloodResult)),
);
let peak = before;
const sampler = setInterval(() => (peak = Math.max(peak, rssBytes())), 10);
await new Promise((resolve) => setTimeout(resolve, 1000)); // the flood builds up
const during = await browse(seconds - 2);
const { uploads, statuses, sent, length } = await floodResult;
clearInterval(sampler);
peak = Math.max(peak, rssBytes());
server.kill('SIGTERM');

const codes = Object.entries(statuses)
  .map(([code, count]) => `${code}: ${count}`)
  .join(', ');
console.log(`\nupload flood: ${flood} connections, each a ${PARTS} × 5 MB product form with an unknown provider_id, ${seconds} s (Node ${process.version})`);
console.log(`  uploads: ${uploads} (${codes}); written by the client before the answer: ${(sent / uploads / 1024).toFixed(0)} KB on average of ${(length / MB).toFixed(0)} MB`);
console.log(`  server memory (RSS): ${(before / MB).toFixed(0)} MB before, ${(peak / MB).toFixed(0)} MB at the peak: +${((peak - before) / MB).toFixed(0)} MB (goal: under +100 MB)`);
for (const [load, r] of [
  ['alone', alone],
  ['during the flood', during],
] as const) {
  console.log(
    `  other users ${load.padEnd(17)} ${r.requests.average.toFixed(0).padStart(6)} req/s  p50 ${r.latency.p50.toFixed(1).padStart(5)} ms  p99 ${r.latency.p99.toFixed(1).padStart(5)} ms  errors ${r.errors + r.non2xx}`,
  );
}
console.log('  (goal: p99 under 50 ms during the flood)');

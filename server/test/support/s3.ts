import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DeleteObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import type { S3MediaSettings } from '../../src/media/settings.ts';

// s3rver ships no types; only what is used here.
type S3rverEvent = { Records: { eventName: string; s3: { object: { key: string } } }[] };
type S3rverServer = {
  run(): Promise<{ port: number }>;
  on(event: 'event', listener: (event: S3rverEvent) => void): void;
  close(): Promise<void>;
  httpServer?: Server;
};
type S3rverClass = new (options: {
  address: string;
  port: number;
  directory: string;
  silent: boolean;
  configureBuckets: { name: string }[];
}) => S3rverServer;

const S3rver = createRequire(import.meta.url)('s3rver') as S3rverClass;

export type S3Server = {
  /** The TAWLARA_MEDIA_S3_* variables for a server process. */
  env: Record<string, string>;
  /** The same store as ServerOptions.media takes it. */
  settings: S3MediaSettings;
  /** The bucket's address, for fetching objects (public reads need no signature). */
  bucketUrl: string;
  /** The keys in the bucket under a prefix, sorted. */
  keys(prefix?: string): Promise<string[]>;
  /** Takes an object out behind the server's back. */
  remove(key: string): Promise<void>;
  /** Every key written since the start, in order, once per write ("ObjectCreated" events). */
  writes: string[];
  /** Stops the server and removes its files; stopping twice is fine. */
  stop(): Promise<void>;
};

/**
 * Starts a fake S3 server with one empty bucket on a free port, in a temporary folder. The caller
 * stops it (no test runner's hooks here, so any runner can use it).
 */
export async function startS3(options: { publicUrl?: boolean } = {}): Promise<S3Server> {
  const folder = mkdtempSync(path.join(tmpdir(), 'tawlara-s3-'));
  const bucket = 'tawlara-media';
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory: folder,
    silent: true,
    configureBuckets: [{ name: bucket }],
  });
  const writes: string[] = [];
  server.on('event', (event) => {
    for (const record of event.Records) if (record.eventName.startsWith('ObjectCreated')) writes.push(record.s3.object.key);
  });
  let port: number;
  try {
    ({ port } = await server.run());
  } catch (err) {
    rmSync(folder, { recursive: true, force: true });
    throw err;
  }
  const endpoint = `http://127.0.0.1:${port}`;
  const bucketUrl = `${endpoint}/${bucket}`;
  const settings: S3MediaSettings = {
    kind: 's3',
    endpoint,
    bucket,
    region: 'us-east-1',
    accessKey: 'S3RVER',
    secretKey: 'S3RVER',
    ...(options.publicUrl ? { publicUrl: bucketUrl } : {}),
  };
  const env: Record<string, string> = {
    TAWLARA_MEDIA_S3_ENDPOINT: settings.endpoint,
    TAWLARA_MEDIA_S3_BUCKET: settings.bucket,
    TAWLARA_MEDIA_S3_REGION: settings.region,
    TAWLARA_MEDIA_S3_ACCESS_KEY: settings.accessKey,
    TAWLARA_MEDIA_S3_SECRET_KEY: settings.secretKey,
    ...(settings.publicUrl ? { TAWLARA_MEDIA_S3_PUBLIC_URL: settings.publicUrl } : {}),
  };
  const client = new S3Client({
    endpoint,
    region: settings.region,
    forcePathStyle: true,
    credentials: { accessKeyId: settings.accessKey, secretAccessKey: settings.secretKey },
  });
  const keys = async (prefix?: string) => {
    const found: string[] = [];
    let token: string | undefined;
    do {
      const page = await client.send(new ListObjectsV2Command({ Bucket: bucket, Prefix: prefix, ContinuationToken: token }));
      for (const item of page.Contents ?? []) if (item.Key) found.push(item.Key);
      token = page.NextContinuationToken;
    } while (token);
    return found.sort();
  };
  const remove = async (key: string) => void (await client.send(new DeleteObjectCommand({ Bucket: bucket, Key: key })));
  let stopped: Promise<void> | undefined;
  const stop = () => {
    stopped ??= (async () => {
      try {
        client.destroy();
        // Clients keep connections alive; close() alone would wait for them.
        const closing = server.close();
        server.httpServer?.closeAllConnections();
        await closing;
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    })();
    return stopped;
  };
  return { env, settings, bucketUrl, keys, remove, writes, stop };
}

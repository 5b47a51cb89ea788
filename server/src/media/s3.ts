import { randomUUID } from 'node:crypto';
import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { S3MediaSettings } from './settings.ts';
import { CONTENT_TYPES, isPictureName, type MediaBackend, type NamedPicture } from './store.ts';

// Names are fresh per picture, but seed pictures keep theirs across versions: an hour, as the
// local folder is served.
const CACHE_CONTROL = 'public, max-age=3600';
const PARALLEL_PUTS = 8;

function isMissing(err: unknown): boolean {
  return err instanceof S3ServiceException && (err.name === 'NoSuchKey' || err.name === 'NotFound' || err.$metadata.httpStatusCode === 404);
}

async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** Pictures in an S3-compatible bucket, keys being the pictures' names. */
export async function openS3Media(settings: S3MediaSettings): Promise<MediaBackend> {
  const client = new S3Client({
    endpoint: settings.endpoint,
    region: settings.region,
    credentials: { accessKeyId: settings.accessKey, secretAccessKey: settings.secretKey },
    // Most S3-compatible servers (MinIO, Ceph, Garage) take the bucket in the path only.
    forcePathStyle: true,
    requestHandler: { connectionTimeout: 5000, socketTimeout: 30_000 },
  });
  const Bucket = settings.bucket;

  const put = async (name: string, data: string | Buffer, contentType: string) => {
    await client.send(new PutObjectCommand({ Bucket, Key: name, Body: data, ContentType: contentType, CacheControl: CACHE_CONTROL }));
  };

  const keysUnder = async (prefix: string): Promise<Set<string>> => {
    const keys = new Set<string>();
    let token: string | undefined;
    do {
      const page = await client.send(new ListObjectsV2Command({ Bucket, Prefix: prefix, ContinuationToken: token }));
      for (const item of page.Contents ?? []) if (item.Key) keys.add(item.Key);
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return keys;
  };

  const publicUrl = settings.publicUrl?.trim();
  return {
    kind: 's3',
    ...(publicUrl ? { publicBase: publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/` } : {}),
    async save(picture) {
      const name = `uploads/${randomUUID()}.${picture.kind}`;
      await put(name, picture.data, CONTENT_TYPES[picture.kind]);
      return name;
    },
    put,
    async delete(name) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: name }));
    },
    // One listing per folder rather than a request per picture, so a restart costs a request or
    // two. Servers starting at once may both write a missing picture: the same bytes, so harmless.
    async ensure(pictures: readonly NamedPicture[]) {
      const folders = new Set(pictures.map((p) => p.name.slice(0, p.name.lastIndexOf('/') + 1)));
      const present = new Set<string>();
      for (const folder of folders) for (const key of await keysUnder(folder)) present.add(key);
      const missing = pictures.filter((p) => !present.has(p.name));
      await eachLimited(missing, PARALLEL_PUTS, (p) => put(p.name, p.data, p.contentType));
    },
    async read(name) {
      if (!isPictureName(name)) return undefined;
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket, Key: name }));
        if (!answer.Body) return undefined;
        // The type follows the name, whatever the object was stored with.
        const kind = name.slice(name.lastIndexOf('.') + 1) as keyof typeof CONTENT_TYPES;
        return {
          body: answer.Body as Readable,
          contentType: CONTENT_TYPES[kind],
          ...(answer.ContentLength !== undefined ? { length: answer.ContentLength } : {}),
          ...(answer.ETag ? { etag: answer.ETag } : {}),
          ...(answer.LastModified ? { lastModified: answer.LastModified } : {}),
        };
      } catch (err) {
        if (isMissing(err)) return undefined;
        throw err;
      }
    },
    async ping() {
      await client.send(new HeadBucketCommand({ Bucket }));
    },
    async close() {
      client.destroy();
    },
  };
}

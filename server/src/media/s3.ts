import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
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
import { DEFAULT_S3_TIMEOUT_MS, type S3MediaSettings } from './settings.ts';
import {
  CONTENT_TYPES,
  isPictureName,
  isRecordPicture,
  PictureStoreFailure,
  RECORD_FOLDERS,
  type MediaBackend,
  type NamedPicture,
  type StoredPicture,
} from './store.ts';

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

/**
 * Pictures in an S3-compatible bucket, keys being the pictures' names. Every call has a deadline
 * (`timeoutMs`), retries included: a store that hangs fails the request in seconds, and a
 * picture is never written long after its request was answered. A failure is a
 * PictureStoreFailure, but for a picture read that is not there.
 */
export async function openS3Media(settings: S3MediaSettings): Promise<MediaBackend> {
  const timeoutMs = settings.timeoutMs ?? DEFAULT_S3_TIMEOUT_MS;
  const client = new S3Client({
    endpoint: settings.endpoint,
    region: settings.region,
    credentials: { accessKeyId: settings.accessKey, secretAccessKey: settings.secretKey },
    // Most S3-compatible servers (MinIO, Ceph, Garage) take the bucket in the path only.
    forcePathStyle: true,
    // One retry, for a connection that broke: the deadline bounds both tries together.
    maxAttempts: 2,
    // A picture's bytes may follow slowly behind their answer; silence that long is a hang.
    requestHandler: { connectionTimeout: Math.min(timeoutMs, 2000), socketTimeout: timeoutMs },
  });
  const Bucket = settings.bucket;

  // Until the answer's headers; a picture's body then streams on its own.
  const call = async <T>(what: string, send: (options: { abortSignal: AbortSignal }) => Promise<T>): Promise<T> => {
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    try {
      return await send({ abortSignal: deadline.signal });
    } catch (err) {
      if (isMissing(err)) throw err;
      throw new PictureStoreFailure(what, err);
    } finally {
      clearTimeout(timer);
    }
  };

  const put = async (name: string, data: string | Buffer, contentType: string) => {
    await call('write', (options) =>
      client.send(new PutObjectCommand({ Bucket, Key: name, Body: data, ContentType: contentType, CacheControl: CACHE_CONTROL }), options),
    );
  };

  const objectsUnder = async (prefix: string): Promise<StoredPicture[]> => {
    const objects: StoredPicture[] = [];
    let token: string | undefined;
    do {
      const page = await call('list', (options) =>
        client.send(new ListObjectsV2Command({ Bucket, Prefix: prefix, ContinuationToken: token }), options),
      );
      for (const item of page.Contents ?? []) if (item.Key) objects.push({ name: item.Key, written: item.LastModified ?? new Date() });
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return objects;
  };

  const publicUrl = settings.publicUrl?.trim();
  return {
    kind: 's3',
    ...(publicUrl ? { publicBase: publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/` } : {}),
    // Read whole for the call (at most 5 MB, and only so many uploads at once): a body of known
    // bytes can be sent again by the client's retry, a stream could not.
    async save(picture) {
      const name = `uploads/${randomUUID()}.${picture.kind}`;
      await put(name, await readFile(picture.file), CONTENT_TYPES[picture.kind]);
      return name;
    },
    put,
    async delete(name) {
      await call('delete', (options) => client.send(new DeleteObjectCommand({ Bucket, Key: name }), options));
    },
    // One listing per folder rather than a request per picture, so a restart costs a request or
    // two. Servers starting at once may both write a missing picture: the same bytes, so harmless.
    async ensure(pictures: readonly NamedPicture[]) {
      const folders = new Set(pictures.map((p) => p.name.slice(0, p.name.lastIndexOf('/') + 1)));
      const present = new Set<string>();
      for (const folder of folders) for (const object of await objectsUnder(folder)) present.add(object.name);
      const missing = pictures.filter((p) => !present.has(p.name));
      await eachLimited(missing, PARALLEL_PUTS, (p) => put(p.name, p.data, p.contentType));
    },
    async read(name) {
      if (!isPictureName(name)) return undefined;
      try {
        const answer = await call('read', (options) => client.send(new GetObjectCommand({ Bucket, Key: name }), options));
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
    async recordPictures() {
      const listed = await Promise.all(RECORD_FOLDERS.map((folder) => objectsUnder(`${folder}/`)));
      return listed.flat().filter((object) => isRecordPicture(object.name));
    },
    async ping() {
      await call('check', (options) => client.send(new HeadBucketCommand({ Bucket }), options));
    },
    async close() {
      client.destroy();
    },
  };
}

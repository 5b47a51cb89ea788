import { randomUUID } from 'node:crypto';
import type { Readable } from 'node:stream';

/** A call to the picture store that failed or got no answer by its deadline; it may work again soon. */
export class PictureStoreFailure extends Error {
  constructor(
    readonly call: string,
    cause: unknown,
  ) {
    super(`picture store ${call} failed: ${(cause as Error)?.message ?? String(cause)}`, { cause });
  }
}

export type ImageKind = 'jpg' | 'png' | 'webp' | 'gif';
/** An upload as received: spooled to a file (uploads.ts), its size in bytes and its kind. */
export type Picture = { file: string; size: number; kind: ImageKind };
/** A picture of the market's own (seed pictures), written under its given name. */
export type NamedPicture = { name: string; data: string | Buffer; contentType: string };

export type MediaObject = {
  body: Readable;
  contentType: string;
  length?: number;
  etag?: string;
  lastModified?: Date;
};

export const CONTENT_TYPES: Record<ImageKind | 'svg', string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

// The only names this store hands out: a name taken from a request never reaches a path or key
// of any other shape.
const RECORD_NAME = /^(?:uploads\/[0-9a-f-]{36}\.(?:jpg|png|webp|gif)|generated\/[0-9a-f-]{36}\.svg)$/;
// Demo pictures are WebP; data folders seeded before kept SVG ones.
const SEED_NAME = /^seed\/[a-z0-9-]+\.(?:webp|svg)$/;

/** A picture made for one record (upload or drawn): these are the ones remove() deletes. */
export function isRecordPicture(name: string): boolean {
  return RECORD_NAME.test(name);
}

export function isPictureName(name: string): boolean {
  return RECORD_NAME.test(name) || SEED_NAME.test(name);
}

/** A picture as the store lists it. */
export type StoredPicture = { name: string; written: Date };

/** The folders of the pictures made for one record each (isRecordPicture). */
export const RECORD_FOLDERS = ['uploads', 'generated'] as const;

export type MediaStore = {
  readonly kind: 'local' | 's3';
  /** The folder of a local store. */
  readonly dir?: string;
  /** Where clients fetch pictures when not through /media/ (ends in a slash). */
  readonly publicBase?: string;
  /** Stores an upload under a new name of its own (taking its spool file) and returns the name. */
  save(picture: Picture): Promise<string>;
  /** Stores a drawn SVG picture under a new name of its own and returns the name. */
  saveDrawn(svg: string): Promise<string>;
  /** Writes those of the given pictures that are not there yet. */
  ensure(pictures: readonly NamedPicture[]): Promise<void>;
  /** Deletes per-record pictures; others are ignored. Never fails: a leftover is only logged. */
  remove(names: readonly (string | null | undefined)[]): Promise<void>;
  /**
   * Stores the pictures, runs the database work, and takes the pictures out again if that work
   * fails, so a refused request leaves no stray files.
   */
  withSaved<T>(pictures: readonly Picture[], work: (names: string[]) => Promise<T>): Promise<T>;
  /** A stored picture to stream, or undefined when there is none of that name. */
  read(name: string): Promise<MediaObject | undefined>;
  /** The per-record pictures stored (uploads and drawn ones), each with the time it was written. */
  recordPictures(): Promise<StoredPicture[]>;
  /** Resolves when the store can be written to; rejects otherwise. */
  ping(): Promise<void>;
  close(): Promise<void>;
};

/** The part each kind of store provides; the rest is the same for both. */
export type MediaBackend = Omit<MediaStore, 'withSaved' | 'saveDrawn' | 'remove'> & {
  put(name: string, data: string | Buffer, contentType: string): Promise<void>;
  delete(name: string): Promise<void>;
};

/** Where a picture that could not be removed is told of. */
export type MediaWarn = (details: Record<string, unknown>, message: string) => void;

export function mediaStore(backend: MediaBackend, warn: MediaWarn): MediaStore {
  const remove = async (names: readonly (string | null | undefined)[]) => {
    const gone = names.filter((name): name is string => typeof name === 'string' && isRecordPicture(name));
    const results = await Promise.allSettled(gone.map((name) => backend.delete(name)));
    results.forEach((result, i) => {
      if (result.status === 'rejected') warn({ reason: (result.reason as Error)?.message ?? String(result.reason), picture: gone[i] }, 'picture not removed');
    });
  };
  return {
    ...backend,
    async saveDrawn(svg) {
      const name = `generated/${randomUUID()}.svg`;
      await backend.put(name, svg, CONTENT_TYPES.svg);
      return name;
    },
    remove,
    async withSaved(pictures, work) {
      const saved = await Promise.allSettled(pictures.map((picture) => backend.save(picture)));
      const names = saved.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
      const failed = saved.find((result) => result.status === 'rejected');
      if (failed) {
        await remove(names);
        throw failed.reason;
      }
      try {
        return await work(names);
      } catch (err) {
        await remove(names);
        throw err;
      }
    },
  };
}

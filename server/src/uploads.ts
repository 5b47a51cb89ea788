import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { Refusal, refuse, say } from './http.ts';
import type { ImageKind, Picture } from './media/index.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const multipartLimits = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 40,
  fileSize: MAX_UPLOAD_BYTES,
  files: 6,
  parts: 50,
  headerPairs: 200,
};

// The app labels every file application/octet-stream, so the bytes decide.
export function imageKind(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}
// Enough of a file's start to tell every kind above.
const KIND_BYTES = 12;

export type Form = {
  fields: Map<string, string[]>;
  files: Map<string, Picture>;
};

const MALFORMED = say('النموذج غير مكتمل أو تالف', 'the multipart form is malformed or cut off');
const NOT_A_PICTURE = (field: string) =>
  new Refusal(415, say('الملف ليس صورة (JPEG أو PNG أو WebP أو GIF)', `file "${field}" is not a JPEG, PNG, WebP or GIF picture`));
const TOO_LARGE = new Refusal(413, say('حجم الصورة أكبر من 5 ميغابايت', 'a picture may be at most 5 MB'));
const NO_SLOT = say('الخادم مشغول برفع صور أخرى، حاول بعد قليل', 'the server is busy receiving other pictures: try again in a moment');

/**
 * Pictures on their way in: each file part is written to a file of its own in the spool folder
 * as it arrives, never gathered in memory, and only so many requests may send pictures at once.
 * What a request spooled is removed once it is answered (the picture store moves or copies what
 * it keeps); what a crash left behind, at the next start.
 */
export class Uploads {
  private sending = 0;
  private readonly ofRequest = new WeakMap<FastifyRequest, { files: string[]; slot: boolean }>();

  private constructor(
    readonly dir: string,
    private readonly inFlight: number,
  ) {}

  /** The spool folder, emptied of files older than an hour (younger ones may be another server's). */
  static async open(dir: string, inFlight: number): Promise<Uploads> {
    await mkdir(dir, { recursive: true });
    const hourAgo = Date.now() - 60 * 60 * 1000;
    for (const name of await readdir(dir)) {
      const file = path.join(dir, name);
      const info = await stat(file).catch(() => undefined);
      if (info && info.mtimeMs < hourAgo) await rm(file, { force: true });
    }
    return new Uploads(dir, inFlight);
  }

  /** Takes one of the places for a request sending pictures; 503 with Retry-After when none is free. */
  takeSlot(req: FastifyRequest): void {
    const mine = this.of(req);
    if (mine.slot) return;
    if (this.sending >= this.inFlight) refuse(503, NO_SLOT, { 'retry-after': '1' });
    this.sending++;
    mine.slot = true;
  }

  /** A new spool file for the request, removed with the others when it is answered. */
  spoolFile(req: FastifyRequest): string {
    const file = path.join(this.dir, `${randomUUID()}.part`);
    this.of(req).files.push(file);
    return file;
  }

  /** Gives the place back and removes the request's spool files; run when it is answered. */
  async done(req: FastifyRequest): Promise<void> {
    const mine = this.ofRequest.get(req);
    if (!mine) return;
    this.ofRequest.delete(req);
    if (mine.slot) this.sending--;
    await Promise.all(mine.files.map((file) => rm(file, { force: true })));
  }

  private of(req: FastifyRequest) {
    let mine = this.ofRequest.get(req);
    if (!mine) this.ofRequest.set(req, (mine = { files: [], slot: false }));
    return mine;
  }
}

/**
 * Registers the multipart parser on the routes of `app` (a scope of its own: its hooks stay off
 * every other route) and clears each request's uploads once it is answered, whichever way.
 */
export async function registerForms(app: FastifyInstance, uploads: Uploads): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
  app.addHook('onSend', async (req, reply, payload) => {
    // An answer sent before the whole body came (a refusal) closes the connection: the rest of
    // the body is never read, and the connection is not left waiting on it.
    if (!req.raw.complete) void reply.header('connection', 'close');
    await uploads.done(req);
    return payload;
  });
}

type FileStream = Readable & { truncated?: boolean };

/** Writes a file part to `target` as it arrives; refused as soon as it is too large or not a picture. */
function spool(file: FileStream, target: string, field: string): Promise<Picture> {
  return new Promise((resolve, reject) => {
    // The body may have broken off while the fields were being checked.
    if (file.destroyed) return reject(file.errored ?? new Error('the file part was cut off'));
    const out = createWriteStream(target, { flags: 'wx' });
    let size = 0;
    let head = Buffer.alloc(0);
    let kind: ImageKind | null = null;
    let failed = false;
    const fail = (err: unknown) => {
      if (failed) return;
      failed = true;
      file.destroy();
      out.destroy();
      reject(err);
    };
    file.once('limit', () => fail(TOO_LARGE));
    file.once('error', fail);
    out.once('error', fail);
    file.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (head.length < KIND_BYTES) {
        head = Buffer.concat([head, chunk]).subarray(0, KIND_BYTES);
        if (head.length === KIND_BYTES) {
          kind = imageKind(head);
          if (!kind) return fail(NOT_A_PICTURE(field));
        }
      }
      if (!out.write(chunk)) {
        file.pause();
        out.once('drain', () => file.resume());
      }
    });
    file.once('end', () => {
      kind ??= imageKind(head);
      if (!kind) return fail(NOT_A_PICTURE(field));
      const picture: Picture = { file: target, size, kind };
      out.end(() => (failed ? undefined : resolve(picture)));
    });
  });
}

/**
 * Reads a multipart form: its text fields into memory (bounded by multipartLimits), each file
 * part under one of `fileFields` into a spool file (any other file part is refused before it is
 * read). `beforeFiles` runs once, when the first file part arrives and before a byte of it is
 * read, on the fields sent so far: the app sends its text fields first, so a request refused
 * there (an unknown shop owner, say) costs the server only those. Then the request takes a
 * place among the uploads in flight.
 */
export async function readForm(
  req: FastifyRequest,
  fileFields: readonly string[],
  beforeFiles?: (fieldsSoFar: Form) => Promise<void>,
): Promise<Form> {
  if (!req.isMultipart()) refuse(415, say('يجب إرسال نموذج متعدد الأجزاء', 'expected a multipart/form-data body'));
  const { uploads } = req.server.tawlara;
  const form: Form = { fields: new Map(), files: new Map() };
  let checked = false;
  try {
    for await (const part of req.parts({ limits: multipartLimits })) {
      if (part.type === 'file') {
        if (!fileFields.includes(part.fieldname)) {
          refuse(400, say('ملف غير متوقع في النموذج', `file "${part.fieldname}" is not taken by this request`));
        }
        if (form.files.has(part.fieldname)) refuse(400, say('صورة مكررة', `file "${part.fieldname}" was sent twice`));
        if (!checked) {
          checked = true;
          await beforeFiles?.(form);
          uploads.takeSlot(req);
        }
        form.files.set(part.fieldname, await spool(part.file, uploads.spoolFile(req), part.fieldname));
      } else {
        // A cut-off text would be stored as if whole, so an over-long field is refused.
        if (part.valueTruncated || part.fieldnameTruncated) {
          refuse(413, say('النص طويل جداً', `field "${part.fieldname}" is longer than ${multipartLimits.fieldSize} bytes`));
        }
        if (typeof part.value !== 'string') refuse(400, say(`الحقل ${part.fieldname} يجب أن يكون نصاً`, `field "${part.fieldname}" must be text`));
        const value = part.value;
        const list = form.fields.get(part.fieldname);
        if (list) list.push(value);
        else form.fields.set(part.fieldname, [value]);
      }
    }
  } catch (err) {
    // Refusals of ours and the multipart limits (FST_* codes with a status) pass; the parser's
    // own errors (no boundary, a wrong one, a body cut off) are the client's fault too.
    if (err instanceof Refusal || typeof (err as { statusCode?: unknown }).statusCode === 'number') throw err;
    req.log.info({ err }, 'malformed multipart body');
    refuse(400, MALFORMED);
  }
  return form;
}

export function formText(form: Form, key: string): string {
  const value = form.fields.get(key)?.[0];
  if (value === undefined) refuse(400, say(`الحقل ${key} مطلوب`, `field "${key}" is missing`));
  return value;
}

export function formOptional(form: Form, key: string): string | undefined {
  return form.fields.get(key)?.[0];
}

export function formList(form: Form, key: string): string[] {
  return form.fields.get(key) ?? [];
}

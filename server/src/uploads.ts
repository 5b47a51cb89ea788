import type { FastifyRequest } from 'fastify';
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

export type Form = {
  fields: Map<string, string[]>;
  files: Map<string, Picture>;
};

const MALFORMED = say('النموذج غير مكتمل أو تالف', 'the multipart form is malformed or cut off');

// Reads a whole multipart form into memory (bounded by multipartLimits). Only the named
// file fields are taken, each a picture; any other file part is refused before it is read.
export async function readForm(req: FastifyRequest, fileFields: readonly string[]): Promise<Form> {
  if (!req.isMultipart()) refuse(415, say('يجب إرسال نموذج متعدد الأجزاء', 'expected a multipart/form-data body'));
  const form: Form = { fields: new Map(), files: new Map() };
  try {
    for await (const part of req.parts({ limits: multipartLimits })) {
      if (part.type === 'file') {
        if (!fileFields.includes(part.fieldname)) {
          refuse(400, say('ملف غير متوقع في النموذج', `file "${part.fieldname}" is not taken by this request`));
        }
        if (form.files.has(part.fieldname)) refuse(400, say('صورة مكررة', `file "${part.fieldname}" was sent twice`));
        const data = await part.toBuffer();
        const kind = imageKind(data);
        if (!kind) {
          refuse(415, say('الملف ليس صورة (JPEG أو PNG أو WebP أو GIF)', `file "${part.fieldname}" is not a JPEG, PNG, WebP or GIF picture`));
        }
        form.files.set(part.fieldname, { data, kind });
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

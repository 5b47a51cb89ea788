import { HttpError } from './httpError';
import { FILE_PART_TYPE, partFileName, type LocalFile } from './localFile';

/**
 * Adds a file part to a multipart form. A browser's FormData needs the bytes, so the picture
 * is read from its blob:/data: URI first; an unreadable picture fails the request as if no
 * answer came, as it does on a phone.
 */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  let bytes: Blob;
  try {
    bytes = await (await fetch(file.uri)).blob();
  } catch {
    throw new HttpError(null, null, `could not read the picture ${partFileName(file)}`);
  }
  form.append(field, new Blob([bytes], { type: FILE_PART_TYPE }), partFileName(file));
}

import { FILE_PART_TYPE, partFileName, type LocalFile } from './localFile';

/**
 * Adds a file part to a multipart form. React Native's FormData takes an object carrying the
 * file's URI and streams the bytes itself when the request is sent; an unreadable file fails
 * the request like a lost connection.
 */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const part = { uri: file.uri, name: partFileName(file), type: FILE_PART_TYPE };
  form.append(field, part as unknown as Blob);
}

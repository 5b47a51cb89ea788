import type { LocalFile } from '@/model/localFile';

export type { LocalFile };

/** Every file part goes out with this content type, whatever the picture is. */
export const FILE_PART_TYPE = 'application/octet-stream';

/** The file name of a part: the last component of the file's name or, failing that, its URI. */
export function partFileName(file: LocalFile): string {
  const source = file.name.trim() !== '' ? file.name : file.uri.replace(/[?#].*$/, '');
  const parts = source.split(/[/\\]/);
  return parts[parts.length - 1] ?? source;
}

/**
 * A picture on the device, as the image picker hands it over: `uri` locates its bytes
 * (a file:// or content:// URI on a phone, a blob: or data: URI in a browser), `name` is its
 * file name (a path is cut to its last component when sent), `type` its media type if known.
 */
export type LocalFile = { uri: string; name: string; type?: string };

/** Every file part goes out with this content type, whatever the picture is. */
export const FILE_PART_TYPE = 'application/octet-stream';

/** The file name of a part: the last component of the file's name or, failing that, its URI. */
export function partFileName(file: LocalFile): string {
  const source = file.name.trim() !== '' ? file.name : file.uri.replace(/[?#].*$/, '');
  const parts = source.split(/[/\\]/);
  return parts[parts.length - 1] ?? source;
}

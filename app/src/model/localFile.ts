/**
 * A picture on the device, as the image picker hands it over and an upload sends it: `uri`
 * locates its bytes (a file:// or content:// URI on a phone, a blob: or data: URI in a browser),
 * `name` is its file name (a path is cut to its last component when sent), `type` its media type
 * if known.
 */
export type LocalFile = { uri: string; name: string; type?: string };

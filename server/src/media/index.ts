import { openLocalMedia } from './local.ts';
import { openS3Media } from './s3.ts';
import type { MediaSettings } from './settings.ts';
import { mediaStore, type MediaStore, type MediaWarn } from './store.ts';

export type { MediaSettings, S3MediaSettings } from './settings.ts';
export { CONTENT_TYPES, isPictureName, isRecordPicture, PictureStoreFailure } from './store.ts';
export type { ImageKind, MediaObject, MediaStore, MediaWarn, NamedPicture, Picture, StoredPicture } from './store.ts';

/** Opens the picture store the settings name; a local folder in the data folder by default. */
export async function openMedia(settings: MediaSettings, dataDir: string, warn: MediaWarn): Promise<MediaStore> {
  const backend = settings.kind === 's3' ? await openS3Media(settings) : await openLocalMedia(dataDir);
  return mediaStore(backend, warn);
}

/** Where pictures are kept: a folder in the data folder (the default) or an S3-compatible bucket. */
export type MediaSettings = { kind: 'local' } | S3MediaSettings;

export type S3MediaSettings = {
  kind: 's3';
  endpoint: string;
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
  /** Pictures are fetched from here (a CDN or the bucket itself) instead of through /media/. */
  publicUrl?: string;
  /** Deadline of each call to the store, its retry included; DEFAULT_S3_TIMEOUT_MS unless given. */
  timeoutMs?: number;
};

export const DEFAULT_S3_TIMEOUT_MS = 5000;

const S3_REQUIRED = {
  endpoint: 'TAWLARA_MEDIA_S3_ENDPOINT',
  bucket: 'TAWLARA_MEDIA_S3_BUCKET',
  region: 'TAWLARA_MEDIA_S3_REGION',
  accessKey: 'TAWLARA_MEDIA_S3_ACCESS_KEY',
  secretKey: 'TAWLARA_MEDIA_S3_SECRET_KEY',
} as const;
const S3_PUBLIC_URL = 'TAWLARA_MEDIA_S3_PUBLIC_URL';
const S3_TIMEOUT = 'TAWLARA_MEDIA_S3_TIMEOUT_MS';

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The TAWLARA_MEDIA_S3_* variables: none set keeps pictures in the data folder; any set needs
 * all but the public address. Messages name variables only, never their values.
 */
export function mediaSettingsFromEnv(env: NodeJS.ProcessEnv): MediaSettings {
  const read = (name: string) => env[name]?.trim() || undefined;
  const names = [...Object.values(S3_REQUIRED), S3_PUBLIC_URL];
  if (names.every((name) => read(name) === undefined)) return { kind: 'local' };
  const missing = Object.values(S3_REQUIRED).filter((name) => read(name) === undefined);
  if (missing.length > 0) {
    const given = names.filter((name) => read(name) !== undefined);
    throw new Error(`pictures in S3 need ${missing.join(', ')} as well (set: ${given.join(', ')})`);
  }
  const value = (key: keyof typeof S3_REQUIRED) => read(S3_REQUIRED[key])!;
  const publicUrl = read(S3_PUBLIC_URL);
  const timeout = read(S3_TIMEOUT);
  const timeoutMs = timeout === undefined ? DEFAULT_S3_TIMEOUT_MS : Number(timeout);
  if (!Number.isInteger(timeoutMs) || timeoutMs < 1) throw new Error(`${S3_TIMEOUT} must be a whole number above 0, not "${timeout}"`);
  if (!isWebAddress(value('endpoint'))) throw new Error(`${S3_REQUIRED.endpoint} must be an http:// or https:// address`);
  if (publicUrl !== undefined && !isWebAddress(publicUrl)) throw new Error(`${S3_PUBLIC_URL} must be an http:// or https:// address`);
  return {
    kind: 's3',
    endpoint: value('endpoint'),
    bucket: value('bucket'),
    region: value('region'),
    accessKey: value('accessKey'),
    secretKey: value('secretKey'),
    ...(publicUrl ? { publicUrl } : {}),
    timeoutMs,
  };
}

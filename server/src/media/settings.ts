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
};

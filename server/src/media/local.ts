import { randomUUID } from 'node:crypto';
import { constants, createReadStream, existsSync } from 'node:fs';
import { access, mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { CONTENT_TYPES, isPictureName, isRecordPicture, RECORD_FOLDERS, type MediaBackend } from './store.ts';

/** Pictures in the media folder of the data folder; served by the static file route. */
export async function openLocalMedia(dataDir: string): Promise<MediaBackend> {
  const dir = path.join(dataDir, 'media');
  await mkdir(path.join(dir, 'uploads'), { recursive: true });
  const put = async (name: string, data: string | Buffer) => {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), data, { flag: 'wx' });
  };
  return {
    kind: 'local',
    dir,
    // The spool folder is in the same data folder: the spooled file is moved, not copied.
    async save(picture) {
      const name = `uploads/${randomUUID()}.${picture.kind}`;
      await rename(picture.file, path.join(dir, name));
      return name;
    },
    put,
    async delete(name) {
      await rm(path.join(dir, name), { force: true });
    },
    async ensure(pictures) {
      for (const picture of pictures) {
        if (existsSync(path.join(dir, picture.name))) continue;
        try {
          await put(picture.name, picture.data);
        } catch (err) {
          // Another server on the same folder wrote it first.
          if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
        }
      }
    },
    async read(name) {
      if (!isPictureName(name)) return undefined;
      const file = path.join(dir, name);
      const info = await stat(file).catch(() => undefined);
      if (!info?.isFile()) return undefined;
      const kind = path.extname(name).slice(1) as keyof typeof CONTENT_TYPES;
      return { body: createReadStream(file), contentType: CONTENT_TYPES[kind], length: info.size, lastModified: info.mtime };
    },
    async recordPictures() {
      const listed = await Promise.all(
        RECORD_FOLDERS.map(async (folder) => {
          const names = await readdir(path.join(dir, folder)).catch(() => [] as string[]);
          const found = await Promise.all(
            names.map(async (file) => {
              const name = `${folder}/${file}`;
              const info = isRecordPicture(name) ? await stat(path.join(dir, name)).catch(() => undefined) : undefined;
              return info?.isFile() ? [{ name, written: info.mtime }] : [];
            }),
          );
          return found.flat();
        }),
      );
      return listed.flat();
    },
    async ping() {
      await access(path.join(dir, 'uploads'), constants.W_OK);
    },
    async close() {},
  };
}

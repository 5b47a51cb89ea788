import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { E2E_PLACES_KEY, exportTawlaraWeb, startMarketServer } from './support/webApp';

/**
 * Builds the web app once and serves it from the reference server on a free port with a
 * freshly seeded market. TAWLARA_E2E_WEB_DIR reuses an existing build instead (for quick
 * reruns while writing tests); it must have been built with EXPO_PUBLIC_API_URL=/api/ and
 * EXPO_PUBLIC_PLACES_KEY=E2E_PLACES_KEY (support/webApp.ts).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'tawlara-e2e-'));
  let webDir = process.env.TAWLARA_E2E_WEB_DIR;
  if (!webDir) {
    webDir = path.join(workDir, 'web');
    const started = Date.now();
    await exportTawlaraWeb(webDir, { EXPO_PUBLIC_PLACES_KEY: E2E_PLACES_KEY });
    console.log(`web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const server = await startMarketServer({ dataDir: path.join(workDir, 'data'), webDir });
  process.env.TAWLARA_E2E_URL = server.url;
  process.env.TAWLARA_E2E_DATA_DIR = server.dataDir;
  console.log(`market server on ${server.url}`);

  return async () => {
    await server.stop();
    await rm(workDir, { recursive: true, force: true });
  };
}

/* eslint-disable @typescript-eslint/no-require-imports */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';
import type { TestEnvironment } from 'jest-environment-node';

import { readdirSync } from 'node:fs';
import path from 'node:path';

import { startMarketServer, type MarketServer } from './marketServer';
import { startTestStores, testEngine, type TestStores } from './testStores';

// The app's own test environment, with a live market server for the test file and Node's own
// network classes. The server runs on SQLite or, with TAWLARA_TEST_ENGINE=postgres, on a
// PostgreSQL database and picture store of its own. It is up before the file's first import, so
// the app's settings read its address from EXPO_PUBLIC_API_URL as a build would; it is stopped
// when the file ends, however its tests went.
const ReactNativeEnvironment: typeof TestEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

// jest-expo's setup installs Expo's native fetch (inert under Jest) and React Native's
// FormData; requests to a real server need Node's, as a browser build would use the browser's.
const NETWORK_GLOBALS = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File'] as const;

export default class MarketServerEnvironment extends ReactNativeEnvironment {
  private stores: TestStores | undefined;
  private server: MarketServer | undefined;
  private readonly nodeNetwork = new Map<string, unknown>();

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const scope = this.global as unknown as Record<string, unknown>;
    for (const name of NETWORK_GLOBALS) this.nodeNetwork.set(name, scope[name]);
  }

  async setup(): Promise<void> {
    await super.setup();
    if (testEngine() === 'postgres') this.stores = await startTestStores();
    try {
      this.server = await startMarketServer(this.stores?.env);
    } catch (error) {
      await this.stores?.stop();
      throw error;
    }
    const env = this.global.process.env;
    env.EXPO_PUBLIC_API_URL = this.server.apiUrl;
    env.TAWLARA_CONTRACT_DATA_DIR = this.server.dataDir;
    env.TAWLARA_CONTRACT_STORE_ENV = JSON.stringify(this.server.storeEnv);
  }

  // Runs once the setup files and the test file are loaded, before the first hook or test.
  handleTestEvent(event: Circus.Event): void {
    if (event.name !== 'run_start') return;
    for (const [name, value] of this.nodeNetwork) {
      Object.defineProperty(this.global, name, {
        value,
        writable: true,
        configurable: true,
        enumerable: false,
      });
    }
  }

  // Jest calls this again when it throws.
  async teardown(): Promise<void> {
    const { server, stores } = this;
    this.server = undefined;
    this.stores = undefined;
    // With a bucket named, nothing of the market's may be left in the data folder.
    const strays = server && stores?.env.TAWLARA_MEDIA_S3_BUCKET ? filesUnder(server.dataDir) : [];
    try {
      await server?.stop();
    } finally {
      await stores?.stop();
    }
    await super.teardown();
    if (strays.length > 0) {
      const some = strays.slice(0, 3).join(', ');
      throw new Error(
        `the market server kept ${strays.length} files in its data folder, not the bucket: ${some}…`,
      );
    }
  }
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}

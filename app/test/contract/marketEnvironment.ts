/* eslint-disable @typescript-eslint/no-require-imports */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';
import type { TestEnvironment } from 'jest-environment-node';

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

  async teardown(): Promise<void> {
    try {
      await this.server?.stop();
    } finally {
      await this.stores?.stop();
    }
    await super.teardown();
  }
}

import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { launchBrowser, startApp, type AppServer, type StartOptions } from './harness';

export interface Suite {
  browser: Browser;
  app: AppServer;
  /** Contexts a test opened; closed before the next test. */
  contexts: BrowserContext[];
}

/** One browser and one app per file; before each test the contexts close and the data is reset. */
export function e2eSuite(options: StartOptions = {}): Suite {
  const suite = { contexts: [] as BrowserContext[] } as Suite;
  beforeAll(async () => {
    [suite.browser, suite.app] = await Promise.all([launchBrowser(), startApp(options)]);
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.app?.close();
  });
  beforeEach(async () => {
    await Promise.all(suite.contexts.splice(0).map((c) => c.close()));
    await suite.app.control.reset();
  });
  return suite;
}

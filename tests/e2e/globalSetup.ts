import type { TestProject } from 'vitest/node';
// @ts-expect-error: plain ES module without types
import { startServer } from '../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    testAppUrl: string;
    /** The time-out of a wait on state, in ms. */
    waitTimeout: number;
  }
}

type Server = { url: string; close(): Promise<void> };

/** Serves both production builds on 127.0.0.1: the shipped app and the one with the test configuration. */
export default async function setup(project: TestProject) {
  const app: Server = await startServer('dist', { port: 0 });
  const testApp: Server = await startServer('dist-e2e', { port: 0 });
  project.provide('appUrl', app.url);
  project.provide('testAppUrl', testApp.url);
  return async () => {
    await app.close();
    await testApp.close();
  };
}

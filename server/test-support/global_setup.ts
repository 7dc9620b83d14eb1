import type { TestProject } from 'vitest/node';
import { freePort, startAuthEmulator } from '../../scripts/lib/stack.mjs';

/** One Auth emulator for the whole server test run, on a free port so runs can overlap. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator({ port: await freePort() });
  project.provide('authEmulatorHost', emulator.host);
  return () => emulator.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
  }
}

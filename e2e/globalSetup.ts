// Once per run, before any flow: the app built as it ships, in its flows mode (the platform stand-ins
// kept at the platform edge, nothing else different), and the release build itself, both against one
// demo catalogue server that every worker's copy of the bundles talks to. Workers find them through
// the environment.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { buildApp } from './builds';
import { flowHandoverWait } from './servers';

export const FLOWS_BUILD_DIR = 'FANZORA_FLOWS_BUILD';
export const FLOWS_BUILD_DEMO = 'FANZORA_FLOWS_DEMO';
export const RELEASE_DIR = 'FANZORA_RELEASE_BUILD';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const demo = await startDemoServer({ port: 0 });
  const folder = mkdtempSync(join(tmpdir(), 'fanzora-flows-'));
  const release = mkdtempSync(join(tmpdir(), 'fanzora-release-'));
  const cleanUp = async () => {
    await demo.close();
    for (const built of [folder, release]) rmSync(built, { recursive: true, force: true });
  };
  try {
    // The store's short handover wait, as on the flows' dev servers.
    await buildApp(
      folder,
      { VITE_CATALOGUE_HOST: demo.url, ALLOW_LOOPBACK_CATALOGUE: '1', VITE_STORE_HANDOVER_WAIT: flowHandoverWait },
      'flows',
    );
    await buildApp(release, { VITE_CATALOGUE_HOST: demo.url, ALLOW_LOOPBACK_CATALOGUE: '1' });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  process.env[FLOWS_BUILD_DIR] = folder;
  process.env[FLOWS_BUILD_DEMO] = demo.url;
  process.env[RELEASE_DIR] = release;
  return cleanUp;
}

// Once per run, before any flow: the app built as it ships, in its flows mode (the platform stand-ins
// kept at the platform edge, nothing else different), against one demo catalogue server that every
// worker's copy of the bundle talks to. Workers find both through the environment.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../demo/server.mjs';
import { buildApp } from './builds';
import { flowHandoverWait } from './servers';

export const SHIPPED_DIR = 'FANZORA_FLOWS_BUILD';
export const SHIPPED_DEMO = 'FANZORA_FLOWS_DEMO';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const demo = await startDemoServer({ port: 0 });
  const folder = mkdtempSync(join(tmpdir(), 'fanzora-flows-'));
  try {
    // The store's short handover wait, as on the flows' dev servers.
    await buildApp(
      folder,
      { VITE_CATALOGUE_HOST: demo.url, ALLOW_LOOPBACK_CATALOGUE: '1', VITE_STORE_HANDOVER_WAIT: flowHandoverWait },
      'flows',
    );
  } catch (error) {
    await demo.close();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  process.env[SHIPPED_DIR] = folder;
  process.env[SHIPPED_DEMO] = demo.url;
  return async () => {
    await demo.close();
    rmSync(folder, { recursive: true, force: true });
  };
}

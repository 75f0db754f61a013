import type { Running } from '../../tests/support/running.ts';

export { listen, serveStatic } from '../../tests/support/staticServer.mjs';
export function generateCatalogue(n: number, origin: string, demoUrl: string): { img_list: { path: string; thumbnail: string }[] };
export function startGeneratedCatalogueHost(demoUrl: string): Promise<Running & { setCatalogue(nOrDocument: number | object): number }>;

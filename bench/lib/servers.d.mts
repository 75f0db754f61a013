interface Running {
  url: string;
  close(): Promise<void>;
}

export function listen(handler: import('node:http').RequestListener): Promise<Running>;
export function serveStatic(dir: string): Promise<Running>;
export function generateCatalogue(n: number, origin: string, demoUrl: string): { img_list: { path: string; thumbnail: string }[] };
export function startCatalogueHost(demoUrl: string): Promise<Running & { setCatalogue(nOrDocument: number | object): number }>;

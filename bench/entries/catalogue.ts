// Runs the app's own catalogue download and decode in the page, beside the plain
// JSON.parse of the same bytes, for the catalogue figure to time.
import { DatabaseHelper } from '../../src/localDbhelpers/dbHelper';
import { ApiBaseHelper } from '../../src/resources/api_base_helper';
import { Repository } from '../../src/resources/repository';

export interface CatalogueBench {
  /** Milliseconds to fetch and decode `url` through the app's Repository, and the entries it gave. */
  viaRepository(url: string): Promise<{ ms: number; entries: number }>;
  /** The same download read as bytes, decoded as UTF-8 and handed to JSON.parse. */
  viaJsonParse(url: string): Promise<{ ms: number; entries: number }>;
}

const bench: CatalogueBench = {
  async viaRepository(url) {
    const started = performance.now();
    const catalogue = await new Repository(url, new ApiBaseHelper(), new DatabaseHelper()).getWallpapersList();
    return { ms: performance.now() - started, entries: catalogue.imgList?.length ?? -1 };
  },
  async viaJsonParse(url) {
    const started = performance.now();
    const response = await fetch(url);
    const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    const document = JSON.parse(text) as { img_list?: unknown[] };
    return { ms: performance.now() - started, entries: document.img_list?.length ?? -1 };
  },
};

(window as unknown as { catalogueBench: CatalogueBench }).catalogueBench = bench;

/*
 * Runs Repository against a real local HTTP server and a real SQLite store in a temporary
 * directory. The server gives a catalogue of two entries at one path and a bare JSON string at the
 * others. The store helper is shared by the whole module and is not reset between tests, so their
 * order counts: the check that nothing has opened it comes before the test that adds favourites.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../src/api/api_exception';
import { config } from '../src/config';
import { DatabaseHelper, databaseHelper } from '../src/localDbhelpers/dbHelper';
import { ImageDataModel } from '../src/models/image_model_data';
import { ImgFavDataModel } from '../src/models/image_model_fav';
import { setApplicationDocumentsDirectory } from '../src/platform/documents';
import { closeAllDatabases, useSqliteDriver } from '../src/platform/sqlite';
import { nodeSqliteDriver } from '../src/platform/sqlite/node';
import { Repository } from '../src/resources/repository';
import { makeCatalogue } from './support/catalogue';
import { replyWith, startServer, type TestServer } from './support/httpServer';

let server: TestServer;
let documents: string;

beforeAll(async () => {
  server = await startServer((request, response) => {
    // The fallback body is valid JSON but not an object, so the request itself succeeds and the
    // failure arises in decoding.
    const body = request.url === '/images.json' ? JSON.stringify(makeCatalogue(2)) : '"not an object"';
    replyWith({ contentType: 'application/json', body })(request, response);
  });
  documents = mkdtempSync(join(tmpdir(), 'fanzora-repository-'));
  // The driver and the directory are set before a test touches the store, so the favourites land
  // in the temporary directory. mkdtempSync gives a path without a trailing slash, hence the one
  // added below.
  useSqliteDriver(nodeSqliteDriver);
  setApplicationDocumentsDirectory(documents + '/');
});

afterAll(async () => {
  await server.close();
  // The databases close before their directory goes, since some platforms refuse to delete a file
  // that is still open.
  await closeAllDatabases();
  rmSync(documents, { recursive: true, force: true });
});

describe('Repository', () => {
  it('defaults to the configured catalogue and the shared store, without opening it', () => {
    const repository = new Repository();
    expect(repository.catalogueUrl).toBe(config.catalogueUrl);
    expect(repository.databaseHelper).toBe(databaseHelper);
    // This has to run before a test opens the store; a database opened earlier would make the
    // check fail.
    expect(DatabaseHelper._database).toBeUndefined();
  });

  it('decodes the catalogue into an ImageDataModel', async () => {
    const catalogue = await new Repository(`${server.origin}/images.json`).getWallpapersList();
    expect(catalogue).toBeInstanceOf(ImageDataModel);
    expect(catalogue.toJson()).toEqual(makeCatalogue(2));
  });

  it('passes a decoding failure on as it is, not as an ApiException', async () => {
    // The catch turns the rejection into a value to inspect. If the call succeeded, the value
    // would be a model and the next check would fail.
    const failure: unknown = await new Repository(`${server.origin}/other.json`).getWallpapersList().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiException);
    // The text of an error is its name and its message, so this pins both.
    expect(String(failure)).toBe('TypeError: The catalogue document must be a JSON object, got a string');
  });

  it('gives the favourites list the store built, unchanged', async () => {
    await databaseHelper.dbAddToFavourites(
      new ImgFavDataModel({ imageUrl: 'https://img.test/a.jpg', imageThumbnail: 'https://img.test/ta.jpg', isFavourite: true }),
    );
    await databaseHelper.dbAddToFavourites(new ImgFavDataModel({ imageUrl: 'https://img.test/b.jpg', isFavourite: true }));
    const favourites = await new Repository(`${server.origin}/images.json`).getFavWallpapersList();
    // toBe asks for the very array the helper holds, not an equal copy, so callers share it with
    // the store.
    expect(favourites).toBe(databaseHelper.imageUrlList);
    // The favourite added without a thumbnail must come back with undefined, not null, and the two
    // keep the order they were added in.
    expect(favourites.map((favourite) => [favourite.imageUrl, favourite.imageThumbnail, favourite.isFavourite])).toEqual([
      ['https://img.test/a.jpg', 'https://img.test/ta.jpg', true],
      ['https://img.test/b.jpg', undefined, true],
    ]);
  });
});

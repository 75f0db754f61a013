import { firstValueFrom, take, toArray } from 'rxjs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inspect, startProcess, tempFolder } from './support/favStore';

async function freshBloc() {
  const folder = tempFolder();
  const process = await startProcess(join(folder, 'docs'));
  const { FavouriteScreenBloc } = await import('../src/bloc/favourite_bloc');
  const helper = new process.DatabaseHelper();
  const add = (imageUrl: string) => helper.dbAddToFavourites(new process.ImgFavDataModel({ imageUrl, isFavourite: true }));
  const urls = (list: { imageUrl?: string }[]) => list.map((m) => m.imageUrl);
  return { ...process, bloc: new FavouriteScreenBloc(), helper, add, urls, file: join(folder, 'docsfav_url.db') };
}

/** Everything the stream delivers to a listener right away, without waiting. */
function heldNow<T>(stream: import('rxjs').Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value)).unsubscribe();
  return seen;
}

describe('FavouriteScreenBloc', () => {
  it('holds nothing before the first read, and an empty list after reading an empty table', async () => {
    const { bloc } = await freshBloc();
    expect(heldNow(bloc.getFavWallpapersFromBloc)).toEqual([]);
    const first = firstValueFrom(bloc.getFavWallpapersFromBloc);
    await bloc.getFavWallpapers();
    expect(await first).toEqual([]);
  });

  it('gives a late listener the latest list at once, read through the shared store', async () => {
    const { bloc, helper, add, urls } = await freshBloc();
    await add('a');
    await bloc.getFavWallpapers();
    await add('b');
    await bloc.getFavWallpapers();
    const held = heldNow(bloc.getFavWallpapersFromBloc);
    expect(held.map(urls)).toEqual([['a', 'b']]);
    expect(held[0]).toBe(helper.imageUrlList);
  });

  it('publishes one new list per call, even when the table did not change', async () => {
    const { bloc, add, urls } = await freshBloc();
    await add('a');
    const lists = firstValueFrom(bloc.getFavWallpapersFromBloc.pipe(take(2), toArray()));
    await bloc.getFavWallpapers();
    await bloc.getFavWallpapers();
    const [one, two] = await lists;
    expect([urls(one), urls(two)]).toEqual([['a'], ['a']]);
    expect(two).not.toBe(one);
  });

  it('keeps the last list and rejects when a read fails, with no error on the stream', async () => {
    const { bloc, add, urls, file } = await freshBloc();
    await add('a');
    await bloc.getFavWallpapers();
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    bloc.getFavWallpapersFromBloc.subscribe({ next: (v) => seen.push(v), error: (e) => errors.push(e) });

    inspect(file).exec('DROP TABLE IMAGE_URL');
    await expect(bloc.getFavWallpapers()).rejects.toThrow(/no such table/);
    expect(errors).toEqual([]);
    expect(seen).toHaveLength(1);
    expect(heldNow(bloc.getFavWallpapersFromBloc).map(urls)).toEqual([['a']]);
  });
});

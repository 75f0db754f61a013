import { afterEach, describe, expect, it } from 'vitest';
import { Status, type ApiResponse } from '../src/api/api_response';
import { WallpaperScreenBloc } from '../src/bloc/wallpaper_bloc';
import type { ImageDataModel } from '../src/models/image_model_data';
import { Repository, startCatalogueDownload } from '../src/resources/repository';
import { makeCatalogue } from './support/catalogue';
import { closedOrigin, replyWith, startServer, type Handler, type Reply, type TestServer } from './support/httpServer';

type Envelope = ApiResponse<ImageDataModel>;

const servers: TestServer[] = [];
// splice empties the shared list as it hands the servers over, so no server is closed again after
// a later test.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function serve(handler: Handler): Promise<string> {
  const server = await startServer(handler);
  servers.push(server);
  return server.origin;
}

function blocFor(origin: string): WallpaperScreenBloc {
  return new WallpaperScreenBloc(new Repository(`${origin}/images.json`));
}

/** Runs one request on a fresh bloc and gives every envelope a listener saw. */
async function envelopesFor(reply: Reply | 'nothing listening'): Promise<Envelope[]> {
  // closedOrigin gives a port that was bound and released, so the connection itself fails and no
  // status ever arrives.
  const bloc = blocFor(reply === 'nothing listening' ? await closedOrigin() : await serve(replyWith(reply)));
  const seen: Envelope[] = [];
  // Subscribed before the call, because a later listener is given only the latest envelope and
  // would miss LOADING.
  const subscription = bloc.getWallpapersFromBloc.subscribe((envelope) => seen.push(envelope));
  // The call resolves for failures too; they reach the caller through the stream, not as a
  // rejection.
  await expect(bloc.getWallpapers()).resolves.toBeUndefined();
  subscription.unsubscribe();
  return seen;
}

const json = 'application/json; charset=utf-8';

describe('WallpaperScreenBloc.getWallpapers', () => {
  it('publishes LOADING, then COMPLETE with the decoded catalogue', async () => {
    const catalogue = makeCatalogue(3, 'https://img.test');
    const [loading, complete, ...rest] = await envelopesFor({ contentType: json, body: JSON.stringify(catalogue) });
    expect(rest).toEqual([]);
    expect([loading.status, loading.message, loading.data]).toEqual([Status.LOADING, 'loading', null]);
    expect([complete.status, complete.message]).toEqual([Status.COMPLETE, null]);
    // toJson turns the model back into the document's shape, so the comparison covers the paths
    // and thumbnails of all three entries.
    expect(complete.data?.toJson()).toEqual(catalogue);
  });

  it('gives COMPLETE with an absent entry list for a 400 whose object has no "img_list"', async () => {
    // The body of a 400 is decoded like that of a 200. A missing list becomes null, which keeps it
    // apart from an empty one, and is no error.
    const [, complete] = await envelopesFor({ status: 400, contentType: json, body: '{"error":"Invalid path"}' });
    expect(complete.status).toBe(Status.COMPLETE);
    expect(complete.data?.imgList).toBeNull();
  });

  // Failures in transport, status or JSON parsing carry the communication prefix. JSON that parses
  // but has the wrong shape gives a bare TypeError that names the part at fault.
  it.each<[string, Reply | 'nothing listening', string | RegExp]>([
    ['a 401', { status: 401, body: 'Permission denied' }, 'Error During Communication: Unauthorised: Permission denied'],
    ['a 500', { status: 500, body: 'Internal error' }, 'Error During Communication: Internal server error: Internal error'],
    [
      'a 404',
      { status: 404, body: 'Not found' },
      'Error During Communication: Error During Communication: Error occured while Communication with Server with StatusCode : 404',
    ],
    ['no server', 'nothing listening', /^Error During Communication: \S/],
    ['a body that is not JSON', { contentType: json, body: '<html></html>' }, /^Error During Communication: SyntaxError: /],
    ['the JSON text null', { contentType: json, body: 'null' }, 'TypeError: The catalogue document must be a JSON object, got null'],
    ['a top-level array', { contentType: json, body: '[]' }, 'TypeError: The catalogue document must be a JSON object, got an array'],
    [
      '"img_list" keyed by ids',
      { contentType: json, body: '{"img_list":{"a":{"path":"p"}}}' },
      'TypeError: "img_list" must be a JSON array, got an object',
    ],
    [
      'a null entry',
      { contentType: json, body: '{"img_list":[{"path":"p"},null]}' },
      'TypeError: A catalogue entry must be a JSON object, got null',
    ],
  ])('publishes LOADING, then ERROR for %s', async (_case, reply, message) => {
    const [loading, error, ...rest] = await envelopesFor(reply);
    expect(rest).toEqual([]);
    expect(loading.status).toBe(Status.LOADING);
    expect([error.status, error.data]).toEqual([Status.ERROR, null]);
    // Given a string, toMatch looks for it anywhere in the message; the regular expressions with ^
    // also fix where it starts.
    expect(error.message).toMatch(message);
  });
});

describe('the catalogue stream', () => {
  it('is one stream object, however often it is asked for', () => {
    const bloc = new WallpaperScreenBloc();
    // toBe compares identity, so a getter that wrapped the stream anew on each call would fail
    // here.
    expect(bloc.getWallpapersFromBloc).toBe(bloc.getWallpapersFromBloc);
  });

  it('starts empty and fetches nothing until asked', async () => {
    let requests = 0;
    const origin = await serve((request, response) => {
      // Counts the request before answering, so the total is complete once the call has resolved.
      requests += 1;
      replyWith({ contentType: json, body: '{}' })(request, response);
    });
    const bloc = blocFor(origin);
    const seen: Envelope[] = [];
    bloc.getWallpapersFromBloc.subscribe((envelope) => seen.push(envelope));
    expect(seen).toEqual([]);
    // A download started before the call would reach the server first and count here too.
    await bloc.getWallpapers();
    // Subscribing alone gave no envelope; the single call accounts for both envelopes and the one
    // request.
    expect([seen.map((envelope) => envelope.status), requests]).toEqual([[Status.LOADING, Status.COMPLETE], 1]);
  });

  it('delivers an envelope after the call that published it', async () => {
    const bloc = blocFor(await serve(replyWith({ contentType: json, body: '{}' })));
    const seen: Status[] = [];
    bloc.getWallpapersFromBloc.subscribe((envelope) => seen.push(envelope.status));
    // Not awaited yet, so the stream can be looked at while the request is still running.
    const running = bloc.getWallpapers();
    // Nothing arrives synchronously: LOADING needs one microtask turn, and COMPLETE follows by the
    // time the call has resolved.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([Status.LOADING]);
    await running;
    expect(seen).toEqual([Status.LOADING, Status.COMPLETE]);
  });

  it('gives a late listener the latest envelope at once', async () => {
    const bloc = blocFor(await serve(replyWith({ status: 401, body: 'no' })));
    const early: Envelope[] = [];
    bloc.getWallpapersFromBloc.subscribe((envelope) => early.push(envelope));
    await bloc.getWallpapers();
    const late: Envelope[] = [];
    bloc.getWallpapersFromBloc.subscribe((envelope) => late.push(envelope));
    expect(late).toHaveLength(1);
    // early holds LOADING and ERROR; the late listener gets the very same ERROR object and no
    // replay of LOADING.
    expect(late[0]).toBe(early[1]);
    expect(String(late[0])).toBe('Status : Status.ERROR \n Message : Error During Communication: Unauthorised: no \n Data : null');
  });

  it('publishes the whole sequence again on a second call', async () => {
    const bloc = blocFor(await serve(replyWith({ contentType: json, body: '{"img_list":[]}' })));
    const seen: Status[] = [];
    bloc.getWallpapersFromBloc.subscribe((envelope) => seen.push(envelope.status));
    await bloc.getWallpapers();
    await bloc.getWallpapers();
    // The second call starts over with LOADING and does not reuse the finished result silently.
    expect(seen).toEqual([Status.LOADING, Status.COMPLETE, Status.LOADING, Status.COMPLETE]);
  });
});

describe('a download begun before the root listens', () => {
  it.each<[string, Reply, Status]>([
    ['a catalogue', { contentType: json, body: '{"img_list":[]}' }, Status.COMPLETE],
    ['a failure', { status: 503, body: 'down' }, Status.ERROR],
  ])('is taken over by the first request, and its answer (%s) waits until LOADING has been taken', async (_case, reply, outcome) => {
    let requests = 0;
    const origin = await serve((request, response) => {
      requests += 1;
      replyWith(reply)(request, response);
    });
    // This Repository is not the one the bloc holds. The two share only the address, so the
    // download must be found without sharing an instance.
    await startCatalogueDownload(new Repository(`${origin}/images.json`));
    const bloc = blocFor(origin);
    // Started with no listener attached, so LOADING has not been taken by anyone yet.
    const running = bloc.getWallpapers();
    // Turns enough for an answer that did not wait to have replaced LOADING on the stream.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    const seen: Status[] = [];
    bloc.getWallpapersFromBloc.subscribe((envelope) => seen.push(envelope.status));
    // Awaited only after subscribing, because the answer is held back until a listener has taken
    // LOADING.
    await running;
    // The count of 1 covers the early download and the bloc's call together.
    expect([seen, requests]).toEqual([[Status.LOADING, outcome], 1]);
    // Taken over once: a later request asks the host again.
    await new Repository(`${origin}/images.json`).getWallpapersList().catch(() => undefined);
    // One request came from the early download and one from the call just above, whose rejection
    // is swallowed because only the count matters here.
    expect(requests).toBe(2);
  });
});

import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { Database } from '../src/platform/sqlite';
import { inspect, startProcess, tempFolder } from './support/favStore';

const createNotes = async (db: Database) => db.execute('CREATE TABLE notes(body TEXT, rank INTEGER)');

describe('openDatabase', () => {
  it('creates a new file once, records the version, and keeps it across restarts', async () => {
    const file = join(tempFolder(), 'notes.db');
    // openDatabase gets full paths in these tests, so the documents directory plays no part.
    const first = await startProcess('unused');
    const onCreate = vi.fn(createNotes);
    const db = await first.sqlite.openDatabase(file, 3, onCreate);
    expect(onCreate).toHaveBeenCalledExactlyOnceWith(db, 3);
    expect(inspect(file).pragma('user_version', { simple: true })).toBe(3);
    await db.insert('notes', { body: 'kept', rank: 1 });
    // Closes the connections; the next startProcess then begins with empty module state and can
    // learn of the earlier creation from the file alone.
    await first.stop();

    const second = await startProcess('unused');
    const again = vi.fn(createNotes);
    const reopened = await second.sqlite.openDatabase(file, 3, again);
    expect(again).not.toHaveBeenCalled();
    expect(await reopened.queryAll('notes')).toEqual([{ body: 'kept', rank: 1 }]);
  });

  it('gives one connection per path, also to an open that starts while the first is in flight', async () => {
    const folder = tempFolder();
    const { sqlite } = await startProcess('unused');
    const onCreate = vi.fn(createNotes);
    // Both calls are made before either is awaited, so the second meets an open still in flight.
    const [a, b] = await Promise.all([
      sqlite.openDatabase(join(folder, 'a.db'), 1, onCreate),
      sqlite.openDatabase(join(folder, 'a.db'), 1, onCreate),
    ]);
    expect(a).toBe(b);
    expect(await sqlite.openDatabase(join(folder, 'a.db'), 1, onCreate)).toBe(a);
    expect(onCreate).toHaveBeenCalledTimes(1);
    // A new path runs onCreate again, so the count has to be checked before this open.
    expect(await sqlite.openDatabase(join(folder, 'b.db'), 1, onCreate)).not.toBe(a);
  });

  it('leaves no half-made file when creation fails, and creates it on the next open', async () => {
    const file = join(tempFolder(), 'notes.db');
    const { sqlite } = await startProcess('unused');
    const failing = async (db: Database) => {
      // The table is made before the throw, so there is something to undo.
      await createNotes(db);
      throw new Error('disk on fire');
    };
    await expect(sqlite.openDatabase(file, 1, failing)).rejects.toThrow('disk on fire');
    // Stays open across the retry: the same connection reads version 0 now and 1 after the second
    // open.
    const look = inspect(file);
    expect(look.pragma('user_version', { simple: true })).toBe(0);
    expect(look.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([]);

    const db = await sqlite.openDatabase(file, 1, createNotes);
    expect(await db.queryAll('notes')).toEqual([]);
    expect(look.pragma('user_version', { simple: true })).toBe(1);
  });

  it('runs a creation of several statements as one, and refuses a read in the middle of it', async () => {
    const { sqlite } = await startProcess('unused');
    const reading = join(tempFolder(), 'reading.db');
    await expect(
      sqlite.openDatabase(reading, 1, async (db) => {
        await createNotes(db);
        // The refusal rejects inside the callback and passes through it, which fails the whole
        // open.
        await db.queryAll('notes');
      }),
    ).rejects.toThrow('Only statements can be run while the database is being created');
    expect(inspect(reading).pragma('user_version', { simple: true })).toBe(0);

    // The second statement fails: the first one is not kept either.
    const broken = join(tempFolder(), 'broken.db');
    await expect(
      sqlite.openDatabase(broken, 1, async (db) => {
        await createNotes(db);
        await db.execute('CREATE TABLE notes(again TEXT)');
      }),
    ).rejects.toThrow(/already exists/);
    const look = inspect(broken);
    expect(look.pragma('user_version', { simple: true })).toBe(0);
    expect(look.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([]);
  });
});

describe('a connection', () => {
  it('binds every value, so text that looks like SQL is stored as it stands', async () => {
    const { sqlite } = await startProcess('unused');
    const db = await sqlite.openDatabase(join(tempFolder(), 'notes.db'), 1, createNotes);
    // Spliced into a statement, this would end the string literal, drop the table and comment out
    // the rest; it also holds a ? that could pass for a placeholder.
    const hostile = `x'); DROP TABLE notes; -- "?" ;`;
    expect(await db.insert('notes', { body: hostile, rank: 7 })).toBe(1);
    // A column left out reads back as null, just like the explicit null in the next insert.
    expect(await db.insert('notes', { rank: 8 })).toBe(2);
    expect(await db.insert('notes', { body: 'third', rank: null })).toBe(3);
    expect(await db.queryAll('notes')).toEqual([
      { body: hostile, rank: 7 },
      { body: null, rank: 8 },
      { body: 'third', rank: null },
    ]);
    // The result is the number of rows removed: 1 for the matching text, 0 for no match, which
    // leaves 2 of the 3 rows.
    expect(await db.delete('DELETE FROM notes WHERE body = ?', [hostile])).toBe(1);
    expect(await db.delete('DELETE FROM notes WHERE body = ?', ['nothing like it'])).toBe(0);
    expect(await db.queryAll('notes')).toHaveLength(2);
  });

  it('quotes table and column names, so names that are SQL words still work', async () => {
    const { sqlite } = await startProcess('unused');
    // execute runs its SQL as given, so the quotes are written out here, while insert and queryAll
    // below take the bare names.
    const db = await sqlite.openDatabase(join(tempFolder(), 'odd.db'), 1, (d) =>
      d.execute('CREATE TABLE "order"("group" TEXT, "two words" INTEGER)'),
    );
    await db.insert('order', { group: 'g', 'two words': 2 });
    expect(await db.queryAll('order')).toEqual([{ group: 'g', 'two words': 2 }]);
  });

  it('reports a failing statement as a rejection', async () => {
    const { sqlite } = await startProcess('unused');
    const db = await sqlite.openDatabase(join(tempFolder(), 'notes.db'), 1, createNotes);
    await expect(db.insert('missing', { body: 'x' })).rejects.toThrow(/no such table/);
    await expect(db.execute('NOT SQL')).rejects.toThrow(/syntax error/);
  });
});

// The data file: a seeded service read back from it is the same service (ids, sessions, messages, files), a
// message the service answered survives the process being killed right after the answer, and a file that is
// not this service's stops the start with an error while the file stays as it was.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { seedDemoUsers } from '../seed';
import { createDevServer } from '../server';
import { encodeState } from './snapshot';
import { StateFile, StateFileError } from './stateFile';

/**
 * Two levels up from devserver/state is the project's root. The spawned service needs it as its
 * working directory, since its script is given as the relative path devserver/main.ts.
 */
const PROJECT_ROOT = resolve(__dirname, '..', '..');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kivika-state-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Files opened through openFile are closed after each test even when an expectation threw, so no
 * lock outlives its test. `splice(0)` empties the list as it reads it, and a file the test has
 * already closed is no problem because `close` checks `db.open` first.
 */
const opened: StateFile[] = [];
afterEach(() => {
  for (const file of opened.splice(0)) file.close();
});

function openFile(path = join(dir, 'service.sqlite')): StateFile {
  const file = StateFile.open(path);
  opened.push(file);
  return file;
}

describe('a service kept in a file', () => {
  it('comes back as it was: the same people, sessions, chats, messages and files', async () => {
    const first = openFile();
    // Holds the object graph the service hands to its keeper, so that the test can encode the very
    // same roots itself and compare them later.
    let roots: object | null = null;
    const server = createDevServer({
      keeper: {
        load: (r) => first.load(r),
        save: (r) => {
          roots = r;
          first.save(r);
        },
      },
    });
    const [anna, boris] = seedDemoUsers(server);
    const tokens = server.issueSession(anna.id);
    const chat = server.messaging.chats.createPrivate(anna.id, boris.id);
    const sent = server.messaging.messages.send(anna.id, chat.id, {
      clientMsgId: 'c-1',
      text: 'До рестарта',
    });
    server.keep();
    // The writer drops the bytes, yet the comparison still covers file contents: the encoded value
    // of each buffer carries its SHA-256 hash.
    const before = JSON.stringify(encodeState(roots!, { put: () => {} }));
    // The first file has to be closed before the second opens. It holds an exclusive lock, so
    // `openFile` would otherwise wait 500 ms and fail as in use.
    first.close();

    const again = openFile();
    let restoredRoots: object | null = null;
    const restored = createDevServer({
      keeper: {
        load: (r) => {
          // Loading fills these objects in place, so after `createDevServer` returns this variable
          // shows the restored state and not a copy of it.
          restoredRoots = r;
          return again.load(r);
        },
        save: (r) => again.save(r),
      },
    });
    expect(restored.restored).toBe(true);
    // Comparing strings also checks order and sharing. Ids are given in the order of the walk, so
    // an object that two indexes shared must again be written once and then as a `ref` with the
    // same number; two separate copies would change the text.
    expect(JSON.stringify(encodeState(restoredRoots!, { put: () => {} }))).toBe(before);
    expect(restored.getUser(anna.id)).toEqual(server.getUser(anna.id));
    const { address } = await restored.listen(0);
    try {
      const answer = await fetch(`http://${address}/v1/chats/${chat.id}/messages`, {
        headers: { authorization: `Bearer ${tokens.access_token}` },
      });
      // The token was issued by the first server, so a 200 here means the session came back from
      // the file.
      expect(answer.status).toBe(200);
      const page = (await answer.json()) as { items: { seq: number; text: string; client_msg_id: string }[] };
      expect(page.items.find((m) => m.client_msg_id === 'c-1')).toMatchObject({
        seq: sent.seq,
        text: 'До рестарта',
      });
      // A new message takes the next seq, as if nothing had happened.
      const next = restored.messaging.messages.send(boris.id, chat.id, { clientMsgId: 'c-2', text: 'После' });
      expect(next.seq).toBe(sent.seq + 1);
    } finally {
      await restored.close();
    }
  });

  it('keeps no token in the file: it knows them only by their hash', () => {
    const file = openFile();
    const server = createDevServer({ keeper: file });
    const user = server.addUser();
    const tokens = server.issueSession(user.id);
    server.keep();
    // The last connection to close moves the write-ahead log into the main file, so the bytes read
    // next include what was just saved.
    file.close();
    // latin1 turns each byte into exactly one character, so an ASCII token would be found anywhere
    // in the binary file.
    const bytes = readFileSync(join(dir, 'service.sqlite')).toString('latin1');
    // The log is normally gone after a clean close. The `a+` flag creates it empty when it is
    // absent, where a plain read would fail with ENOENT.
    const wal = readFileSync(join(dir, 'service.sqlite-wal'), { flag: 'a+' }).toString('latin1');
    for (const token of [tokens.access_token, tokens.refresh_token]) {
      expect(bytes).not.toContain(token);
      expect(wal).not.toContain(token);
    }
  });

  it.each([
    {
      name: 'a text file',
      make: (path: string) => writeFileSync(path, 'это не база данных, а заметки\n'.repeat(200)),
      error: /is not this service's data/,
    },
    {
      name: 'a database of something else',
      // A valid SQLite file with one foreign table. It has no `meta` table, so `checkFormat`
      // compares an empty map against the format name and refuses before creating anything.
      make: (path: string) => {
        const db = new Database(path);
        db.exec(
          'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES (1)',
        );
        db.close();
      },
      error: /holds something else than this service's data/,
    },
    {
      name: 'a later version',
      // Starts from a genuine file so that the format name still matches and the check gets as far
      // as the version: '2' is read as 2, which is not 1.
      make: (path: string) => {
        StateFile.open(path).close();
        const db = new Database(path);
        db.prepare("UPDATE meta SET value = '2' WHERE key = 'version'").run();
        db.close();
      },
      error: /is of version 2/,
    },
    {
      name: 'a damaged snapshot',
      make: (path: string) => {
        const file = StateFile.open(path);
        // A state row must exist first, because the UPDATE below would otherwise match nothing.
        // The body it writes is valid JSON, but `users` refers to id 7 while only id 0 has been
        // bound, so decoding ends with a SnapshotError that `load` wraps in a StateFileError.
        file.save({ users: {} });
        file.close();
        const db = new Database(path);
        db.prepare(
          'UPDATE state SET body = \'{"$":"obj","i":0,"c":null,"v":{"users":{"$":"ref","i":7}}}\'',
        ).run();
        db.close();
      },
      error: /is damaged or from another version/,
    },
  ])('refuses $name with a clear error and leaves it as it was', ({ make, error }) => {
    const path = join(dir, 'service.sqlite');
    make(path);
    const before = readFileSync(path);
    // The start is tried twice because `toThrow` takes one criterion at a time: the class here,
    // the message below. The first three cases already fail inside `StateFile.open`; the damaged
    // snapshot opens well and fails only when the service loads it, so `finally` must release the
    // lock for the second try.
    expect(() => {
      const file = StateFile.open(path);
      try {
        createDevServer({ keeper: file });
      } finally {
        file.close();
      }
    }).toThrow(StateFileError);
    expect(() => {
      const file = StateFile.open(path);
      try {
        createDevServer({ keeper: file });
      } finally {
        file.close();
      }
    }).toThrow(error);
    // Holds because the format is checked before WAL is turned on, and because `load` drops unused
    // bytes only after the whole snapshot has been decoded.
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('refuses a second service on the same file while the first runs', () => {
    // This first file stays open, and so locked, until `afterEach` closes it.
    openFile();
    expect(() => openFile()).toThrow(/in use by another service/);
  });
});

/** The service as `npm run devserver` runs it, on a free port, keeping its state in `dataDir`. */
async function runService(
  dataDir: string,
): Promise<{ child: ChildProcess; url: string; codes: () => string }> {
  // Port 0 lets the system choose a free port, so the real address can be learnt only from what
  // the service prints.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--data', dataDir], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  // The collector above was attached to stdout first, so `out` already holds the new chunk when
  // `check` runs. The whole output is searched each time, since a line may arrive in pieces. An
  // exit before the address appears rejects with the output; an exit after that changes nothing,
  // as the promise is settled.
  const url = await new Promise<string>((done, fail) => {
    const check = () => {
      const found = /Кивика devserver on (http:\/\/\S+)/.exec(out);
      if (found) done(found[1]);
    };
    child.stdout!.on('data', check);
    child.on('exit', (code) => fail(new Error(`the service ended (${code}):\n${out}`)));
  });
  // `codes` is a function so that the caller sees output printed after the start, such as sign-in
  // codes.
  return { child, url, codes: () => out };
}

async function post<T>(url: string, body: unknown, token?: string): Promise<T> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${url}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

describe('the service killed right after an answer', () => {
  it('finds the message it answered, and the session, when started again from its file', async () => {
    const dataDir = join(dir, 'data');
    const first = await runService(dataDir);
    const phone = '+79000000001';
    const { phone_code_hash } = await post<{ phone_code_hash: string }>(`${first.url}/v1/auth/send-code`, {
      phone,
    });
    // The phone begins with a plus sign, which the doubled backslash escapes in the pattern. The
    // code must already be printed when the send-code request is answered, as the output is read
    // only once.
    const code = new RegExp(`code for \\${phone}: (\\d+)`).exec(first.codes())![1];
    const tokens = await post<{ access_token: string }>(`${first.url}/v1/auth/sign-in`, {
      phone,
      phone_code_hash,
      code,
    });
    const chats = (await (
      await fetch(`${first.url}/v1/chats/`, { headers: { authorization: `Bearer ${tokens.access_token}` } })
    ).json()) as { items: { id: string }[] };
    const chatId = chats.items[0].id;
    const sent = await post<{ seq: number }>(
      `${first.url}/v1/chats/${chatId}/messages`,
      { client_msg_id: 'b3c1f1a4-6a63-4c55-9d6e-5a7f0f5f0d11', text: 'Сказано — сохранено' },
      tokens.access_token,
    );
    // The listener is attached before the kill so that the exit event cannot be missed.
    const ended = new Promise((done) => first.child.on('exit', done));
    // SIGKILL cannot be handled, so no shutdown code runs and the message can be found later only
    // if it was saved before.
    first.child.kill('SIGKILL');
    // The file's lock goes away with the process; starting the second service earlier could find
    // the file still in use.
    await ended;

    const second = await runService(dataDir);
    try {
      const answer = await fetch(`${second.url}/v1/chats/${chatId}/messages`, {
        headers: { authorization: `Bearer ${tokens.access_token}` },
      });
      expect(answer.status).toBe(200);
      const page = (await answer.json()) as { items: { seq: number; text: string }[] };
      expect(page.items).toContainEqual(
        expect.objectContaining({ seq: sent.seq, text: 'Сказано — сохранено' }),
      );
    } finally {
      // Waiting for the exit keeps `afterEach` from removing the folder under a running service.
      const ended2 = new Promise((done) => second.child.on('exit', done));
      second.child.kill('SIGTERM');
      await ended2;
    }
  }, 60_000);
});

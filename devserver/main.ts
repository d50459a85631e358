// `npm run devserver`: the local service on 127.0.0.1:${PORT:-8080} with a few seeded users, logging one line per
// request to stdout. It prints ids, phones and the one-time sign-in codes (the stand-in for an SMS); tokens
// never reach the terminal.
//
// `npm run web` (this with --web): the same service, which first builds the browser bundle (into dist-web/PORT/,
// so services on other ports keep their own) and then serves it at the site root, so the page, the REST API and
// the socket share one origin: the page talks to the address it was loaded from.
// --busy-chats N adds a user with N chats (for trying the chat list with a long list).
//
// The service keeps its whole state (accounts, sessions, chats, messages, files, …) in an SQLite file,
// devserver-data/service-PORT.sqlite in the checkout unless --data DIR names another folder, so a restart
// carries on where the last run stopped, every device still signed in. --memory keeps nothing: each start
// is a fresh seeded service. Deleting the file starts afresh.
import { relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import type { User } from './types';
import { StateFileError } from './state/stateFile';
import { startWebService, type WebService } from './webService';

const DEFAULT_PORT = 8080;
const DEFAULT_DATA_DIR = resolve(__dirname, '..', 'devserver-data');
const PARENT_CHECK_PERIOD_MS = 1000;

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function portFromEnv(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    fail(`PORT must be a number from 0 to 65535, got "${text}"`);
  }
  return port;
}

function readOptions(): { web: boolean; busyChats: number; dataDir: string | undefined } {
  const { values } = parseArgs({
    options: {
      web: { type: 'boolean', default: false },
      'busy-chats': { type: 'string' },
      data: { type: 'string' },
      memory: { type: 'boolean', default: false },
    },
  });
  if (values.memory && values.data !== undefined) fail('--data and --memory do not go together');
  if (values.data === '') fail('--data takes a folder');
  const dataDir = values.memory ? undefined : resolve(values.data ?? DEFAULT_DATA_DIR);
  const text = values['busy-chats'];
  const busyChats = text === undefined ? 0 : Number(text);
  if (text !== undefined && !(Number.isInteger(busyChats) && busyChats >= 1 && busyChats <= 10_000)) {
    fail(`--busy-chats takes a number of chats from 1 to 10000, got "${text}"`);
  }
  return { web: values.web, busyChats, dataDir };
}

/** "+79000000001" → "900 000-00-01", as the phone screen's mask shows the digits after +7. */
function typedDigits(phone: string): string {
  const d = phone.replace(/^\+7/, '');
  return `${d.slice(0, 3)} ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8)}`;
}

function describeUser(user: User, chats: number | null): string {
  const owner = user.is_owner ? ' (owner)' : '';
  const many = chats === null ? '' : `, ${chats} chats`;
  return `  ${user.first_name} ${user.last_name}${owner}: id ${user.id}, phone ${user.phone}${many}`;
}

async function main(): Promise<void> {
  const options = readOptions();
  const port = portFromEnv();
  if (options.web) console.log(`building the web bundle for the service on port ${port} …`);
  // Stopped while it builds: the build's own process goes with it, and nothing is left serving.
  const starting = new AbortController();
  const stopWhileStarting = (signal: string) => {
    console.log(`${signal}: stopping`);
    starting.abort();
    process.exit(0);
  };
  process.once('SIGINT', stopWhileStarting);
  process.once('SIGTERM', stopWhileStarting);
  let service: WebService;
  try {
    service = await startWebService({
      port,
      web: options.web,
      busyChats: options.busyChats,
      log: (line) => console.log(line),
      signal: starting.signal,
      dataDir: options.dataDir,
    });
  } catch (err) {
    console.error(err instanceof StateFileError || err instanceof Error ? err.message : err);
    process.exit(1);
  }
  process.off('SIGINT', stopWhileStarting);
  process.off('SIGTERM', stopWhileStarting);
  const { address, users, busy } = service;
  if (service.siteDir !== null && service.buildMs !== null) {
    const where = relative(process.cwd(), service.siteDir) || '.';
    console.log(
      `web bundle for http://${address} built into ${where}/ in ${(service.buildMs / 1000).toFixed(1)} s`,
    );
  }

  console.log(`Кивика devserver on http://${address}`);
  if (service.dataFile === null) console.log('state in memory only (--memory): a restart starts afresh');
  else {
    const kept = service.restored ? 'carried on from' : 'new, kept in';
    const shown = relative(process.cwd(), service.dataFile);
    console.log(`state ${kept} ${shown.startsWith('..') ? service.dataFile : shown}`);
  }
  for (const user of users) console.log(describeUser(user, null));
  if (busy) console.log(describeUser(busy, options.busyChats));
  console.log('Sign in by phone: each one-time code is printed here as "code for <phone>: <code>".');
  if (options.web) {
    const [first] = users;
    console.log('');
    const who = first.first_name;
    console.log(`Open http://${address} in a browser. To sign in as ${who}, press "Начать", keep`);
    console.log(`the country "+7", type ${typedDigits(first.phone)} and press "Далее". In the dialog`);
    console.log('"Код входа — у администратора" press "Продолжить", then type the code printed below.');
  }

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    service.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('could not stop cleanly:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // npm hands its SIGTERM on to this process (the script execs node), but a parent killed outright cannot: a
  // service whose parent went away (it is handed to another) stops too, rather than keep the port.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('parent gone');
  }, PARENT_CHECK_PERIOD_MS);
}

main().catch((err: unknown) => {
  console.error('devserver failed to start:', err);
  process.exit(1);
});

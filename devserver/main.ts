// `npm run devserver`: the local service on 127.0.0.1:${PORT:-8080} with a few seeded users, logging one
// line per request to stdout. It prints ids, phones and the one-time sign-in codes (the stand-in for an SMS);
// tokens never reach the terminal.
import { seedDemoUsers } from './seed';
import { createDevServer } from './server';

const DEFAULT_PORT = 8080;

function portFromEnv(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    console.error(`PORT must be a number from 0 to 65535, got "${text}"`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const server = createDevServer({ log: (line) => console.log(line) });
  const users = seedDemoUsers(server);
  const { address } = await server.listen(portFromEnv());

  console.log(`Кивика devserver on http://${address}`);
  for (const user of users) {
    const owner = user.is_owner ? ' (owner)' : '';
    console.log(`  ${user.first_name} ${user.last_name}${owner}: id ${user.id}, phone ${user.phone}`);
  }
  console.log('Sign in by phone: each one-time code is printed here as "code for <phone>: <code>".');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('could not stop cleanly:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error('devserver failed to start:', err);
  process.exit(1);
});

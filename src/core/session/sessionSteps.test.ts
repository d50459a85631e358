// The registry of the steps other parts of the app run at session start and end: each point runs its own steps
// in the order first registered, a failing step is journalled without stopping the others, and registering
// again replaces a step where it stood.
import { afterRestart } from '@/test/restart';

/**
 * These are types only: `typeof import` is erased when the code runs, so naming the modules here
 * loads neither of them. Both are loaded by the `require` calls in `fresh`, one registry and one
 * journal per call.
 */
type Modules = {
  steps: typeof import('./sessionSteps');
  journal: typeof import('@/core/diag/journal');
};

// A fresh process per test: the registry lives as long as its module.
const fresh = (): Modules =>
  afterRestart(() => ({
    steps: require('./sessionSteps') as Modules['steps'],
    journal: require('@/core/diag/journal') as Modules['journal'],
  }));

it('runs each point’s steps in registration order; a failure is journalled and the rest still run', () => {
  const { steps, journal } = fresh();
  const ran: string[] = [];
  // Builds a step that records its label when run, so `ran` shows the real order of the calls.
  const note = (what: string) => () => void ran.push(what);
  steps.registerSessionStep({ name: 'a', onStart: note('a start'), onEnd: note('a end') });
  // Registered second but runs first, because its point is run first. The other steps give no
  // `startAt` and so fall under "restore".
  steps.registerSessionStep({ name: 'switch', startAt: 'socketStarted', onStart: note('switch start') });
  steps.registerSessionStep({
    name: 'broken',
    onStart: () => {
      throw new Error('no module');
    },
    onEnd: () => {
      throw new Error('gone');
    },
  });
  steps.registerSessionStep({ name: 'b', onStart: note('b start'), onEnd: note('b end') });

  steps.runSessionStartSteps('socketStarted');
  steps.runSessionStartSteps('restore');
  steps.runSessionEndSteps();

  // "b" appears after "broken" threw in both phases, so each failure stopped at its own step.
  // "switch" has no `onEnd` and is skipped at the end.
  expect(ran).toEqual(['switch start', 'a start', 'b start', 'a end', 'b end']);
  // The end failure happened later but is expected first, so the log is read newest first. Only
  // the first line of each message is compared, so further lines of the error's description do not
  // matter.
  expect(
    journal
      .getLog()
      .filter((e) => e.tag === 'session')
      .map((e) => `${e.level} ${e.message.split('\n')[0]}`),
  ).toEqual([
    'error broken failed at session end Error: gone',
    'error broken failed at session start Error: no module',
  ]);
});

it('registering a name again replaces that step in its place instead of adding a second', () => {
  const { steps } = fresh();
  const ran: string[] = [];
  steps.registerSessionStep({ name: 'first', onEnd: () => void ran.push('old first') });
  steps.registerSessionStep({ name: 'second', onEnd: () => void ran.push('second') });
  // Finds "first" at index 0 and overwrites that entry. A removal followed by a push would give
  // "second", "new first" instead.
  steps.registerSessionStep({ name: 'first', onEnd: () => void ran.push('new first') });

  steps.runSessionEndSteps();

  expect(ran).toEqual(['new first', 'second']);
});

it('sign-out steps run one after another, each awaited; a failure is journalled and the rest still run', async () => {
  const { steps, journal } = fresh();
  const ran: string[] = [];
  // A placeholder until the slow step runs. The promise's executor runs synchronously inside the
  // first `onSignOut` call, so `release` is the real one by the time `runSignOutSteps` hands back
  // its promise.
  let release = () => {};
  steps.registerSessionStep({
    name: 'slow',
    onSignOut: () => new Promise<void>((resolve) => (release = () => (ran.push('slow'), resolve()))),
  });
  // Has no `onSignOut`, so the sign-out passes over it and "end" must not show up in `ran`.
  steps.registerSessionStep({ name: 'end only', onEnd: () => void ran.push('end') });
  steps.registerSessionStep({ name: 'broken', onSignOut: () => Promise.reject(new Error('offline')) });
  steps.registerSessionStep({ name: 'last', onSignOut: async () => void ran.push('last') });

  const done = steps.runSignOutSteps();
  await Promise.resolve();
  // Still empty because the loop is held at "slow". Had the steps been started side by side,
  // "last" would have been recorded already.
  expect(ran).toEqual([]);
  release();
  await done;

  expect(ran).toEqual(['slow', 'last']);
  expect(
    journal
      .getLog()
      .filter((e) => e.tag === 'session')
      .map((e) => `${e.level} ${e.message.split('\n')[0]}`),
  ).toEqual(['error broken failed at sign-out Error: offline']);
});

// The browser's microphone permission: an answer the browser already holds is used as it stands, otherwise the
// microphone is opened once to make the browser ask, and closed again at once.
import { webMicAccess, type MicNavigator } from './micAccess';

interface Page {
  nav: MicNavigator;
  opened: number;
  /** Tracks of the streams opened, still running when true. */
  running: boolean[];
}

function page(state: string | Error | null, open: 'grant' | 'refuse'): Page {
  const made: Page = { nav: {}, opened: 0, running: [] };
  made.nav = {
    mediaDevices: {
      getUserMedia: async () => {
        made.opened++;
        if (open === 'refuse') throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
        const index = made.running.push(true) - 1;
        return { getTracks: () => [{ stop: () => (made.running[index] = false) }] };
      },
    },
    ...(state === null
      ? {}
      : {
          permissions: {
            query: async () => {
              if (state instanceof Error) throw state;
              return { state };
            },
          },
        }),
  };
  return made;
}

it.each([
  ['already granted', 'granted', 'refuse', true, 0],
  ['already denied', 'denied', 'grant', false, 0],
  ['to be asked, and granted', 'prompt', 'grant', true, 1],
  ['to be asked, and refused', 'prompt', 'refuse', false, 1],
  ['unknown to the Permissions API, and granted', new TypeError('microphone'), 'grant', true, 1],
  ['in a browser without the Permissions API, and granted', null, 'grant', true, 1],
] as const)('a microphone %s answers %p', async (_case, state, open, granted, opened) => {
  const p = page(state, open);
  expect(await webMicAccess(() => p.nav).request()).toBe(granted);
  expect(p.opened).toBe(opened);
  expect(p.running.every((on) => !on)).toBe(true);
});

it('a page that cannot open a microphone answers false', async () => {
  expect(await webMicAccess(() => ({})).request()).toBe(false);
  expect(await webMicAccess(() => undefined).request()).toBe(false);
});

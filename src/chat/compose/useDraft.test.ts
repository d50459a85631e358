// The open chat's draft over the real database file on fake time: when the composer's text is stored, and that
// an edited message's text never is.
import { renderHook } from '@testing-library/react-native';

import { clearAll, kvGet, kvSet } from '@/core/db/database';
import { DRAFT_DELAY_MS, useDrafts } from '@/core/store/useDrafts';
import { useUIStore } from '@/core/store/useUIStore';
import { registerAppState } from '@/platform/appState';
import { ScriptedAppState } from '@/platform/node/appState';
import { textMessage } from '@/test/messages/messageBuilders';
import { advance, useFakeClock } from '@/test/time';

import { useDraft } from './useDraft';

const CHAT = 'chat-1';
/**
 * Reads the database directly, past the `useDrafts` store, so each check sees what was really
 * written; null means no draft is stored.
 */
const stored = () => kvGet(`draft:${CHAT}`);
let app: ScriptedAppState;

beforeEach(() => {
  useFakeClock();
  clearAll();
  useDrafts.setState(useDrafts.getInitialState(), true);
  useUIStore.setState({ replyTo: null, replyQuote: null, editing: null });
  app = new ScriptedAppState();
  registerAppState(app);
});
afterEach(() => {
  registerAppState(null);
  jest.useRealTimers();
});

const open = () => renderHook(() => useDraft(CHAT));

it('the stored draft is the initial text; none gives none', () => {
  expect(open().result.current.initialText).toBeUndefined();
  kvSet(`draft:${CHAT}`, 'Привет');
  // The row was put in behind the store's back. Going back to the initial state lets the next
  // `open()` hydrate again and see it.
  useDrafts.setState(useDrafts.getInitialState(), true);
  expect(open().result.current.initialText).toBe('Привет');
});

// With the 10 s delay, the first change alone would be written at 10 s. The second comes at 9 s
// and restarts the timer, so nothing is stored 1 ms before 19 s and the latest text is stored at
// 19 s.
it('is stored 10 s after the last change, not before', async () => {
  const { keeper } = open().result.current;
  keeper.change('При');
  await advance(DRAFT_DELAY_MS - 1000);
  keeper.change('Привет');
  await advance(DRAFT_DELAY_MS - 1);
  expect(stored()).toBeNull();
  await advance(1);
  expect(stored()).toBe('Привет');
});

// Each row leaves in its own way: backgrounding reaches `keeper.write` through the app state
// subscription, unmounting reaches `keeper.close` through the effect's cleanup. No time passes
// before the first check, so the timer cannot have done the write.
it.each<[string, (close: () => void) => void]>([
  ['the app goes to the background', () => app.set('background')],
  ['the screen closes', (close) => close()],
])('is stored at once when %s', async (_, leave) => {
  const view = open();
  view.result.current.keeper.change('Черновик');
  leave(view.unmount);
  expect(stored()).toBe('Черновик');
  await advance(DRAFT_DELAY_MS);
  expect(stored()).toBe('Черновик');
});

it('closing ends the reply after the draft is written', () => {
  useUIStore.getState().setReplyTo(textMessage({ seq: 3 }), 'цитата');
  const view = open();
  view.result.current.keeper.change('Ответ');
  view.unmount();
  expect(stored()).toBe('Ответ');
  expect(useUIStore.getState()).toMatchObject({ replyTo: null, replyQuote: null, editing: null });
});

// The edit blocks three writes in turn: the timer's, the one on backgrounding and the one on
// unmount. The last depends on `close` writing before it ends the edit; in the other order the old
// draft would be replaced by the sent text.
it('the text of a message being edited is never stored, not even when the screen closes during the edit', async () => {
  kvSet(`draft:${CHAT}`, 'Старый черновик');
  useDrafts.setState(useDrafts.getInitialState(), true);
  const view = open();
  useUIStore.getState().setEditing(textMessage({ seq: 3, text: 'Отправленный текст' }));
  view.result.current.keeper.change('Отправленный текст');
  await advance(DRAFT_DELAY_MS);
  app.set('background');
  expect(stored()).toBe('Старый черновик');

  view.unmount();

  expect(stored()).toBe('Старый черновик');
  expect(useUIStore.getState().editing).toBeNull();
});

it("an edit in another chat's screen neither stops the write nor ends on close", () => {
  const elsewhere = textMessage({ chat_id: 'chat-below', seq: 3 });
  useUIStore.getState().setEditing(elsewhere);
  const view = open();
  view.result.current.keeper.change('Здесь');
  view.unmount();
  expect(stored()).toBe('Здесь');
  // `toBe` compares identity: the other chat's edit must be left untouched, not set again as a
  // copy.
  expect(useUIStore.getState().editing).toBe(elsewhere);
});

it('a body whose composer never reported a text leaves the stored draft on close', () => {
  kvSet(`draft:${CHAT}`, 'Недописанное');
  useDrafts.setState(useDrafts.getInitialState(), true);
  open().unmount();
  expect(stored()).toBe('Недописанное');
});

it('a send removes the stored draft at once and cancels the pending write', async () => {
  const { keeper } = open().result.current;
  keeper.change('Готово');
  // Backgrounding stores "Готово" first, so `discard` has a row to remove; the next change then
  // starts a timer for it to cancel.
  app.set('background');
  keeper.change('Готово!');
  keeper.discard();
  expect(stored()).toBeNull();
  await advance(DRAFT_DELAY_MS);
  expect(stored()).toBeNull();
});

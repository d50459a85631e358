/*
 * Feeds hand-made stacks to planChatStack and compares the whole plan, so neither a navigator nor
 * a real clock is needed. The cases cover a chat already in the stack, a chat that has to be
 * added, and a stack with no chat screen.
 */
import { planChatStack } from './openChatReplacingStack';

/**
 * Whether a stack can hold a chat is read from these names, not from its current routes; the
 * contacts list has no "Chat".
 */
const CHAT_STACK = ['ChatList', 'Chat', 'ForwardPicker', 'SharePicker', 'UserProfile'];
const CONTACTS_STACK = ['Contacts', 'MediaViewer', 'ForwardPicker'];
const share = { text: 'привет', files: [], skipped: 0 };

/**
 * Keys depend on the name alone, so an expected route equals a kept one only if its key survived.
 */
const r = (name: string, params?: object) => ({ key: `${name}-k`, name, params });

describe('planChatStack', () => {
  // The clock is passed in as 1000, which makes the new route's key exactly "Chat-a-1000". In the
  // first case jumpSeq stays beside the added share, showing that the params are merged and not
  // replaced.
  it.each([
    [
      'the chat below the picker: cut back to it, the payload added to its params',
      [r('ChatList'), r('Chat', { chatId: 'a', jumpSeq: 4 }), r('UserProfile'), r('SharePicker')],
      share,
      [r('ChatList'), r('Chat', { chatId: 'a', jumpSeq: 4, share })],
    ],
    [
      'the chat below without a payload: only cut back',
      [r('ChatList'), r('Chat', { chatId: 'a' }), r('ForwardPicker')],
      undefined,
      [r('ChatList'), r('Chat', { chatId: 'a' })],
    ],
    [
      'another chat below: the chat list and a new chat on top',
      [r('ChatList'), r('Chat', { chatId: 'b' }), r('ForwardPicker')],
      undefined,
      [r('ChatList'), { key: 'Chat-a-1000', name: 'Chat', params: { chatId: 'a', share: undefined } }],
    ],
    [
      'no chat list in the stack: the new chat alone',
      [r('SharePicker')],
      share,
      [{ key: 'Chat-a-1000', name: 'Chat', params: { chatId: 'a', share } }],
    ],
  ])('%s', (_, routes, payload, expected) => {
    expect(planChatStack({ routes, routeNames: CHAT_STACK }, 'a', payload, 1000)).toEqual({
      kind: 'reset',
      routes: expected,
    });
  });

  it('a stack that has no chat screen hands the chat elsewhere', () => {
    const routes = [r('Contacts'), r('MediaViewer'), r('ForwardPicker')];
    expect(planChatStack({ routes, routeNames: CONTACTS_STACK }, 'a', undefined, 1000)).toEqual({
      kind: 'elsewhere',
    });
  });
});

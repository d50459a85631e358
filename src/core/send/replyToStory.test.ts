// Replying to a story against the local server: the reply lands in the private chat with the story's author,
// which the app then holds, and carries the story.
import type { StoryRef } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { signedInClient } from '@/test/builders/users';

import { replyToStory } from './replyToStory';
import {
  freshClient,
  startSendServer,
  storedMessages,
  windowOf,
  type SendServer,
} from '@/test/core/send/sendTesting';

let net: SendServer;
beforeAll(async () => {
  net = await startSendServer();
});
afterAll(() => net.stop());
beforeEach(freshClient);

it('sends the reply with its story to the private chat with the author, the same chat each time', async () => {
  signedInClient(net.srv.server);
  const author = net.srv.server.addUser();
  const story: StoryRef = {
    id: 'story-7',
    author_id: author.id,
    caption: 'Закат',
    thumb_url: null,
    expired: false,
  };

  const chatId = await replyToStory(author.id, story, 'Красиво!');
  // The second reply asks for the private chat again, so an equal id shows that the existing chat
  // was found instead of a second one being made.
  const again = await replyToStory(author.id, story, 'Очень');

  expect(again).toBe(chatId);
  // The chat is looked up in the store by id: replyToStory puts it there before it sends the text.
  expect(useChatsStore.getState().byId[chatId]).toMatchObject({ type: 'private', peer: { id: author.id } });
  expect(storedMessages(net.srv.server, chatId).map((m) => m.text)).toEqual(['Красиво!', 'Очень']);
  const sent = net.srv.server.requests.filter(
    (r) => r.method === 'POST' && r.path === `/v1/chats/${chatId}/messages`,
  );
  // Only the story's id travels in the request body. The window check that follows shows that the
  // copies still carry the story once they are acknowledged, in the order they were sent.
  expect(sent.map((r) => JSON.parse(r.bodyText!).story_id)).toEqual(['story-7', 'story-7']);
  expect(windowOf(chatId).map((m) => [m.text, m.status, m.story?.id])).toEqual([
    ['Красиво!', 'sent', 'story-7'],
    ['Очень', 'sent', 'story-7'],
  ]);
});

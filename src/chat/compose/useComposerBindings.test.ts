// What the chat gives its composer in each kind of chat, and the video note's camera question (and where
// there is no camera view to record with).
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { User } from '@/core/net/usersApi';
import type { Chat } from '@/core/store/chat';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useUIStore } from '@/core/store/useUIStore';
import { CAMERA_PERMISSION } from '@/media/cameraPermission';
import { VIDEO_NOTES_UNAVAILABLE } from '@/media/videoNoteView';
import { FakeMedia } from '@/platform/fakes/Media';
import { FakeVideoNoteView } from '@/platform/fakes/VideoNoteView';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { VIDEO_NOTE_VIEW_STAND_IN } from '@/platform/modules/VideoNoteView';
import { installNativeModule } from '@/platform/native';
import { chatRecord, ME, peerUser } from '@/test/chatlist/chatRecords';
import { flushPromises } from '@/test/time';

import { createComposeStore } from './composeStore';
import type { ComposeContext } from './sendHandler';
import { useComposerBindings } from './useComposerBindings';
import { createDraftKeeper } from './useDraft';

/**
 * The hook is rendered alone, without a composer, and the tests work on the bindings it returns.
 * The first table compares what each kind of chat is given; the later tests call a binding and
 * watch the callback, the compose store, the toast and the fake media module. The native fakes are
 * installed before `bind` renders the hook, and the UI store is reset before each test because the
 * toast is app-wide.
 */
const MEMBERS: User[] = [peerUser({ id: 'u1' }), peerUser({ id: 'u2' })];

/**
 * Builds the context a chat screen would hold, with `secret` derived from the chat's type, and
 * renders the hook once. The returned bindings are a snapshot of that render, so a test must read
 * later changes from `ctx.store` or the UI store and not from `bindings`.
 */
function bind(chat: Chat) {
  const ctx: ComposeContext = {
    chatId: chat.id,
    secret: chat.type === 'secret',
    store: createComposeStore(),
    draft: createDraftKeeper(chat.id, ''),
    queries: new QueryClient(),
  };
  const onOpenProfile = jest.fn();
  const { result } = renderHook(() =>
    useComposerBindings({ chat, ctx, initialText: undefined, members: MEMBERS, onOpenProfile }),
  );
  return { bindings: result.current, ctx, onOpenProfile };
}

beforeEach(() => {
  useUIStore.setState({ replyTo: null, replyQuote: null, editing: null, toast: null });
  // Signs in as `ME`, which is how the hook can tell a press on my own name from one on another
  // member.
  useAuthStore.setState({ user: peerUser({ id: ME }) });
});

it.each<[string, Chat, { members: boolean; menu: boolean; stickers: boolean; noRecord: boolean }]>([
  ['a private chat', chatRecord('private'), { members: false, menu: true, stickers: true, noRecord: false }],
  ['a group', chatRecord('group'), { members: true, menu: true, stickers: true, noRecord: false }],
  [
    'a channel',
    chatRecord('channel', { role: 'owner' }),
    { members: true, menu: true, stickers: true, noRecord: false },
  ],
  ['a secret chat', chatRecord('secret'), { members: false, menu: false, stickers: false, noRecord: true }],
])('%s', (_, chat, given) => {
  const { bindings } = bind(chat);
  // `members` is compared by identity: true means the very list passed in was handed on. The two
  // callbacks are reduced to whether they are given at all, which is how a secret chat goes
  // without the send menu and stickers.
  expect({
    members: bindings.members === MEMBERS,
    menu: !!bindings.onLongPressSend,
    stickers: !!bindings.onSendSticker,
    noRecord: bindings.noRecord,
  }).toEqual(given);
});

it('a member pressed opens that profile, never my own', () => {
  const { bindings, onOpenProfile } = bind(chatRecord('group'));
  bindings.onPressMember('u2');
  bindings.onPressMember(ME);
  // Comparing the full list of calls proves both halves at once: `u2` was opened, and the press on
  // `ME` added no second call.
  expect(onOpenProfile.mock.calls).toEqual([['u2']]);
});

describe('a video note', () => {
  // Each test here starts with a camera view in place; both modules are taken out afterwards so
  // that they do not reach other tests.
  beforeEach(() => installNativeModule(VIDEO_NOTE_VIEW_STAND_IN, new FakeVideoNoteView().View));
  afterEach(() => {
    installNativeModule(VIDEO_NOTE_VIEW_STAND_IN, null);
    installNativeModule(MEDIA_MODULE, null);
  });

  it('without the camera view (the browser) says where notes are made, and asks nothing', async () => {
    installNativeModule(VIDEO_NOTE_VIEW_STAND_IN, null);
    // The camera is already granted, so the missing view is the only thing left that can keep the
    // recorder closed.
    const media = new FakeMedia(mkdtempSync(join(tmpdir(), 'note-')), { granted: [CAMERA_PERMISSION] });
    installNativeModule(MEDIA_MODULE, media);
    const { bindings, ctx } = bind(chatRecord('private'));

    // `onVideoNote` is not awaited, so its remaining promises are flushed inside `act`, where
    // React applies the state changes they cause.
    await act(async () => {
      bindings.onVideoNote();
      await flushPromises();
    });

    expect(ctx.store.getState().videoNoteRecorder).toBe(false);
    expect(useUIStore.getState().toast).toBe(VIDEO_NOTES_UNAVAILABLE);
    // The view is checked before the permission: a user who cannot record here must not be asked
    // for the camera.
    expect(media.callsOf('requestPermissions')).toEqual([]);
  });

  // The flag is both the setup and the expected result: it decides what the fake media grants and
  // whether the recorder opens.
  it.each<[string, boolean]>([
    ['with the camera granted opens the recorder', true],
    ['with the camera refused says so', false],
  ])('%s', async (_, granted) => {
    // An empty `granted` list makes the fake refuse the camera. Each fake gets its own temporary
    // directory, so the runs share no files.
    const media = new FakeMedia(mkdtempSync(join(tmpdir(), 'note-')), {
      granted: granted ? [CAMERA_PERMISSION] : [],
    });
    installNativeModule(MEDIA_MODULE, media);
    const { bindings, ctx } = bind(chatRecord('private'));

    await act(async () => {
      bindings.onVideoNote();
      await flushPromises();
    });

    expect(ctx.store.getState().videoNoteRecorder).toBe(granted);
    // A granted camera must leave no toast; a refused one must explain why nothing opened.
    expect(useUIStore.getState().toast).toBe(granted ? null : 'Нет доступа к камере');
  });
});

// The writing side of a chat screen: the scheduled bar, then the composer or the bar that says why nothing can
// be written, with everything behind them (sending, editing, drafts, shared content, the video-note recorder).
// The screen body mounts one per chat and remounts it for another chat (key it by the chat id); the state it
// makes (waiting files, edit changes, menus) lives and dies with it.
//
// Props:
// - `chat`: the open chat's record, from the chats store (the body shows nothing of this area without one).
// - `members`: in groups and channels, the users of the body's members list other than me (for mentions).
// - `share`: the route's shared content, when present; `onShareTaken` is called once it is taken, so the
//   screen removes the param from the route.
// - `onOpenProfile(userId)`: opens a user's profile (a member pressed in the mention list; never my own id).
// - `blurTarget`: the native id of the view the composer's glass blurs (the chat's content).
// On unmount the draft is written and then the reply and edit end: the screen must not end them itself first.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'zustand';

import { useBlocked } from '@/chatlist/useBlocked';
import { ScheduledBar } from '@/chat/scheduled/ScheduledBar';
import { SendMenu } from '@/chat/sendMenu/SendMenu';
import type { User } from '@/core/net/usersApi';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { isHere } from '@/core/secret/secretChats';
import type { Chat } from '@/core/store/chat';
import { Composer } from '@/composer/Composer';
import { ScheduleSheet } from '@/composer/ScheduleSheet';
import { VideoQualitySheet } from '@/composer/VideoQualitySheet';
import { VideoNoteRecorder } from '@/media/VideoNoteRecorder';

import { barFor } from './barFor';
import { ChatAttachSheet } from './ChatAttachSheet';
import { ComposeBar } from './ComposeBar';
import { addPending, createComposeStore } from './composeStore';
import { openSchedule, scheduleAt, sendFromMenu, sendWhenOnline, type ComposeContext } from './sendHandler';
import { StructuredSheets } from './StructuredSheets';
import { chooseQuality, onlyPhotos, sendRecordedNote, useComposerBindings } from './useComposerBindings';
import { useDraft } from './useDraft';

// The bar is drawn anew with every change of the chat record (a mute sets `muted_until`); a mute that runs out
// while the chat is open shows as such on the next change.
const drawingTime = (): number => Date.now();

/** Content another app shared into this chat. */
export interface SharedContent {
  files?: readonly MediaAsset[];
  text?: string;
}

export interface ChatComposerAreaProps {
  chat: Chat;
  members?: User[];
  share?: SharedContent | null;
  onShareTaken?: () => void;
  onOpenProfile: (userId: string) => void;
  blurTarget?: string;
}

export function ChatComposerArea({
  chat,
  members,
  share,
  onShareTaken,
  onOpenProfile,
  blurTarget,
}: ChatComposerAreaProps) {
  const [store] = useState(createComposeStore);
  const draft = useDraft(chat.id);
  const queries = useQueryClient();
  const secret = chat.type === 'secret';
  const ctx = useMemo(
    (): ComposeContext => ({ chatId: chat.id, secret, store, draft: draft.keeper, queries }),
    [chat.id, secret, store, draft.keeper, queries],
  );
  const bindings = useComposerBindings({
    chat,
    ctx,
    initialText: draft.initialText,
    members,
    onOpenProfile,
    blurTarget,
  });
  const blocked = useBlocked((s) => s.ids);
  const recorder = useStore(store, (s) => s.videoNoteRecorder);
  const menu = useStore(store, (s) => s.sendMenu);
  const scheduling = useStore(store, (s) => s.pendingSchedule !== null);
  const snapshot = useStore(store, (s) => s.snapshot);
  const waiting = useStore(store, (s) => s.attachments.length);
  const qualityAsset = useStore(store, (s) => s.attachments.find((a) => a.uri === s.qualityFor) ?? null);

  const privateChat = chat.type === 'private';
  useEffect(() => {
    if (privateChat) void useBlocked.getState().load();
  }, [privateChat]);

  useEffect(() => {
    if (!share) return;
    const files = share.files ?? [];
    if (files.length) addPending(store, secret ? onlyPhotos(files) : files);
    if (share.text) store.setState({ prefill: { text: share.text } });
    onShareTaken?.();
  }, [share, secret, store, onShareTaken]);

  const bar = barFor({ chat, blocked, here: secret && isHere(chat), nowMs: drawingTime() });
  return (
    <View>
      <ScheduledBar chatId={chat.id} />
      {bar.kind === 'composer' ? <Composer {...bindings} /> : <ComposeBar chat={chat} bar={bar} />}
      {secret ? null : (
        <SendMenu
          anchor={menu?.anchor ?? null}
          snapshot={snapshot}
          text={menu?.text ?? ''}
          attachments={waiting}
          canWhenOnline={privateChat}
          onSend={(options) => void sendFromMenu(ctx, options)}
          onSchedule={(options) => openSchedule(ctx, options)}
          onWhenOnline={(options) => void sendWhenOnline(ctx, options)}
          onClose={() => store.setState({ sendMenu: null })}
        />
      )}
      <ScheduleSheet
        visible={scheduling}
        onClose={() => store.setState({ pendingSchedule: null })}
        onPick={(sendAt) => void scheduleAt(ctx, sendAt)}
      />
      {secret ? null : <ChatAttachSheet chat={chat} store={store} />}
      {secret ? null : <StructuredSheets ctx={ctx} />}
      <VideoQualitySheet
        asset={qualityAsset}
        onSelect={(quality) => qualityAsset && chooseQuality(store, qualityAsset.uri, quality)}
        onClose={() => store.setState({ qualityFor: null })}
      />
      <VideoNoteRecorder
        visible={recorder}
        onClose={() => store.setState({ videoNoteRecorder: false })}
        onRecorded={(note) => sendRecordedNote(ctx, note)}
      />
    </View>
  );
}

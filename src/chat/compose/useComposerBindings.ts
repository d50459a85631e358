// The props the chat gives its composer, and the handlers behind them, for one chat body. Everything the
// composer reports goes through here to the send handler, the draft and the body's compose store.
// Secret chats: no send menu, no stickers, no recording control (the send button stays), and the attach button
// picks photos only.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';

import { captureScreen } from '@/app/ui/glass/captureScreen';
import { setQuality } from '@/composer/assetChanges';
import type { EditMediaStrip, SendAnchor } from '@/composer/Composer';
import type { User } from '@/core/net/usersApi';
import type { MediaAsset } from '@/core/send/mediaAsset';
import type { RecordedVideoNote, VoiceRecording } from '@/core/send/recordings';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { can } from '@/core/store/rights';
import { useAuthStore } from '@/core/store/useAuthStore';
import { pickPhotos } from '@/core/store/usePhotoPicker';
import { showToast, useUIStore } from '@/core/store/useUIStore';
import { wsManager } from '@/core/sync/wsManager';
import { requestCameraPermission } from '@/media/cameraPermission';
import { VIDEO_NOTES_UNAVAILABLE, videoNoteView } from '@/media/videoNoteView';

import {
  addPending,
  addToEdit,
  followEdited,
  patchPending,
  removePending,
  replaceAt,
  toggleRemoval,
  type ComposeStore,
} from './composeStore';
import { askAddition, canAddToEdit, editMediaItems, kindOf, pickReplacement } from './editMedia';
import { endOwnTarget, ownEditingOf, ownReplyOf } from './ownTarget';
import { handleSend, sendRecorded, type ComposeContext, type SendOptions } from './sendHandler';

/** What the composer is given, prop by prop. */
export interface ComposerBindings {
  replyTo: Message | null;
  editing: Message | null;
  editMedia?: EditMediaStrip;
  onCancelReply: () => void;
  onSend: (text: string, options?: SendOptions) => void;
  onAttach: () => void;
  attachments: MediaAsset[];
  prefill?: { text: string };
  initialText?: string;
  onTextChange: (text: string) => void;
  onLongPressSend?: (anchor: SendAnchor, text: string, clear: () => void) => void;
  noRecord: boolean;
  members?: User[];
  onPressMember: (userId: string) => void;
  onRemoveAttachment: (uri: string) => void;
  onPressAttachment: (uri: string) => void;
  onVoice: (voice: VoiceRecording) => void;
  onSendSticker?: (stickerId: string) => void;
  onVideoNote: () => void;
  onTyping: () => void;
  blurTarget?: string;
}

export interface BindingsInput {
  chat: Chat;
  ctx: ComposeContext;
  initialText: string | undefined;
  members?: User[];
  onOpenProfile: (userId: string) => void;
  blurTarget?: string;
}

/** Attachments of these types are never edited here: a voice message or a video note is one recording. */
const WHOLE_RECORDINGS = new Set(['voice', 'video_note']);

/** In a secret chat only photos go; anything else picked is dropped with a notice. */
export function onlyPhotos(assets: readonly MediaAsset[]): MediaAsset[] {
  const photos = assets.filter((a) => a.type.startsWith('image/'));
  if (photos.length < assets.length) showToast('В секретный чат — только фото');
  return photos;
}

export function useComposerBindings({
  chat,
  ctx,
  initialText,
  members,
  onOpenProfile,
  blurTarget,
}: BindingsInput): ComposerBindings {
  const { store } = ctx;
  const secret = chat.type === 'secret';
  const replyTo = useUIStore((s) => ownReplyOf(s, chat.id));
  const editing = useUIStore((s) => ownEditingOf(s, chat.id));
  const attachments = useStore(store, (s) => s.attachments);
  const prefill = useStore(store, (s) => s.prefill);
  const changes = useStore(store, (s) => s.changes);
  const myId = useAuthStore((s) => s.user?.id ?? null);

  useEffect(() => followEdited(store, editing?.id ?? null), [store, editing?.id]);

  const capturing = useRef(false);

  const onSend = useCallback(
    (text: string, options?: SendOptions) => void handleSend(ctx, text, options),
    [ctx],
  );

  const onAttach = useCallback(() => {
    if (!can(chat, 'send_media')) {
      showToast('Вам нельзя отправлять фото, видео и файлы в этот чат');
      return;
    }
    if (!secret) {
      store.setState({ sheet: 'attach' });
      return;
    }
    void pickPhotos({ title: 'Фото в секретный чат' }).then((picked) =>
      addPending(store, onlyPhotos(picked)),
    );
  }, [chat, secret, store]);

  const onLongPressSend = useCallback(
    (anchor: SendAnchor, text: string, clear: () => void) => {
      if (capturing.current) return;
      capturing.current = true;
      void captureScreen()
        .then((shot) => {
          store.setState({ sendMenu: { anchor, text, clear }, snapshot: shot });
        })
        .finally(() => {
          capturing.current = false;
        });
    },
    [store],
  );

  const onVideoNote = useCallback(() => {
    // Without the camera view the recorder would open onto nothing (the browser): say where notes are made.
    if (!videoNoteView()) {
      showToast(VIDEO_NOTES_UNAVAILABLE);
      return;
    }
    void requestCameraPermission().then((granted) => {
      if (granted) store.setState({ videoNoteRecorder: true });
      else showToast('Нет доступа к камере');
    });
  }, [store]);

  const editMedia = useMemo((): EditMediaStrip | undefined => {
    if (!editing || editing.attachments.length === 0 || WHOLE_RECORDINGS.has(editing.type)) return undefined;
    const { attachments: own } = editing;
    return {
      items: editMediaItems(own, changes),
      canAdd: canAddToEdit(own.length, changes),
      onReplace: (position) => {
        const attachment = own[position];
        if (!attachment) return;
        void pickReplacement(kindOf(attachment.mime_type)).then((file) => {
          if (file && store.getState().editId === editing.id) replaceAt(store, position, file);
        });
      },
      onRemove: (position) => toggleRemoval(store, position, own.length),
      onAdd: () =>
        askAddition((files) => {
          if (store.getState().editId === editing.id) addToEdit(store, files);
        }),
    };
  }, [editing, changes, store]);

  return {
    replyTo,
    editing,
    editMedia,
    onCancelReply: () => endOwnTarget(chat.id),
    onSend,
    onAttach,
    attachments,
    prefill: prefill ?? undefined,
    initialText,
    onTextChange: ctx.draft.change,
    onLongPressSend: secret ? undefined : onLongPressSend,
    noRecord: secret,
    members: chat.type === 'group' || chat.type === 'channel' ? members : undefined,
    onPressMember: (userId) => {
      if (userId !== myId) onOpenProfile(userId);
    },
    onRemoveAttachment: (uri) => removePending(store, uri),
    onPressAttachment: (uri) => store.setState({ qualityFor: uri }),
    onVoice: (recording) => void sendRecorded(ctx, { kind: 'voice', recording }),
    onSendSticker: secret ? undefined : (stickerId) => void sendRecorded(ctx, { kind: 'sticker', stickerId }),
    onVideoNote,
    onTyping: () => wsManager.typing(chat.id),
    blurTarget,
  };
}

/** The quality picked on the video quality sheet lands on the waiting entry with that uri; the sheet closes. */
export function chooseQuality(store: ComposeStore, uri: string, quality: number): void {
  patchPending(store, uri, (a) => setQuality(a, quality));
  store.setState({ qualityFor: null });
}

/** The recorder's finished note, sent as a reply to the reply. */
export function sendRecordedNote(ctx: ComposeContext, note: RecordedVideoNote): void {
  void sendRecorded(ctx, { kind: 'videoNote', note });
}

// What the writing side of one chat body holds between the composer's callbacks: the files waiting to be sent,
// the attachment changes of the message being edited, the shared text handed to the composer, the send menu
// and the open sheets. One store per body, gone when the chat closes.
// Invariants:
// - At most MAX_PENDING files wait; new ones are appended and the list is cut to its first MAX_PENDING, so a
//   file already waiting is never pushed out by a later one.
// - A waiting file is known by its uri. A video's probe answers later and lands on the entry with that uri as
//   it stands then (keeping a quality chosen meanwhile); an entry removed meanwhile stays removed.
// - The edit changes belong to one edited message id: a different id (or none) starts from no changes.
import { createStore, type StoreApi } from 'zustand';

import type { ScreenShot } from '@/app/ui/glass/captureScreen';
import { completeVideo } from '@/composer/assetChanges';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { probeVideo, videoFrame } from '@/core/send/videoTools';

import { NO_EDIT_CHANGES, type EditChanges, type PickedFile } from './editRequests';

export const MAX_PENDING = 10;

export interface SendMenuState {
  anchor: { x: number; y: number; width: number; height: number };
  text: string;
  /** Empties the composer's text. */
  clear(): void;
}

/** The sheets over the writing side; at most one is open, and opening one closes the other. */
export type ComposeSheet = 'attach' | 'poll' | 'checklist' | 'contact' | 'location';

export interface ComposeState {
  attachments: MediaAsset[];
  /** The message the edit changes belong to. */
  editId: number | null;
  changes: EditChanges;
  /** Text handed to the composer from outside (shared text); each new record replaces its text. */
  prefill: { text: string } | null;
  sendMenu: SendMenuState | null;
  /** The screen as it was when the send menu was asked for, drawn behind the menu. */
  snapshot: ScreenShot | null;
  /** The send-later sheet is open for this menu state and these options. */
  pendingSchedule: { menu: SendMenuState; options: { silent?: boolean; effect?: string | null } } | null;
  videoNoteRecorder: boolean;
  /** The open sheet: the attach sheet or one of the structured composers it opens. */
  sheet: ComposeSheet | null;
  /** The uri of the waiting video whose send quality is being chosen. */
  qualityFor: string | null;
}

export type ComposeStore = StoreApi<ComposeState>;

export function createComposeStore(): ComposeStore {
  return createStore<ComposeState>()(() => ({
    attachments: [],
    editId: null,
    changes: NO_EDIT_CHANGES,
    prefill: null,
    sendMenu: null,
    snapshot: null,
    pendingSchedule: null,
    videoNoteRecorder: false,
    sheet: null,
    qualityFor: null,
  }));
}

/** Appends files to the waiting list (cut to MAX_PENDING) and completes each new video from its probe. */
export function addPending(store: ComposeStore, assets: readonly MediaAsset[]): void {
  const before = store.getState().attachments;
  const known = new Set(before.map((a) => a.uri));
  const fresh = assets.filter((a) => !known.has(a.uri));
  const attachments = [...before, ...fresh].slice(0, MAX_PENDING);
  store.setState({ attachments });
  for (const asset of attachments.slice(before.length)) {
    if (asset.type.startsWith('video/')) void completeLater(store, asset.uri);
  }
}

async function completeLater(store: ComposeStore, uri: string): Promise<void> {
  const [probe, frame] = await Promise.all([probeVideo(uri), videoFrame(uri)]);
  patchPending(store, uri, (current) => completeVideo(current, probe, frame));
}

export function patchPending(
  store: ComposeStore,
  uri: string,
  patch: (asset: MediaAsset) => MediaAsset,
): void {
  const { attachments } = store.getState();
  if (!attachments.some((a) => a.uri === uri)) return;
  store.setState({ attachments: attachments.map((a) => (a.uri === uri ? patch(a) : a)) });
}

export function removePending(store: ComposeStore, uri: string): void {
  store.setState({ attachments: store.getState().attachments.filter((a) => a.uri !== uri) });
}

/** Empties the waiting list and answers what it held. */
export function takePending(store: ComposeStore): MediaAsset[] {
  const { attachments } = store.getState();
  store.setState({ attachments: [] });
  return attachments;
}

// ---- the edit changes ----

/** Follows the edited message: changes for another message (or none) are dropped. */
export function followEdited(store: ComposeStore, messageId: number | null): void {
  if (store.getState().editId === messageId) return;
  store.setState({ editId: messageId, changes: NO_EDIT_CHANGES });
}

/** Answers the changes and starts over from none. */
export function takeChanges(store: ComposeStore): EditChanges {
  const { changes } = store.getState();
  store.setState({ changes: NO_EDIT_CHANGES });
  return changes;
}

export function replaceAt(store: ComposeStore, position: number, file: PickedFile): void {
  const { changes } = store.getState();
  const replacements = new Map(changes.replacements);
  replacements.set(position, file);
  store.setState({ changes: { ...changes, replacements } });
}

/** `existing` attachments come first; a position past them names an addition, which is dropped. */
export function toggleRemoval(store: ComposeStore, position: number, existing: number): void {
  const { changes } = store.getState();
  if (position >= existing) {
    const index = position - existing;
    store.setState({ changes: { ...changes, additions: changes.additions.filter((_, i) => i !== index) } });
    return;
  }
  const removals = changes.removals.includes(position)
    ? changes.removals.filter((p) => p !== position)
    : [...changes.removals, position];
  store.setState({ changes: { ...changes, removals } });
}

export function addToEdit(store: ComposeStore, files: readonly PickedFile[]): void {
  const { changes } = store.getState();
  store.setState({ changes: { ...changes, additions: [...changes.additions, ...files] } });
}

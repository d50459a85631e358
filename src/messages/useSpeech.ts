// Transcripts of voice and video notes and translations of message texts, per message id, for this run of the
// app only (nothing is saved and nothing is cleared on sign-out). Invariants:
// - at most one request per message and kind is in flight: a "loading" entry ignores every further call;
// - a done entry is only hidden or shown again, never fetched anew (a translation not even for another target);
// - the answer of a request replaces the whole entry, whatever happened to it meanwhile;
// - nothing retries by itself: after an "error" the next call of the action asks again.
import { create } from 'zustand';

import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';

export type SpeechStatus = 'loading' | 'done' | 'error';

export interface SpeechEntry {
  status: SpeechStatus;
  /** The transcript or the translation; for "error" the failure's message. */
  text?: string;
  /** Translations only. */
  from?: string;
  to?: string;
  hidden?: boolean;
}

/** Keyed by message id; a fresh map on every change, so subscribers to one entry see a new store value. */
export type SpeechMap = ReadonlyMap<number, SpeechEntry>;

interface SpeechState {
  transcripts: SpeechMap;
  translations: SpeechMap;
}

export const DEFAULT_TRANSLATION_TARGET = 'ru';

export const useSpeech = create<SpeechState>()(() => ({ transcripts: new Map(), translations: new Map() }));

type Kind = keyof SpeechState;

function setEntry(kind: Kind, messageId: number, entry: SpeechEntry): void {
  const next = new Map(useSpeech.getState()[kind]);
  next.set(messageId, entry);
  useSpeech.setState(kind === 'transcripts' ? { transcripts: next } : { translations: next });
}

const entryOf = (kind: Kind, messageId: number): SpeechEntry | undefined =>
  useSpeech.getState()[kind].get(messageId);

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

export function toggleTranscript(messageId: number): void {
  const entry = entryOf('transcripts', messageId);
  if (entry?.status === 'done')
    return setEntry('transcripts', messageId, { ...entry, hidden: !entry.hidden });
  if (entry?.status === 'loading') return;
  setEntry('transcripts', messageId, { status: 'loading' });
  chatsApi.transcribe(messageId).then(
    (answer) => setEntry('transcripts', messageId, { status: 'done', text: answer.text }),
    (error: unknown) => {
      logWarn('speech', 'transcript failed', describe(error));
      setEntry('transcripts', messageId, { status: 'error', text: messageOf(error) });
    },
  );
}

export function translate(messageId: number, to: string = DEFAULT_TRANSLATION_TARGET): void {
  const entry = entryOf('translations', messageId);
  if (entry?.status === 'done') {
    if (entry.hidden) setEntry('translations', messageId, { ...entry, hidden: false });
    return;
  }
  if (entry?.status === 'loading') return;
  setEntry('translations', messageId, { status: 'loading' });
  chatsApi.translate(messageId, to).then(
    (answer) =>
      setEntry('translations', messageId, {
        status: 'done',
        text: answer.text,
        from: answer.from,
        to: answer.to,
      }),
    (error: unknown) => {
      logWarn('speech', 'translation failed', describe(error));
      setEntry('translations', messageId, { status: 'error', text: messageOf(error) });
    },
  );
}

export function hideTranslation(messageId: number): void {
  const entry = entryOf('translations', messageId);
  if (entry) setEntry('translations', messageId, { ...entry, hidden: true });
}

/** Language names as they read after "Перевод с " (source) and "Перевод на " (target). */
const SOURCE_FORMS = new Map([
  ['ru', 'русского'],
  ['en', 'английского'],
  ['uk', 'украинского'],
  ['be', 'белорусского'],
  ['kk', 'казахского'],
  ['de', 'немецкого'],
]);
const TARGET_FORMS = new Map([
  ['ru', 'русский'],
  ['en', 'английский'],
  ['uk', 'украинский'],
]);

export function translationLabel(from: string | undefined, to: string | undefined): string {
  const source = from === undefined ? undefined : SOURCE_FORMS.get(from);
  if (to === 'ru' && source) return `Перевод с ${source}`;
  const target = to === undefined ? undefined : TARGET_FORMS.get(to);
  if (target) return `Перевод на ${target}`;
  return 'Перевод';
}

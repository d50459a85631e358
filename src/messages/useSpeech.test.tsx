/*
 * Runs the transcript and translation actions against the local service, then draws `SpeechBlocks`
 * from states set by hand. One server, user, chat and uploaded voice file serve all the tests;
 * those that ask the server send a message of their own, whose id keeps its entries and request
 * counts apart. The actions return before the answer is in, so the tests wait with `until` for the
 * entry in the `useSpeech` store to change. After each test the routes, the clock and the store
 * are put back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { Text } from 'react-native';

import { api } from '@/core/net/api';
import { EMOJI_VIEW_STAND_IN } from '@/emoji/emojiNative';
import { FakeEmojiView } from '@/platform/fakes/EmojiView';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { seedUsers, signInAs } from '@/test/builders/chats';
import { HANG, startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { SpeechBlocks } from './SpeechBlocks';
import { hideTranslation, toggleTranscript, translate, translationLabel, useSpeech } from './useSpeech';

let srv: StartedDevServer;
let me: User;
let chatId: string;
let voiceFileId: string;

const transcript = (id: number) => useSpeech.getState().transcripts.get(id);
const translation = (id: number) => useSpeech.getState().translations.get(id);
/**
 * Counts requests that reached the server, so a tap answered from the store adds nothing.
 */
const calls = (path: string) =>
  srv.server.requests.filter((r) => r.method === 'POST' && r.path === path).length;

/**
 * Writes the message straight into the server, past the client. `fields` is spread last, so a
 * given text replaces the empty default.
 */
function send(fields: { text?: string; fileIds?: string[] }) {
  return srv.server.messaging.messages.send(me.id, chatId, {
    clientMsgId: randomUUID(),
    text: '',
    ...fields,
  });
}

const voiceNote = () => send({ fileIds: [voiceFileId] }).id;

beforeAll(async () => {
  srv = await startDevServer();
  const [peer] = seedUsers(srv.server, 1);
  [me] = seedUsers(srv.server, 1);
  // Signing in comes before the upload, which goes through the app's own client. The file id it
  // answers is then attached to every voice note.
  signInAs(srv.server, me);
  chatId = srv.server.messaging.chats.createPrivate(me.id, peer.id).id;
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mp4' }), 'voice.m4a');
  voiceFileId = (await api.upload<{ file_id: string }>('/files/upload', form, { purpose: 'voice' })).file_id;
});
afterAll(() => srv.stop());
afterEach(() => {
  removeTestRoutes();
  jest.useRealTimers();
  // The `true` replaces the whole state instead of merging, so no entry of one test is left for
  // the next.
  useSpeech.setState(useSpeech.getInitialState(), true);
});

describe('transcripts', () => {
  it('asks once for two quick taps; a done transcript hides and shows without asking again', async () => {
    const id = voiceNote();
    const path = `/v1/messages/${id}/transcribe`;
    toggleTranscript(id);
    // The second tap comes while the entry is loading; it must neither hide it nor send another
    // request.
    toggleTranscript(id);
    expect(transcript(id)).toEqual({ status: 'loading' });
    await until(() => transcript(id)?.status === 'done', 'the transcript');
    // The local service recognises no speech.
    expect(transcript(id)).toEqual({ status: 'done', text: '' });

    toggleTranscript(id);
    expect(transcript(id)?.hidden).toBe(true);
    toggleTranscript(id);
    expect(transcript(id)?.hidden).toBe(false);
    expect(calls(path)).toBe(1);
  });

  it("keeps the server's failure as the entry's text, and the next tap asks again", async () => {
    // A message with text alone has no speech, so this refusal comes from the service itself and
    // its wording must reach the entry unchanged.
    const textId = send({ text: 'не голосовое' }).id;
    toggleTranscript(textId);
    await until(() => transcript(textId)?.status === 'error', 'the failure');
    expect(transcript(textId)?.text).toBe('Расшифровать можно только голосовое или видеосообщение');

    const id = voiceNote();
    // Only one request fails, so the tap after it gets a real answer. That makes two calls in all.
    srv.server.failNext('POST', `/v1/messages/${id}/transcribe`, 503);
    toggleTranscript(id);
    await until(() => transcript(id)?.status === 'error', 'the failure');
    toggleTranscript(id);
    expect(transcript(id)).toEqual({ status: 'loading' });
    await until(() => transcript(id)?.status === 'done', 'the second answer');
    expect(calls(`/v1/messages/${id}/transcribe`)).toBe(2);
  });

  it.each([
    ['a transcript', 240_000, (id: number) => toggleTranscript(id), transcript, 'transcribe'],
    ['a translation', 60_000, (id: number) => translate(id), translation, 'translate'],
  ])('%s gives up after %i ms of silence', async (_, limitMs, ask, entry, action) => {
    // With both a text and a voice file, one message suits both actions.
    const id = send({ text: 'hello', fileIds: [voiceFileId] }).id;
    routeForTest(srv.server, 'POST', `/v1/messages/${id}/${action}`, () => HANG);
    // The clock is replaced before the action is called, so the time limit it starts runs on the
    // fake one.
    useFakeClock();
    ask(id);
    await until(() => calls(`/v1/messages/${id}/${action}`) === 1, 'the request');
    // The limit is checked to the millisecond: a transcript is still loading at 239,999 ms and
    // fails at 240,000.
    await advance(limitMs - 1);
    expect(entry(id)).toEqual({ status: 'loading' });
    await advance(1);
    expect(entry(id)).toEqual({ status: 'error', text: 'Превышено время ожидания' });
  });
});

describe('translations', () => {
  it('translates once; hidden and asked again, even into another language, it shows without a request', async () => {
    const id = send({ text: 'Good morning' }).id;
    const path = `/v1/messages/${id}/translate`;
    translate(id);
    // Asked while the first request is in flight, so German is ignored: the one request carries
    // the default `ru`, and so does the result.
    translate(id, 'de');
    await until(() => translation(id)?.status === 'done', 'the translation');
    expect(translation(id)).toEqual({ status: 'done', text: 'Good morning', from: 'en', to: 'ru' });
    expect(JSON.parse(srv.server.requests.find((r) => r.path === path)?.bodyText ?? '')).toEqual({
      to: 'ru',
    });

    hideTranslation(id);
    expect(translation(id)?.hidden).toBe(true);
    translate(id, 'en');
    // The finished translation is shown again as it was: asking for English changes neither its
    // language nor the number of requests.
    expect(translation(id)).toMatchObject({ hidden: false, to: 'ru' });
    expect(calls(path)).toBe(1);
  });

  it('a voice note is translated from its transcript', async () => {
    const id = voiceNote();
    // No transcript is asked for beforehand; the translation has to manage without one in the
    // store.
    translate(id, 'en');
    await until(() => translation(id)?.status === 'done', 'the translation');
    // The local service recognises no speech, so there is nothing to translate.
    expect(translation(id)).toEqual({ status: 'done', text: '', from: 'ru', to: 'en' });
  });

  // No entry may appear that holds nothing but a hidden mark.
  it('hiding a message without a translation adds nothing', () => {
    hideTranslation(99);
    expect(translation(99)).toBeUndefined();
  });

  // Into Russian the caption names the source when it has a form for it, as for `en` and `kk`, and
  // otherwise the target, as for `fr`. Into other languages it names the target, and where there
  // is no form for that, as for `de` and `be`, the bare word remains.
  it.each([
    ['en', 'ru', 'Перевод с английского'],
    ['kk', 'ru', 'Перевод с казахского'],
    ['fr', 'ru', 'Перевод на русский'],
    ['ru', 'en', 'Перевод на английский'],
    ['ru', 'uk', 'Перевод на украинский'],
    ['ru', 'de', 'Перевод'],
    ['en', 'be', 'Перевод'],
  ])('from %s into %s is captioned "%s"', (from, to, label) => {
    expect(translationLabel(from, to)).toBe(label);
  });
});

describe('SpeechBlocks', () => {
  beforeEach(() => installNativeModule(EMOJI_VIEW_STAND_IN, FakeEmojiView));

  const spacer = <Text testID="spacer" />;

  // Both parts get the same spacer, so the blocks have to settle between them which one draws it.
  function draw(id: number) {
    renderUi(
      <>
        <Text testID="media" />
        <SpeechBlocks
          messageId={id}
          color="#111111"
          meta="#777777"
          accent="#2E6BFF"
          part="transcript"
          spacer={spacer}
        />
        <SpeechBlocks
          messageId={id}
          color="#111111"
          meta="#777777"
          accent="#2E6BFF"
          part="translation"
          spacer={spacer}
        />
      </>,
    );
  }

  /** The text of the block that holds the spacer. */
  function spacerOwner(): string {
    // Climbs from the spacer to the nearest ancestor with strings directly among its children.
    // Nested elements are skipped, so the text found is that block's own; an empty string means no
    // ancestor had any.
    let node = screen.getByTestId('spacer').parent;
    while (node) {
      const children: unknown[] = [node.props.children].flat();
      const text = children.filter((c): c is string => typeof c === 'string').join('');
      if (text) return text;
      node = node.parent;
    }
    return '';
  }

  it('draws each state; the spacer follows the translation while one is shown, else the transcript', () => {
    // The patch is merged, so setting one map leaves the other as the step before left it. `act`
    // lets the redraw finish before the next expectation.
    const set = (patch: Partial<ReturnType<typeof useSpeech.getState>>) =>
      act(() => useSpeech.setState(patch));
    draw(7);
    expect(screen.queryByTestId('spacer')).toBeNull();

    set({ transcripts: new Map([[7, { status: 'loading' }]]) });
    expect(screen.getByText('Расшифровываем…')).toBeOnTheScreen();

    set({ transcripts: new Map([[7, { status: 'done', text: '' }]]) });
    expect(screen.getByText('Речь не распознана')).toBeOnTheScreen();
    expect(spacerOwner()).toContain('Речь не распознана');

    set({ translations: new Map([[7, { status: 'done', text: 'Hello', from: 'ru', to: 'en' }]]) });
    expect(screen.getByText('Перевод на английский')).toBeOnTheScreen();
    // The transcript is still in the store here, so a count of one shows that it gave the spacer
    // up to the translation.
    expect(screen.getAllByTestId('spacer')).toHaveLength(1);
    expect(spacerOwner()).toContain('Hello');

    fireEvent.press(screen.getByRole('button', { name: 'Скрыть' }));
    expect(screen.queryByText('Hello')).toBeNull();
    expect(spacerOwner()).toContain('Речь не распознана');

    // A failure without a text of its own falls back to the block's wording, and a translation
    // without languages to the bare caption.
    set({
      transcripts: new Map([[7, { status: 'error', text: '' }]]),
      translations: new Map([[7, { status: 'error', text: '' }]]),
    });
    expect(screen.getByText('Не удалось расшифровать')).toBeOnTheScreen();
    expect(screen.getByText('Перевод')).toBeOnTheScreen();
    expect(screen.getByText('Не удалось перевести')).toBeOnTheScreen();
  });
});

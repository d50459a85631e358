/*
 * Draws message texts through `MessageText` and checks what a reader sees and what each tap or
 * hold sets off. Most tests go through `draw`, press a piece found by its text or role, then look
 * at the returned mocks, the `Linking` spy, the fake clipboard or the toast. Emoji are counted
 * through a fake native view whose `mode` prop tells an animated one from a still one. A second
 * suite checks `previewChildren`, which flattens the same markup into one line of strings and
 * elements.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Linking, Text } from 'react-native';

import { useUIStore } from '@/core/store/useUIStore';
import { EMOJI_VIEW_STAND_IN } from '@/emoji/emojiNative';
import { FAKE_EMOJI_VIEW_TEST_ID, FakeEmojiView } from '@/platform/fakes/EmojiView';
import { FakeMedia } from '@/platform/fakes/Media';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { flushPromises, useFakeClock } from '@/test/time';

import { MessageText, type MessageTextProps } from './MessageText';
import { previewChildren } from './previewChildren';

/**
 * Three backticks held in a constant, since a literal fence inside a template string would need
 * every backtick escaped.
 */
const F = '```';

/**
 * The extra props are spread last and win over the defaults. A test that passes its own
 * `onLongPress` or `onPressMention` must watch that one, because the returned mock is then not
 * wired in.
 */
function draw(text: string, props: Partial<MessageTextProps> = {}) {
  const onLongPress = jest.fn();
  const onPressMention = jest.fn();
  renderUi(
    <MessageText
      text={text}
      color="#000000"
      linkColor="#0000ff"
      mine={false}
      onLongPress={onLongPress}
      onPressMention={onPressMention}
      {...props}
    />,
  );
  return { onLongPress, onPressMention };
}

function withMedia(): FakeMedia {
  const media = new FakeMedia(mkdtempSync(join(tmpdir(), 'message-text-')));
  installNativeModule(MEDIA_MODULE, media);
  return media;
}

/**
 * Modes come in tree order, which is the reading order of the text. With no emoji drawn the result
 * is an empty array, not an error.
 */
const emojiModes = () => screen.queryAllByTestId(FAKE_EMOJI_VIEW_TEST_ID).map((v) => v.props.mode);

describe('MessageText', () => {
  beforeEach(() => installNativeModule(EMOJI_VIEW_STAND_IN, FakeEmojiView));
  afterEach(() => jest.restoreAllMocks());

  it('draws a text with code, links and emoji', () => {
    draw(`Смотри \`npm ci\` на https://kivika.app 😀 и @ivan_k\n${F}\n{"a": 1}\n${F}`);
    expect(screen.getByText('npm ci')).toBeTruthy();
    expect(screen.getByText('https://kivika.app').props.accessibilityRole).toBe('link');
    expect(screen.getByText('@ivan_k').props.accessibilityRole).toBe('link');
    expect(screen.getByRole('button', { name: 'JSON, нажмите, чтобы скопировать' })).toBeTruthy();
    expect(screen.getByText('{"a": 1}', { exact: false })).toBeTruthy();
    expect(emojiModes()).toEqual(['once']);
  });

  it('finds no links or emoji inside code', () => {
    // Covers both kinds of code at once: an inline span on the first line and a fenced block
    // holding a mention, a link and an emoji.
    draw(`\`https://a.ru 😀\`\n${F}\n@ivan_k https://b.ru 😀\n${F}`);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(emojiModes()).toEqual([]);
  });

  it('opens links, hands mentions over, and holds after 250 ms without the tap', () => {
    // The hold is timed, so the clock is faked before drawing and the 250 ms pass by hand.
    useFakeClock();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { onLongPress, onPressMention } = draw('Пиши @ivan_k или +7 999 123-45-67, сайт vk.com');
    fireEvent.press(screen.getByText('@ivan_k'));
    fireEvent.press(screen.getByText('+7 999 123-45-67'));
    fireEvent.press(screen.getByText('vk.com'));
    expect(onPressMention).toHaveBeenCalledWith('ivan_k');
    expect(open.mock.calls).toEqual([['tel:+79991234567'], ['https://vk.com']]);

    const site = screen.getByText('vk.com');
    // A hold as the system reports it: press in, time, press out, then a closing press. That last
    // press must be swallowed, so the count of opened links stays at the two from above.
    fireEvent(site, 'pressIn');
    act(() => jest.advanceTimersByTime(250));
    fireEvent(site, 'pressOut');
    fireEvent.press(site);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('copies inline code and a whole block with "Код скопирован"', async () => {
    const media = withMedia();
    draw(`Запусти \`npm ci\`\n${F}sh\nnpm ci\nnpm test\n${F}`);
    fireEvent.press(screen.getByText('npm ci'));
    // The toast is raised in a promise callback after the copy, so pending promises must run
    // before the checks.
    await act(flushPromises);
    expect(media.clipboard).toBe('npm ci');
    expect(useUIStore.getState().toast).toBe('Код скопирован');
    fireEvent.press(screen.getByRole('button', { name: 'Bash, нажмите, чтобы скопировать' }));
    await act(flushPromises);
    // The copied block has neither its fences, nor the `sh` tag, nor a line break at the end.
    expect(media.clipboard).toBe('npm ci\nnpm test');
  });

  it('animates the first 12 emoji of the whole text', () => {
    // 8 emoji before the block and 12 after make 20. The count runs on across blocks, so the first
    // 8 and 4 of the later ones play, leaving 8 still.
    draw(`${'😀'.repeat(8)}\n${F}\nx\n${F}\n${'👍'.repeat(12)}`);
    const modes = emojiModes();
    expect(modes).toHaveLength(20);
    expect(modes.filter((m) => m === 'once')).toHaveLength(12);
    expect(modes.slice(12).every((m) => m === 'still')).toBe(true);
  });

  it('puts the spacer after the last text, or on its own line after a final block', () => {
    const spacer = <Text testID="spacer">{'\u200B'}</Text>;
    // Climbs from the spacer to the nearest enclosing node whose type prints as `Text`, which is
    // the line the spacer sits in.
    const lineOfSpacer = () => {
      let node = screen.getByTestId('spacer').parent;
      while (node && String(node.type) !== 'Text') node = node.parent;
      return node!;
    };
    draw('hello', { spacer });
    expect(within(lineOfSpacer()).queryByText('hello', { exact: false })).not.toBeNull();
    screen.unmount();
    draw(`hello\n${F}\nx\n${F}`, { spacer });
    expect(within(lineOfSpacer()).queryByText('hello', { exact: false })).toBeNull();
    expect(within(lineOfSpacer()).queryByText('x', { exact: false })).toBeNull();
  });
});

describe('previewChildren', () => {
  it('returns a text without backticks as it is', () => {
    expect(previewChildren('a\nb')).toBe('a\nb');
  });

  it('gives one line with monospace pieces for code', () => {
    const pieces = previewChildren(`до \`x()\`\nпосле\n${F}js\nlet a\n  = 1\n${F}`) as unknown[];
    const texts = pieces.map((p) =>
      typeof p === 'string' ? p : (p as { props: { children: string } }).props.children,
    );
    // Line breaks turn into spaces: one opens ' после', the one before the fence is a piece of its
    // own, and the break plus indent inside the block shrink to a single space. The `js` tag is
    // dropped.
    expect(texts).toEqual(['до ', 'x()', ' после', ' ', 'let a = 1']);
    expect(typeof pieces[1]).toBe('object');
    expect(typeof pieces[4]).toBe('object');
  });
});

/*
 * Checks how emoji are drawn, alone and within text, and how the native renderer is set up, with
 * fakes in place of the native parts. Drawing cases install the fake view and then read the props
 * it was given; where no view or no art exists, a text glyph is expected. The set-up cases load
 * the emoji modules in a registry of their own, because the set-up runs as `Emoji` loads, and only
 * once, so the imports above have already used it up here.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { config } from '@/core/net/config';
import { FakeEmoji } from '@/platform/fakes/Emoji';
import { FAKE_EMOJI_VIEW_TEST_ID, FakeEmojiView } from '@/platform/fakes/EmojiView';
import { EMOJI_MODULE } from '@/platform/modules/Emoji';
import { installNativeModule } from '@/platform/native';

import { attachEmojiInput } from './attachEmojiInput';
import { Emoji, inlineEmojiStyle } from './Emoji';
import { EMOJI_VIEW_STAND_IN } from './emojiNative';
import { emojiSuffix } from './emojiSuffix';
import { EMOJI_STATIC, OWN_STATIC } from './emojiTables';
import { EmojiText } from './EmojiText';

/**
 * `Emoji` looks the view up while it renders, so this has to run before `render`.
 */
const withView = () => installNativeModule(EMOJI_VIEW_STAND_IN, FakeEmojiView);
const views = () => screen.queryAllByTestId(FAKE_EMOJI_VIEW_TEST_ID);
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Emoji', () => {
  it('draws a text glyph at 0.82 of the box, not following the font scale, when there is no art', () => {
    withView();
    render(<Emoji emoji="🇷🇺" size={40} />);
    const glyph = screen.getByText('🇷🇺');
    expect(glyph.props.allowFontScaling).toBe(false);
    // The font size is 0.82 × 40 = 32.8, while the line height stays the full 40 of the box.
    expect(flat(glyph.props.style)).toMatchObject({ fontSize: 32.8, lineHeight: 40 });
    expect(views()).toHaveLength(0);
  });

  it('falls back to the glyph when the native view is missing', () => {
    // No view is installed here, so one left over from the test before would break this case.
    render(<Emoji emoji="😀" size={20} />);
    expect(screen.getByText('😀')).toBeTruthy();
  });

  // `remote` only turns "remote" art into "local". An emoji whose art has no animation stays at
  // "none" either way, as the last two rows show.
  it.each([
    ['👍', true, 'remote'],
    ['👍', false, 'local'],
    ['😕', false, 'none'],
    ['👍🏽', true, 'none'],
  ])('%s with remote %s draws art with anim %s', (emoji, remote, anim) => {
    withView();
    render(
      <Emoji
        emoji={emoji}
        size={30}
        remote={remote}
        play="loop"
        replay={3}
        delay={50}
        style={{ margin: 2 }}
      />,
    );
    const [view] = views();
    expect(view.props).toMatchObject({
      glyph: emoji,
      anim,
      mode: 'loop',
      delayMs: 50,
      playToken: 3,
      inline: false,
    });
    // The caller's margin is added to the box, and touches stay off, so what holds the emoji
    // receives them.
    expect(flat(view.props.style)).toMatchObject({ width: 30, height: 30, margin: 2, pointerEvents: 'none' });
  });
});

describe('EmojiText', () => {
  beforeEach(withView);

  it('passes a text without emoji on unchanged', () => {
    render(<EmojiText numberOfLines={1}>Привет</EmojiText>);
    expect(screen.getByText('Привет').props.numberOfLines).toBe(1);
    expect(views()).toHaveLength(0);
  });

  // The width is 1.12 times the size and the shift a tenth of it, both rounded: 17 gives 19.04, so
  // 19, and 1.7, so 2; 24 gives 26.88, so 27, and 2.4, so 2. The height stays the size itself.
  it.each([
    [undefined, 17, 19, 2],
    [20, 24, 27, 2],
  ])('with font size %s draws emoji of %s in boxes %s wide shifted by %s', (fontSize, size, width, shift) => {
    render(<EmojiText style={fontSize ? [{ fontSize }] : undefined}>a 😀 b</EmojiText>);
    const [view] = views();
    expect(flat(view.props.style)).toMatchObject({ height: size, width, transform: [{ translateY: shift }] });
    expect(view.props.inline).toBe(true);
    expect(inlineEmojiStyle(size)).toEqual({ width, transform: [{ translateY: shift }] });
  });

  // With 15 emoji and 12 allowed, "once" animates the first 12, but "loop" animates none. The
  // count runs on across the text children: ten come from the first and two from the last.
  it.each([
    ['once', 12, 12],
    ['once', 0, 0],
    ['loop', 12, 0],
  ] as const)('with play %s and %s allowed animates %s of 15', (play, maxAnimated, animated) => {
    render(
      <EmojiText play={play} maxAnimated={maxAnimated}>
        {'😀'.repeat(10)}
        {' и '}
        {'👍'.repeat(5)}
      </EmojiText>,
    );
    const modes = views().map((v) => v.props.mode);
    expect(modes).toHaveLength(15);
    expect(modes.filter((m) => m === 'once')).toHaveLength(animated);
    expect(modes.slice(animated).every((m) => m === 'still')).toBe(true);
  });

  it('cuts each text child on its own and leaves other children alone', () => {
    render(
      <EmojiText>
        {'Анна'}
        {emojiSuffix({ emoji: '🐦' })}
        <Text>😀</Text>
      </EmojiText>,
    );
    // One view only, for the bird of the suffix, whose code point in hex is the key. The nested
    // `Text` is an element and not a string, so its emoji stays plain text.
    expect(views().map((v) => v.props.emojiKey)).toEqual(['1f426']);
    expect(screen.getByText('😀')).toBeTruthy();
  });
});

describe('emojiSuffix', () => {
  it.each([
    [{ emoji: '🐦' }, ' 🐦'],
    [{ emoji: '' }, ''],
    [{ emoji: null }, ''],
    [null, ''],
  ])('%j gives %j', (user, suffix) => {
    expect(emojiSuffix(user)).toBe(suffix);
  });
});

describe('native set-up', () => {
  function loadFresh(module: unknown): void {
    jest.isolateModules(() => {
      // The fresh registry has its own platform layer: install there.
      (require('@/platform/native') as typeof import('@/platform/native')).installNativeModule(
        EMOJI_MODULE,
        module,
      );
      // Loading `Emoji` runs the set-up by itself and the last call asks for it again, so a single
      // round of native calls proves that it happens once.
      require('./Emoji');
      require('./EmojiText');
      (require('./emojiSetup') as typeof import('./emojiSetup')).setUpEmojiModule();
    });
  }

  it('sends the pack, the keys (general then own) and the own keys to prefetch, once', () => {
    const fake = new FakeEmoji();
    loadFresh(fake);
    const own = [...OWN_STATIC].join(',');
    expect(fake.calls.map((c) => c.method)).toEqual(['setPack', 'setKeys', 'prefetch']);
    expect(fake.pack).toEqual({ base: `${config.emojiUrl}73254db1e0/`, packId: '73254db1e0' });
    expect(fake.keys?.split(',')).toHaveLength(3344);
    expect(fake.keys).toBe(`${[...EMOJI_STATIC].join(',')},${own}`);
    expect(fake.prefetched).toBe(own);
  });

  it('is silent when the module fails, and skips the rest when it throws at once', async () => {
    const failing = new FakeEmoji().fail('setPack').fail('setKeys').fail('prefetch');
    expect(() => loadFresh(failing)).not.toThrow();
    // Gives calls that fail later a turn of the event loop to do so. All three were still made, so
    // one such failure does not stop the others.
    await new Promise((resolve) => setImmediate(resolve));
    expect(failing.calls).toHaveLength(3);

    const calls: string[] = [];
    // Here the failure comes during the call itself, so the set-up ends at `setPack` and the other
    // two methods are never reached.
    const throwing = {
      setPack: () => {
        calls.push('setPack');
        throw new Error('no pack');
      },
      setKeys: () => calls.push('setKeys'),
      prefetch: () => calls.push('prefetch'),
    };
    expect(() => loadFresh(throwing)).not.toThrow();
    expect(calls).toEqual(['setPack']);
  });

  it('calls nothing without the module', () => {
    expect(() => loadFresh(null)).not.toThrow();
  });
});

describe('attachEmojiInput', () => {
  it('hands a shown input with a view tag to the renderer and ignores one going away', () => {
    const fake = new FakeEmoji();
    installNativeModule(EMOJI_MODULE, fake);
    attachEmojiInput(null);
    expect(fake.calls).toHaveLength(0);
    const ref = createRef<TextInput>();
    render(<TextInput ref={ref} />);
    // The test renderer gives its inputs no native view tag; a host instance of the phone carries one.
    attachEmojiInput(ref.current);
    // An object without a tag is passed over like null, so 7 is the only tag that arrives.
    attachEmojiInput({});
    attachEmojiInput({ _nativeTag: 7 });
    expect(fake.callsOf('attachInput')).toEqual([[7]]);
    // A failing renderer must not disturb whoever shows the input.
    fake.fail('attachInput');
    expect(() => attachEmojiInput({ _nativeTag: 8 })).not.toThrow();
  });
});

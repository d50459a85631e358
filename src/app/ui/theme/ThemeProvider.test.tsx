/*
 * Draws a small memoised view under the provider and checks its colours as the stored choice and a
 * faked system scheme change, then checks the avatar hash and the fixed palettes against known
 * values. The view records the theme of each draw in `seen`, which is emptied before each provider
 * test, so its length tells how often a change caused a redraw. The store outlives a single test,
 * so the choice goes back to "system" after each one.
 */
import { render, screen, act } from '@testing-library/react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useUIStore } from '@/core/store/useUIStore';
import type { ThemeChoice } from '@/core/store/useUIStore';
import { fakeSystemScheme } from '@/test/display';

import { avatarGradient, avatarGradients, chatGlass, storyShowcase } from './tokens';
import { ThemeProvider, useTheme } from './ThemeProvider';
import type { Theme } from './tokens';

afterEach(() => {
  act(() => useUIStore.getState().setTheme('system'));
  jest.restoreAllMocks();
});

/**
 * The themes in draw order; an entry is added during render, so two entries mean two draws.
 */
const seen: Theme[] = [];

/** A screen drawn with the theme, as a user would see it: its background and title colours. */
const Screen = memo(function Screen() {
  // The view takes no props and is memoised, so after the first draw only a new context value can
  // draw it again.
  const theme = useTheme();
  seen.push(theme);
  return (
    <View accessibilityLabel="экран" style={{ backgroundColor: theme.colors.bg }}>
      <Text style={{ color: theme.colors.text, ...theme.typography.title }}>Чаты</Text>
    </View>
  );
});

function choose(choice: ThemeChoice) {
  act(() => useUIStore.getState().setTheme(choice));
}

function expectScreenIn(mode: 'light' | 'dark') {
  // The colours are written out instead of read from the tokens, so an edit to either palette's
  // background or text fails here.
  const [bg, text] = mode === 'dark' ? ['#17212B', '#FFFFFF'] : ['#FFFFFF', '#0F0F0F'];
  expect(screen.getByLabelText('экран')).toHaveStyle({ backgroundColor: bg });
  expect(screen.getByText('Чаты')).toHaveStyle({
    color: text,
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '700',
  });
}

describe('ThemeProvider', () => {
  beforeEach(() => {
    seen.length = 0;
  });

  it('redraws in the chosen palette as the choice switches between light, dark and system', () => {
    const system = fakeSystemScheme('dark');
    // The choice and the system disagree from the start, so a light screen shows that the choice
    // wins.
    choose('light');
    render(
      <ThemeProvider>
        <Screen />
      </ThemeProvider>,
    );
    expectScreenIn('light');
    choose('dark');
    expectScreenIn('dark');
    choose('light');
    expectScreenIn('light');
    choose('system');
    expectScreenIn('dark');
    system.set('light');
    expectScreenIn('light');
  });

  it('under "system" follows the system scheme while the app runs; other choices ignore it', () => {
    const system = fakeSystemScheme('light');
    render(
      <ThemeProvider>
        <Screen />
      </ThemeProvider>,
    );
    expectScreenIn('light');
    system.set('dark');
    expectScreenIn('dark');
    // A system without a scheme is compared with "dark" and fails, so the screen goes light.
    system.set(null);
    expectScreenIn('light');

    choose('light');
    system.set('dark');
    expectScreenIn('light');
    choose('dark');
    system.set('light');
    expectScreenIn('dark');
  });

  it('hands out the same value until the mode flips, so a choice that keeps the mode redraws nothing', () => {
    fakeSystemScheme('light');
    render(
      <ThemeProvider>
        <Screen />
      </ThemeProvider>,
    );
    choose('light');
    // Going from "system" to "light" on a light system leaves `isDark` false, so the memoised
    // theme stays the same object and the first draw remains the only one.
    expect(seen).toHaveLength(1);
    choose('dark');
    choose('dark');
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(seen[0]);
    expect(seen[1].isDark).toBe(true);
  });

  it('gives light for a stored choice it does not know', () => {
    fakeSystemScheme('dark');
    // Written with `setState` and a cast because the type does not admit this value. The system is
    // dark here, so a light result also shows that an unknown choice does not fall back to the
    // system.
    act(() => useUIStore.setState({ theme: 'sepia' as ThemeChoice }));
    render(
      <ThemeProvider>
        <Screen />
      </ThemeProvider>,
    );
    expectScreenIn('light');
  });

  it('refuses to draw a themed view outside the provider', () => {
    // React reports a render error on the console as well as throwing it; the mute lasts until
    // `afterEach` restores the mocks.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Screen />)).toThrow('useTheme вне ThemeProvider');
  });
});

describe('avatarGradient and the fixed palettes', () => {
  // For "abc" the hash goes 97, 3105, 96354, and 96354 % 7 is 6, which picks the last pair.
  it.each([
    ['', ['#FF885E', '#FF516A']],
    ['abc', ['#E0A2F3', '#D669ED']],
  ])('avatarGradient(%p) is %p', (id, pair) => {
    expect(avatarGradient(id)).toEqual(pair);
  });

  it('hashes as unsigned 32-bit arithmetic', () => {
    // Reference: the same hash with BigInt, free of float rounding.
    const reference = (id: string) => {
      let h = 0n;
      for (let i = 0; i < id.length; i++) h = (h * 31n + BigInt(id.charCodeAt(i))) % 2n ** 32n;
      return Number(h % 7n);
    };
    // The long ids push the hash past 32 bits many times over, and the emoji are surrogate pairs,
    // so they count as two code units each.
    for (const id of ['u_1', 'chat-9f3a', 'Мария', '😀😀', 'a'.repeat(40), 'z'.repeat(500)]) {
      const expected = reference(id);
      expect(avatarGradient(id)).toBe(avatarGradients[expected]);
    }
  });

  it('builds the dark showcase from the dark glass and palette, and a fresh glass record per call', () => {
    expect(storyShowcase).toMatchObject({
      wall: '#0E1320',
      card: '#1C2636',
      sub: '#7D8E9E',
      accent: '#5B8CFF',
    });
    expect(chatGlass(false).wall).toBe('#EEF1F8');
    expect(chatGlass(true)).not.toBe(chatGlass(true));
  });
});

// The current `Theme` for every view below the root: the light or dark palette over the shared tokens. Invariant:
// the value is rebuilt only when `isDark` flips, so a choice change that keeps the mode (say "system" to "light"
// on a light phone) hands every reader the same object and redraws nothing.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import { useUIStore } from '@/core/store/useUIStore';

import { dark, light, radius, sizes, spacing, typography, type Theme } from './tokens';

const ThemeContext = createContext<Theme | null>(null);

function subscribeSystemScheme(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

function systemIsDark(): boolean {
  // A system that reports no scheme counts as light.
  return Appearance.getColorScheme() === 'dark';
}

/** Whether the theme is dark: the system's scheme under "system", else only the choice "dark". */
export function resolveIsDark(choice: unknown, systemDark: boolean): boolean {
  if (choice === 'system') return systemDark;
  return choice === 'dark';
}

function buildTheme(isDark: boolean): Theme {
  return { colors: isDark ? dark : light, isDark, spacing, radius, sizes, typography };
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const choice = useUIStore((s) => s.theme);
  const systemDark = useSyncExternalStore(subscribeSystemScheme, systemIsDark, systemIsDark);
  const isDark = resolveIsDark(choice, systemDark);
  const theme = useMemo(() => buildTheme(isDark), [isDark]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The current `Theme`; the calling view is drawn again whenever it changes. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme вне ThemeProvider');
  return theme;
}

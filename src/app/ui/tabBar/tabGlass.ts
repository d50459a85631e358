// When the tab bar's glass must be captured anew. The native glass takes its picture of the tab's content when
// it attaches, so after a root screen's transition the bar re-creates its glass (`epoch` grows) and it hides
// while a closing transition runs (`ready` false), since its picture would show the screen that is leaving.
// `epoch` only grows. Each root screen owns at most one pending timer, removed with its listeners.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { create } from 'zustand';

/** The glass target id that each tab's root screen gives its content view. */
export const TAB_GLASS_TARGET = {
  ChatsTab: 'tabGlassChats',
  ContactsTab: 'tabGlassContacts',
  SettingsTab: 'tabGlassSettings',
} as const;

export type GlassTab = keyof typeof TAB_GLASS_TARGET;

/** After a root screen gains focus the bar shows again at the latest this long after. */
export const TAB_GLASS_READY_AFTER_FOCUS_MS = 600;

interface TabGlassState {
  epoch: number;
  ready: boolean;
}

export const useTabGlassEpoch = create<TabGlassState>()(() => ({ epoch: 0, ready: true }));

/** For a tab root screen: wires its navigation events to `useTabGlassEpoch` while the screen exists. */
export function useTabGlassRefresh(): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // 1. A transition starts: the bar shows only when the screen is not closing.
    const offStart = navigation.addListener('transitionStart', (event) => {
      useTabGlassEpoch.setState({ ready: !event.data.closing });
    });
    // 2. A transition that did not close the screen ends: the glass is captured anew.
    const offEnd = navigation.addListener('transitionEnd', (event) => {
      if (event.data.closing) return;
      useTabGlassEpoch.setState((s) => ({ epoch: s.epoch + 1, ready: true }));
    });
    // 3. Focus: a transition may never report its end (a tab switch has none), so the bar shows again in any case.
    const offFocus = navigation.addListener('focus', () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        useTabGlassEpoch.setState({ ready: true });
      }, TAB_GLASS_READY_AFTER_FOCUS_MS);
    });
    // 4. The screen goes: its listeners and its timer go with it.
    return () => {
      offStart();
      offEnd();
      offFocus();
      if (timer !== null) clearTimeout(timer);
    };
  }, [navigation]);
}

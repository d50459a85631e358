// The call screen's "more" button and the menu it opens: recording, casting the peer to a screen, and the audio
// output and microphone, each on a page of its own. Rows for what the phone lacks (the recorder, the device
// module) are left out, so without either the card is empty. The device lists are loaded together each time the
// menu opens and replaced only when both answer; a choice does not reload them.
//
// The menu belongs to one call. Its open state, page and lists never carry over to another: when the call it
// was opened in ends, or a different call takes its place while it stays mounted, it is found closed on the
// main page with no lists, and a load still on its way for the earlier call is dropped. Whoever was told it
// opened is told it closed, also when it goes away open, so a holder of the open flag never keeps a stale one.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { showToast, useUIStore } from '@/core/store/useUIStore';
import { formatDuration } from '@/core/format/formatDuration';

import {
  devicesAvailable,
  inputLabel,
  listInputs,
  listOutputs,
  outputLabel,
  selectInput,
  type AudioDevice,
} from './callDevices';
import { formatBytes, recorderAvailable } from './callRecorder';
import { MENU_FAINT, MenuRow } from './MenuRow';
import { useCallStore, type Call } from './useCallStore';

export type MenuPage = 'main' | 'record' | 'outputs' | 'inputs';

const NAVY = '#1B2340';
const RED = '#FF3B30';
const CARD_WIDTH = 290;
const CARD_MAX_SHARE = 0.92;
const CARD_BELOW_BUTTON = 48;
const PAGE_MAX_HEIGHT = 300;
const FADE_IN_MS = 120;
const FADE_OUT_MS = 100;
const NO_DEVICE = -1;

/** The icon of an audio device by its kind; a kind outside the table draws as a loudspeaker. */
export const DEVICE_ICON: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['earpiece', 'phone'],
  ['speaker', 'volumeUp'],
  ['mic', 'mic'],
  ['wired', 'headset'],
  ['bluetooth', 'bluetooth'],
  ['usb', 'headset'],
  ['other', 'volumeUp'],
]);

export const deviceIcon = (kind: string): IconName => DEVICE_ICON.get(kind) ?? 'volumeUp';

interface DeviceLists {
  outputs: AudioDevice[];
  output: number;
  inputs: AudioDevice[];
  input: number;
}

const NO_LISTS: DeviceLists = { outputs: [], output: NO_DEVICE, inputs: [], input: NO_DEVICE };

interface MenuState {
  expanded: boolean;
  page: MenuPage;
  lists: DeviceLists;
  /** The call the menu is held for; null until an outgoing call has its server id. */
  callId: string | null;
  /** Counts fresh starts: a device load answers only the start it was made in. */
  epoch: number;
}

const freshMenu = (callId: string | null, epoch: number): MenuState => ({
  expanded: false,
  page: 'main',
  lists: NO_LISTS,
  callId,
  epoch,
});

export interface CallMenuProps {
  call: Call;
  /** Where the "more" button sits, from the top of the window. */
  top: number;
  onOpenChange(open: boolean): void;
}

export function CallMenu({ call, top, onOpenChange }: CallMenuProps) {
  const { width } = useWindowDimensions();
  const recordResolution = useUIStore((s) => s.recordResolution);
  const [held, setHeld] = useState<MenuState>(() => freshMenu(call.id, 0));

  // Another call, or the end of this one, finds the menu fresh; an outgoing call getting its id stays the same.
  let menu = held;
  const otherCall = held.callId !== null && held.callId !== call.id;
  const endedWithState =
    call.phase === 'ended' && (held.expanded || held.page !== 'main' || held.lists !== NO_LISTS);
  if (otherCall || endedWithState) menu = freshMenu(call.id, held.epoch + 1);
  else if (held.callId === null && call.id !== null) menu = { ...held, callId: call.id };
  if (menu !== held) setHeld(menu);

  const toldOpen = useRef(false);
  const tell = useRef(onOpenChange);
  useEffect(() => {
    tell.current = onOpenChange;
  });

  const told = (open: boolean) => {
    if (toldOpen.current === open) return;
    toldOpen.current = open;
    tell.current(open);
  };

  // A menu closed by the call's change, not by a tap, still owes its holder the news.
  useEffect(() => {
    if (!menu.expanded) told(false);
  });
  useEffect(
    () => () => {
      if (toldOpen.current) {
        toldOpen.current = false;
        tell.current(false);
      }
    },
    [],
  );

  const update = (change: Partial<MenuState>) => setHeld((m) => ({ ...m, ...change }));
  const close = () => {
    update({ expanded: false });
    told(false);
  };
  const open = () => {
    update({ expanded: true, page: 'main' });
    told(true);
    const { epoch } = menu;
    Promise.all([listOutputs(), listInputs()]).then(
      ([outs, ins]) => {
        const lists = { outputs: outs.outputs, output: outs.current, inputs: ins.inputs, input: ins.current };
        setHeld((m) => (m.epoch === epoch ? { ...m, lists } : m));
      },
      (error: unknown) => logWarn('call', 'the call devices could not be listed', describe(error)),
    );
  };
  const goTo = (page: MenuPage) => update({ page });
  const store = () => useCallStore.getState();

  const chooseInput = (id: number) => {
    close();
    const answer = selectInput(id).catch((error: unknown) => {
      logWarn('call', 'the microphone could not be chosen', describe(error));
      return false;
    });
    if (id !== NO_DEVICE) void answer.then((taken) => taken || showToast('Микрофон недоступен'));
  };

  const active = call.phase === 'active';
  const { lists } = menu;

  function mainPage() {
    const rows = [];
    if (recorderAvailable()) {
      const status = call.recordStatus;
      rows.push(
        <MenuRow
          key="record"
          icon="record"
          iconColor={RED}
          title={call.recording ? 'Остановить запись' : 'Записать звонок'}
          hint={
            call.recording
              ? `${formatDuration(status?.durationMs ?? 0)} · ${formatBytes(status?.bytes ?? 0)}`
              : 'Видео и звук или только звук'
          }
          disabled={!active}
          chevron={!call.recording}
          onPress={() => {
            if (!call.recording) return goTo('record');
            close();
            void store().toggleRecording();
          }}
        />,
      );
    }
    if (devicesAvailable()) {
      const output = lists.outputs.find((d) => d.id === lists.output);
      const input = lists.inputs.find((d) => d.id === lists.input);
      rows.push(
        <MenuRow
          key="cast"
          icon="cast"
          title={
            call.casting
              ? 'Остановить трансляцию'
              : call.castPending
                ? 'Отменить трансляцию'
                : 'Трансляция на экран'
          }
          hint={
            call.casting
              ? `На экране «${call.casting}»`
              : call.castPending
                ? 'Ждём подключения экрана…'
                : 'Собеседник со звуком на телевизоре'
          }
          selected={!!call.casting}
          disabled={!active}
          onPress={() => {
            close();
            void store().toggleCast();
          }}
        />,
        <MenuRow
          key="output"
          icon={output ? deviceIcon(output.kind) : 'volumeUp'}
          title="Динамик"
          hint={output ? outputLabel(output) : call.speaker ? 'Громкая связь' : 'Телефон'}
          chevron
          onPress={() => goTo('outputs')}
        />,
        <MenuRow
          key="input"
          icon="mic"
          title="Микрофон"
          hint={input ? inputLabel(input) : 'Автоматически'}
          chevron
          onPress={() => goTo('inputs')}
        />,
      );
    }
    return menuOf(rows);
  }

  // The rows form the menu itself: an empty card has no menu to announce, and the back row is no item of it.
  function menuOf(rows: ReactNode[]) {
    return rows.length > 0 ? <View accessibilityRole="menu">{rows}</View> : null;
  }

  function subPage(title: string, rows: ReactNode[], empty?: string) {
    return (
      <>
        <Pressable
          onPress={() => goTo('main')}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          style={({ pressed }) => [styles.back, pressed && styles.pressedRow]}
        >
          <View style={styles.backArrow}>
            <Icon name="arrowDown" size={18} color={MENU_FAINT} />
          </View>
          <Text style={styles.backTitle}>{title}</Text>
        </Pressable>
        <ScrollView style={styles.pageRows} bounces={false}>
          {rows.length > 0 ? menuOf(rows) : <Text style={styles.none}>{empty}</Text>}
        </ScrollView>
      </>
    );
  }

  function pageContent() {
    switch (menu.page) {
      case 'record':
        return subPage('Записать звонок', [
          <MenuRow
            key="video"
            icon="videoCall"
            title="Видео и звук"
            hint={`${recordResolution}p · в «Фильмы/Кивика»`}
            onPress={() => {
              close();
              void store().toggleRecording('video');
            }}
          />,
          <MenuRow
            key="audio"
            icon="mic"
            title="Только звук"
            hint="В «Музыка/Кивика»"
            onPress={() => {
              close();
              void store().toggleRecording('audio');
            }}
          />,
        ]);
      case 'outputs':
        return subPage(
          'Динамик',
          lists.outputs.map((device) => (
            <MenuRow
              key={device.id}
              icon={deviceIcon(device.kind)}
              title={outputLabel(device)}
              selected={device.id === lists.output}
              onPress={() => {
                close();
                void store().selectOutputDevice(device);
              }}
            />
          )),
          'Устройства вывода не найдены',
        );
      case 'inputs':
        return subPage('Микрофон', [
          <MenuRow
            key="auto"
            icon="mic"
            title="Автоматически"
            hint="Как выберет система"
            selected={lists.input === NO_DEVICE}
            onPress={() => chooseInput(NO_DEVICE)}
          />,
          ...lists.inputs.map((device) => (
            <MenuRow
              key={device.id}
              icon={deviceIcon(device.kind)}
              title={inputLabel(device)}
              selected={device.id === lists.input}
              onPress={() => chooseInput(device.id)}
            />
          )),
        ]);
      default:
        return mainPage();
    }
  }

  return (
    <>
      {menu.expanded ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Закрыть меню"
        />
      ) : null}
      <Pressable
        onPress={menu.expanded ? close : open}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="Ещё: запись, трансляция, динамик, микрофон"
        accessibilityState={{ expanded: menu.expanded }}
        style={({ pressed }) => [styles.more, { top }, (pressed || menu.expanded) && styles.moreActive]}
      >
        <Icon name="moreVert" size={24} color="#FFFFFF" />
      </Pressable>
      {menu.expanded ? (
        <Animated.View
          entering={FadeIn.duration(FADE_IN_MS)}
          exiting={FadeOut.duration(FADE_OUT_MS)}
          testID="call-menu"
          style={[
            styles.card,
            { top: top + CARD_BELOW_BUTTON, width: Math.min(CARD_WIDTH, width * CARD_MAX_SHARE) },
          ]}
        >
          {pageContent()}
        </Animated.View>
      ) : null}
    </>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    more: {
      position: 'absolute',
      right: 12,
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.28)',
    },
    moreActive: { backgroundColor: 'rgba(0,0,0,0.5)' },
    card: {
      position: 'absolute',
      right: 12,
      backgroundColor: NAVY,
      borderRadius: 16,
      paddingVertical: 6,
      overflow: 'hidden',
      shadowColor: '#000',
      shadowOpacity: 0.35,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 16,
    },
    back: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
    backArrow: { transform: [{ rotate: '90deg' }] },
    backTitle: { color: MENU_FAINT, fontSize: 13, fontWeight: '700' },
    pressedRow: { backgroundColor: 'rgba(255,255,255,0.08)' },
    pageRows: { maxHeight: PAGE_MAX_HEIGHT },
    none: { color: MENU_FAINT, fontSize: 13, paddingHorizontal: 16, paddingVertical: 12 },
  }),
  ['more'],
);

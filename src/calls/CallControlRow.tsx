// The bottom of the call screen: the secondary row ("В чат", "Сменить") and the control row of four round
// buttons. Each control calls one store action; which buttons are lit, enabled and labelled comes from the call.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme/scale';

import { ROUND_BUTTON_OFF, ROUND_BUTTON_ON, RoundButton } from './RoundButton';
import type { Call } from './store/callRecord';
import { useCallStore } from './useCallStore';

const END_RED = '#FF3B30';
const MUTED_RED = '#E5484D';
/**
 * Part of the `row` style that each row here shares, so changing it moves the secondary row, the
 * buttons and the muted badge together.
 */
const SIDE_GAP = 24;

/**
 * Wired and USB share the headset face, and any route not named here falls through to the
 * loudspeaker one. This picks only the picture and the label; whether the button is lit is decided
 * apart, from `speaker` or the Bluetooth route.
 */
function audioButton(call: Call): { icon: IconName; label: string } {
  if (call.route === 'bluetooth') return { icon: 'bluetooth', label: 'Bluetooth' };
  if (call.route === 'wired' || call.route === 'usb') return { icon: 'headset', label: 'Гарнитура' };
  return { icon: 'volumeUp', label: 'Динамик' };
}

/**
 * Lit means that the state named by the button holds. The microphone button is therefore lit when
 * muted, while the camera button is lit when the camera runs.
 */
const face = (on: boolean) => (on ? ROUND_BUTTON_ON : ROUND_BUTTON_OFF);

/** The four buttons while the call is calling, connecting or active. */
export function CallButtons({ call }: { call: Call }) {
  // The getter is kept, not its result: each press calls it and gets the store's actions at that
  // moment. Nothing here subscribes to the store, so the buttons redraw through the `call` prop.
  const store = useCallStore.getState;
  const audio = audioButton(call);
  return (
    <View style={styles.row}>
      <RoundButton
        icon={audio.icon}
        label={audio.label}
        color={face(call.speaker || call.route === 'bluetooth')}
        onPress={() => store().toggleSpeaker()}
      />
      <RoundButton
        icon={call.cameraOn ? 'videoCall' : 'videoOff'}
        label={call.cameraOn ? 'Камера вкл.' : 'Камера'}
        color={face(call.cameraOn)}
        onPress={() => void store().toggleCamera()}
      />
      <RoundButton
        icon={call.muted ? 'micOff' : 'mic'}
        label={call.muted ? 'Микрофон выкл.' : 'Микрофон'}
        color={face(call.muted)}
        disabled={call.phase !== 'active'}
        onPress={() => store().toggleMute()}
      />
      <RoundButton icon="phone" rotate label="Завершить" color={END_RED} onPress={() => store().hangup()} />
    </View>
  );
}

/** The single disabled button of an ended call. */
export function EndedButton() {
  // No press handler is passed, as the call is over and there is nothing left to hang up.
  return (
    <View style={[styles.row, styles.centred]}>
      <RoundButton icon="phone" rotate label="Завершён" color="rgba(255,255,255,0.3)" disabled />
    </View>
  );
}

/** With the panels hidden over the peer's video: the muted badge over the microphone's place, or nothing. */
export function HiddenPanelsRow({ muted }: { muted: boolean }) {
  // The microphone is the third of four buttons, so three empty slots hold the other places;
  // without them the even spacing would move the badge to the middle. The row takes no touches, so
  // a press on it reaches the video below, which brings the panels back.
  return (
    <View testID="mutedRow" pointerEvents="none" style={styles.row}>
      <View style={styles.slot} />
      <View style={styles.slot} />
      <View style={styles.slot}>
        {muted && (
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel="Микрофон выключен"
            style={styles.mutedBadge}
          >
            <Icon name="micOff" size={30} color="#FFFFFF" />
          </View>
        )}
      </View>
      <View style={styles.slot} />
    </View>
  );
}

/**
 * The spoken label is separate from the drawn caption, so the caption can stay at a word or two
 * while the label says what the press does. The caption lies outside the pressable and does not
 * react to touch.
 */
function SmallButton({
  icon,
  label,
  caption,
  onPress,
}: {
  icon: IconName;
  label: string;
  caption: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={6}
        onPress={onPress}
        style={({ pressed }) => [styles.small, pressed && styles.smallPressed]}
      >
        <Icon name={icon} size={30} color="#FFFFFF" />
      </Pressable>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/** "В чат" and, while the camera is on, "Сменить", over the first two buttons. */
export function SecondaryRow({ call }: { call: Call }) {
  const store = useCallStore.getState;
  // Empty slots fill the places without a button, so "В чат" and "Сменить" stay over the first two
  // controls, and "В чат" does not shift when the camera goes on or off. With `box-none` the gaps
  // let touches through to what lies below.
  return (
    <View pointerEvents="box-none" style={styles.row}>
      <SmallButton
        icon="chats"
        label="Свернуть звонок и открыть чат"
        caption="В чат"
        onPress={() => store().minimize()}
      />
      {call.cameraOn ? (
        <SmallButton
          icon="cameraFlip"
          label="Сменить камеру"
          caption="Сменить"
          onPress={() => void store().flipCamera()}
        />
      ) : (
        <View style={styles.slot} />
      )}
      <View style={styles.slot} />
      <View style={styles.slot} />
    </View>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      alignItems: 'flex-start',
      paddingHorizontal: SIDE_GAP,
    },
    centred: { justifyContent: 'center' },
    slot: { width: 84, alignItems: 'center' },
    small: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.28)',
    },
    smallPressed: { backgroundColor: 'rgba(0,0,0,0.45)' },
    caption: { marginTop: 6, color: '#FFFFFF', fontSize: 12 },
    mutedBadge: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: MUTED_RED,
    },
  }),
  ['slot', 'small', 'mutedBadge'],
);

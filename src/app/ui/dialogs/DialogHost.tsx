// Draws the dialog store's one request. The buttons come in one of two layouts: a row of all of them, or, when
// there are more than two or any has an icon, the non-cancel buttons stacked one per line with the first cancel
// button alone in a row below (further cancel buttons are not shown: one way back is enough). Every way of
// closing goes through `closeDialogThen`, so the dialog is gone before any action runs.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { Input } from '@/app/ui/Input';
import { scaledSheet, useTheme, type Theme } from '@/app/ui/theme';

import { DialogFrame, DialogTextButton, dialogStyles, PRESSED_OPACITY } from './DialogFrame';
import {
  closeDialogThen,
  isCancel,
  useDialogStore,
  type DialogButton,
  type DialogRequest,
} from './dialogStore';

const CARD_MAX_WIDTH = 340;
const ICON_SIZE = 22;

// A prompt that replaces another prompt gets a fresh field (focused and selected again).
const requestKeys = new WeakMap<DialogRequest, number>();
/**
 * Counts up before use, so the first key is 1 and no two requests share one.
 */
let lastRequestKey = 0;
/**
 * Looks the key up by object identity, so redrawing one request returns the same number, while two
 * requests with equal contents get different ones. The first prompt keeps 1 through every
 * keystroke; its replacement gets 2, and the changed `key` remounts the `Input`, which makes
 * `autoFocus` and `selectTextOnFocus` take effect again. The map holds requests weakly, so a
 * closed request is not kept in memory by its key.
 */
function requestKey(request: DialogRequest): number {
  let key = requestKeys.get(request);
  if (key === undefined) {
    key = ++lastRequestKey;
    requestKeys.set(request, key);
  }
  return key;
}

/**
 * Subscribes to `current` alone, so typing in a prompt redraws only `HostDialog`. Setting
 * `current` to null unmounts the whole dialog.
 */
export function DialogHost() {
  const request = useDialogStore((s) => s.current);
  if (!request) return null;
  return <HostDialog request={request} />;
}

/**
 * Stays mounted when one request directly replaces another, since neither the element type nor its
 * place changes. State that must start afresh for each request therefore needs a key, as the
 * input's wrapper has.
 */
function HostDialog({ request }: { request: DialogRequest }) {
  const t = useTheme();
  // The text lives in the store and not in local state because the submit action built by
  // `appPrompt` reads it there after this component's request has been cleared.
  const text = useDialogStore((s) => s.text);
  const setText = useDialogStore((s) => s.setText);
  const { buttons, input } = request;
  // Dismissing the frame counts as pressing this button. Without a cancel button it is undefined,
  // and dismissal closes the dialog without running an action.
  const firstCancel = buttons.find(isCancel);
  // The keyboard's done key presses this one. For a prompt from `appPrompt` it is the submit
  // button, which stands second, after the cancel button.
  const firstOther = buttons.find((b) => !isCancel(b));
  // One icon is enough to give every stacked line an icon column, so that the labels line up.
  const withIcons = buttons.some((b) => b.icon !== undefined);
  // Two buttons without icons stay in a row; three, or a single one with an icon, are stacked.
  const stacked = buttons.length > 2 || withIcons;
  // Binds the handler to the request it was drawn for. A late tap on a replaced dialog then fails
  // the identity check in `closeDialogThen` and cannot close the newer one.
  const press = (button: DialogButton | undefined) => () => closeDialogThen(request, button?.onPress);
  return (
    <DialogFrame
      onDismiss={press(firstCancel)}
      backdropLabel="Закрыть"
      underNavigationBar
      maxWidth={CARD_MAX_WIDTH}
      role="alert"
      title={request.title}
    >
      {request.message ? (
        <Text style={[t.typography.body, dialogStyles.message, { color: t.colors.textSecondary }]}>
          {request.message}
        </Text>
      ) : null}
      {input ? (
        <View key={requestKey(request)} style={styles.input}>
          <Input
            value={text}
            onChangeText={setText}
            placeholder={input.placeholder}
            maxLength={input.maxLength}
            autoFocus
            selectTextOnFocus
            returnKeyType="done"
            onSubmitEditing={press(firstOther)}
          />
        </View>
      ) : null}
      {stacked ? (
        <>
          <View style={styles.lines}>
            {buttons
              .filter((b) => !isCancel(b))
              .map((b) => (
                <StackedLine key={b.text} button={b} withIcon={withIcons} t={t} onPress={press(b)} />
              ))}
          </View>
          {firstCancel ? (
            <View style={dialogStyles.row}>
              <DialogTextButton
                text={firstCancel.text}
                color={t.colors.accent}
                weight="600"
                onPress={press(firstCancel)}
              />
            </View>
          ) : null}
        </>
      ) : (
        <View style={dialogStyles.row}>
          {buttons.map((b) => (
            <DialogTextButton
              key={b.text}
              text={b.text}
              color={b.style === 'destructive' ? t.colors.danger : t.colors.accent}
              weight="600"
              onPress={press(b)}
            />
          ))}
        </View>
      )}
    </DialogFrame>
  );
}

interface StackedLineProps {
  button: DialogButton;
  /**
   * True when any button of the dialog has an icon, even if this line's button has none.
   */
  withIcon: boolean;
  t: Theme;
  onPress: () => void;
}

function StackedLine({ button, withIcon, t, onPress }: StackedLineProps) {
  // A normal line takes the plain text colour, unlike the row layout, where such a button is drawn
  // in the accent colour.
  const color = button.style === 'destructive' ? t.colors.danger : t.colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      {withIcon ? (
        <View style={scaledStyles.iconColumn}>
          {button.icon ? <Icon name={button.icon} size={ICON_SIZE} color={color} /> : null}
        </View>
      ) : null}
      <Text style={[t.typography.button, styles.lineText, { color, fontWeight: '500' }]}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * The -8 margin of `lines` cancels the 8 of padding in `line`: labels stay flush with the rest of
 * the card while the pressable area reaches 8 units further on both sides.
 */
const styles = StyleSheet.create({
  input: { marginTop: 16 },
  lines: { marginTop: 12, marginHorizontal: -8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12 },
  lineText: { flexShrink: 1 },
  pressed: { opacity: PRESSED_OPACITY },
});

/**
 * The column keeps its width even when empty: 22 for the icon plus a margin of 14 puts each label
 * 36 units in, before any scaling.
 */
const scaledStyles = scaledSheet(
  StyleSheet.create({
    iconColumn: {
      width: ICON_SIZE,
      height: ICON_SIZE,
      marginRight: 14,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['iconColumn'],
);

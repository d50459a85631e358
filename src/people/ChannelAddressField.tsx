// The public address field of a channel: "@" before the input, a spinner while the address is being checked and
// a check mark once it is known to be usable, and a frame that turns red for a taken or malformed address and
// green for a free one. Everything typed passes through `maskUsername`, so the field never holds a character a
// username cannot have; the caller draws the hint under it.
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { maskUsername, USERNAME_MAX, type UsernameCheckState } from '@/app/auth/usernameRules';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

export interface ChannelAddressFieldProps {
  value: string;
  onChange(address: string): void;
  state: UsernameCheckState;
  /** The states that show the check mark. */
  checkedStates: readonly UsernameCheckState[];
}

export function addressBorder(
  state: UsernameCheckState,
  colors: { danger: string; online: string },
): string | null {
  if (state === 'taken' || state === 'invalid') return colors.danger;
  if (state === 'free') return colors.online;
  return null;
}

export function ChannelAddressField({ value, onChange, state, checkedStates }: ChannelAddressFieldProps) {
  const { colors, typography, radius } = useTheme();
  const border = addressBorder(state, colors);
  return (
    <View
      testID="channelAddress"
      style={[
        styles.card,
        {
          backgroundColor: colors.bgSecondary,
          borderRadius: radius.button,
          borderColor: border ?? 'transparent',
        },
      ]}
    >
      <Text style={[typography.body, { color: colors.textSecondary }]}>@</Text>
      <TextInput
        value={value}
        onChangeText={(text) => onChange(maskUsername(text))}
        placeholder="адрес_канала"
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel="Адрес канала"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        keyboardType="visible-password"
        maxLength={USERNAME_MAX}
        style={[typography.body, styles.input, { color: colors.text }]}
      />
      {state === 'checking' ? (
        <ActivityIndicator accessibilityLabel="Проверяем адрес" color={colors.textSecondary} />
      ) : checkedStates.includes(state) ? (
        <Icon name="checkCircle" color={colors.online} size={20} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1.5,
    gap: 4,
  },
  input: { flex: 1, minHeight: 44, paddingVertical: 0 },
});

// One labelled text input of a settings form card: the label line over a row of an optional prefix and the
// input. The label is also the input's accessible name; every field but the card's last draws a hairline under
// itself. Emoji typed into the input draw with the app's own images.
import { forwardRef, useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { DRAWS_OWN_FOCUS } from '@/app/ui/ownFocus';
import { useTheme } from '@/app/ui/theme';
import { attachEmojiInput } from '@/emoji/attachEmojiInput';

export interface FieldProps extends TextInputProps {
  label: string;
  prefix?: string;
  last?: boolean;
  /** Drawn at the row's right end (a spinner or a mark). */
  trailing?: ReactNode;
}

export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { label, prefix, last, trailing, style, ...input },
  ref,
) {
  const t = useTheme();
  const attach = useCallback(
    (node: TextInput | null) => {
      attachEmojiInput(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return (
    <View
      style={[
        styles.field,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.colors.divider },
      ]}
    >
      <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{label}</Text>
      <View style={styles.row}>
        {prefix ? <Text style={[t.typography.body, { color: t.colors.textSecondary }]}>{prefix}</Text> : null}
        <TextInput
          ref={attach}
          accessibilityLabel={label}
          placeholderTextColor={t.colors.textSecondary}
          style={[t.typography.body, styles.input, { color: t.colors.text }, DRAWS_OWN_FOCUS, style]}
          {...input}
        />
        {trailing}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 32 },
  input: { flex: 1, paddingVertical: 4 },
});

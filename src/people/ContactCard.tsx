// The profile's card of ways to reach the person: phone, username and bio, each present value on its own row
// (the value over its caption, a hairline between rows). Phone and username copy on a tap; the bio only reads.
// Draws nothing when the person shows none of the three.
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPhone } from '@/app/ui/formatPhone';
import { useTheme } from '@/app/ui/theme';
import type { User } from '@/core/net/usersApi';

import { copyWithToast } from './profileActions';

const PRESSED_VEIL = 'rgba(0,0,0,0.06)';

interface CardRow {
  key: string;
  value: string;
  caption: string;
  /** What a reader hears for a row that copies. */
  label?: string;
  onPress?: () => void;
}

function cardRows(user: Pick<User, 'phone' | 'username' | 'bio'>): CardRow[] {
  const rows: CardRow[] = [];
  const { phone, username, bio } = user;
  if (phone) {
    const shown = formatPhone(phone);
    rows.push({
      key: 'phone',
      value: shown,
      caption: 'Телефон',
      label: `Телефон ${shown}, скопировать`,
      onPress: () => void copyWithToast(phone, 'Номер скопирован'),
    });
  }
  if (username) {
    rows.push({
      key: 'username',
      value: `@${username}`,
      caption: 'Имя пользователя',
      label: `Имя пользователя @${username}, скопировать`,
      onPress: () => void copyWithToast(`@${username}`, 'Имя пользователя скопировано'),
    });
  }
  if (bio) rows.push({ key: 'bio', value: bio, caption: 'О себе' });
  return rows;
}

export function ContactCard({ user }: { user: Pick<User, 'phone' | 'username' | 'bio'> }) {
  const { colors, typography, radius } = useTheme();
  const rows = cardRows(user);
  if (rows.length === 0) return null;
  return (
    <View style={[styles.card, { backgroundColor: colors.bgSecondary, borderRadius: radius.sheet }]}>
      {rows.map((row, i) => {
        const texts = (
          <>
            <Text style={[typography.body, { color: colors.text }]} selectable={!row.onPress}>
              {row.value}
            </Text>
            <Text style={[typography.caption, { color: colors.textSecondary }]}>{row.caption}</Text>
          </>
        );
        return (
          <Fragment key={row.key}>
            {i > 0 ? <View style={[styles.hairline, { backgroundColor: colors.divider }]} /> : null}
            {row.onPress ? (
              // The button lies over the texts, which readers skip: they hear the row's label once, in the
              // order it is said rather than the order it is drawn.
              <View style={styles.row}>
                <View aria-hidden>{texts}</View>
                <Pressable
                  onPress={row.onPress}
                  accessibilityRole="button"
                  accessibilityLabel={row.label}
                  style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
                />
              </View>
            ) : (
              <View style={styles.row}>{texts}</View>
            )}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, overflow: 'hidden' },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 2 },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  pressed: { backgroundColor: PRESSED_VEIL },
});

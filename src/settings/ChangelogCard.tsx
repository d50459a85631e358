// The release history card under the settings' version line: the whole table for the service's owner, the three
// newest releases for everybody else. The entry of the running build carries the "установлена" badge; a build
// whose version name matches no entry marks none.
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import { useAuthStore } from '@/core/store/useAuthStore';
import { appVersion } from '@/core/update/appVersion';

import { CHANGELOG, type ChangelogEntry } from './changelog';

/** How many of the newest releases a person who is not the owner sees. */
export const CHANGELOG_SHOWN_TO_ALL = 3;

/** "2026-12-03" → "03.12.2026": the parts of the date reversed, leading zeros kept. */
export function dottedDate(date: string): string {
  return date.split('-').reverse().join('.');
}

/** The entries the card shows to a viewer who is, or is not, the owner. */
export function changelogFor(owner: boolean): readonly ChangelogEntry[] {
  return owner ? CHANGELOG : CHANGELOG.slice(0, CHANGELOG_SHOWN_TO_ALL);
}

export function ChangelogCard() {
  const t = useTheme();
  const owner = useAuthStore((s) => s.user?.is_owner === true);
  const installed = appVersion().name;
  return (
    <View style={[styles.card, { backgroundColor: t.colors.surface }]}>
      {changelogFor(owner).map((entry) => (
        <View
          key={entry.version}
          testID="changelogEntry"
          style={[styles.entry, { borderBottomColor: t.colors.divider }]}
        >
          <View style={styles.head}>
            <Text style={[t.typography.chatName, { color: t.colors.text }]}>{entry.version}</Text>
            {installed !== '' && entry.version === installed ? (
              <View style={[styles.badge, { backgroundColor: t.colors.accent }]}>
                <Text style={[t.typography.caption, { color: t.colors.textOnAccent }]}>установлена</Text>
              </View>
            ) : null}
            <Text style={[t.typography.caption, styles.date, { color: t.colors.textSecondary }]}>
              {dottedDate(entry.date)}
            </Text>
          </View>
          {entry.changes.map((change, i) => (
            <View key={i} style={styles.change}>
              <Text aria-hidden style={[t.typography.body, { color: t.colors.accent }]}>
                •
              </Text>
              <Text style={[t.typography.body, styles.changeText, { color: t.colors.text }]}>{change}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, marginHorizontal: 16, marginBottom: 8, overflow: 'hidden' },
  entry: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  badge: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 1, borderRadius: 9 },
  date: { marginLeft: 'auto' },
  change: { flexDirection: 'row', marginTop: 4 },
  changeText: { flex: 1, marginLeft: 8 },
});

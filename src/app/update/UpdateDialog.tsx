// The in-app update offer, a root overlay. It draws the update store and calls its actions; it holds no state of
// its own, so whatever phase the update is in, the dialog shows exactly that. Mounting it runs the start's
// update check, which is not a check by hand, so a version the user put off stays hidden. Invariants: a
// mandatory offer cannot be left (no "Позже", the back action does nothing), nor can a download or an
// installation under way, which only "Отменить" stops.
import { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/app/ui/Button';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { checkForUpdate } from '@/core/update/checkForUpdate';
import { cancelUpdate, startUpdate } from '@/core/update/startUpdate';
import { skipUpdate, useUpdateStore } from '@/core/update/useUpdateStore';

import { changelogItems, megabytes } from './updateText';

const BACKDROP_COLOR = 'rgba(0,0,0,0.5)';
/**
 * A changelog taller than this scrolls inside the card, so a long list cannot push the progress
 * line and the buttons out of reach.
 */
const CHANGELOG_MAX_HEIGHT = 220;
const BADGE_SIZE = 56;
const BADGE_ICON_SIZE = 28;
/**
 * The card takes the full width left by the backdrop's padding of 24 a side, up to this cap: a 400
 * wide window gives 352, a 600 wide one stops at 360.
 */
const CARD_MAX_WIDTH = 360;

export function UpdateDialog() {
  const t = useTheme();
  // These store reads and the effect below stay ahead of the null return, because React needs the
  // same hooks in the same order on each render, with or without a release.
  const release = useUpdateStore((s) => s.release);
  const visible = useUpdateStore((s) => s.visible);
  const mandatory = useUpdateStore((s) => s.mandatory);
  const phase = useUpdateStore((s) => s.phase);
  const progress = useUpdateStore((s) => s.progress);
  const error = useUpdateStore((s) => s.error);
  const downloaded = useUpdateStore((s) => s.downloaded);

  // The empty dependency list runs the check once per mount and not on each redraw. The effect
  // also runs while there is no release yet, which is when the check is needed.
  useEffect(() => {
    // Nobody awaits the check, so its failure is caught here. It ends as a journal line and not as
    // an unhandled rejection, and this handler shows the person nothing.
    checkForUpdate().catch((failure: unknown) =>
      logWarn('update', 'update check at start failed', describe(failure)),
    );
  }, []);

  // Everything below reads fields of the release, so this guard must come before them. A release
  // that is present but put off is a different case: it passes here and is hidden by `visible`.
  if (!release) return null;

  const downloading = phase === 'downloading';
  const installing = phase === 'installing';
  // One flag for both working phases: it shows the progress block, takes "Позже" away and makes
  // the back action do nothing.
  const busy = downloading || installing;
  // A changelog of "- A", a blank line and "- B" gives two items. One with nothing but blanks
  // gives an empty list, and then the heading "Что нового" is left out too.
  const items = changelogItems(release.changelog);
  // Progress is a fraction, so 0.426 becomes 43. The bar's width and the value told to assistive
  // technology share this number; the megabytes line multiplies the unrounded fraction instead.
  const percent = Math.round(progress * 100);
  const size = megabytes(release.size_bytes);
  // The order matters: a failure reads "Повторить" even when a file is already downloaded.
  // "Установить" needs the downloaded code to equal this release's, so a file of another version
  // still reads "Обновить". The title is only wording, as all three call `startUpdate`.
  const primaryTitle =
    phase === 'error' ? 'Повторить' : downloaded?.code === release.version_code ? 'Установить' : 'Обновить';
  // A React Native modal does not close itself on this request; `visible` alone decides. Returning
  // early is therefore enough to keep the dialog open.
  const onBack = () => {
    if (busy || mandatory) return;
    // The same action as the "Позже" button, so leaving either way has one meaning.
    skipUpdate();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onBack}>
      <View style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: t.colors.surface, borderRadius: t.radius.sheet }]}
        >
          <View style={[styles.badge, { backgroundColor: t.colors.accent }]}>
            <Icon name="arrowDown" size={BADGE_ICON_SIZE} color={t.colors.textOnAccent} />
          </View>
          <Text
            accessibilityRole="header"
            style={[t.typography.navTitle, styles.title, { color: t.colors.text }]}
          >
            {mandatory ? 'Нужно обновить Кивику' : 'Доступно обновление'}
          </Text>
          <Text style={[t.typography.caption, styles.centred, { color: t.colors.textSecondary }]}>
            {`Версия ${release.version_name} · ${size} МБ`}
          </Text>
          {items.length > 0 ? (
            <ScrollView style={styles.changelog}>
              <Text style={[t.typography.sectionTitle, styles.changelogHead, { color: t.colors.text }]}>
                Что нового
              </Text>
              {items.map((item, i) => (
                <View key={i} style={styles.item}>
                  <Text style={[t.typography.body, styles.bullet, { color: t.colors.accent }]}>•</Text>
                  <Text style={[t.typography.body, styles.itemText, { color: t.colors.text }]}>{item}</Text>
                </View>
              ))}
            </ScrollView>
          ) : null}
          {busy ? (
            <View style={styles.progress}>
              <View
                accessible
                accessibilityRole="progressbar"
                accessibilityValue={{ min: 0, max: 100, now: percent }}
                style={[styles.track, { backgroundColor: t.colors.divider }]}
              >
                <View
                  testID="updateProgressFill"
                  style={[styles.fill, { width: `${percent}%`, backgroundColor: t.colors.accent }]}
                />
              </View>
              <Text style={[t.typography.caption, styles.centred, { color: t.colors.textSecondary }]}>
                {installing
                  ? 'Открываю установку…'
                  : `Скачано ${megabytes(release.size_bytes * progress)} МБ из ${size} МБ`}
              </Text>
            </View>
          ) : null}
          {phase === 'error' && error ? (
            <Text style={[t.typography.caption, styles.error, { color: t.colors.danger }]}>{error}</Text>
          ) : null}
          <View style={styles.actions}>
            {downloading ? (
              <Button title="Отменить" variant="secondary" onPress={() => void cancelUpdate()} />
            ) : (
              <Button title={primaryTitle} loading={installing} onPress={() => void startUpdate()} />
            )}
            {!mandatory && !busy ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="Позже"
                onPress={skipUpdate}
                style={styles.later}
              >
                <Text style={[t.typography.body, { color: t.colors.textSecondary }]}>Позже</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is built once when the module loads, outside any component, so it holds sizes only;
 * theme colours are added inline at each render. The fill's width is inline as well, since it
 * follows the progress.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: CARD_MAX_WIDTH, padding: 20, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14, textAlign: 'center' },
  centred: { marginTop: 4, textAlign: 'center' },
  changelog: { maxHeight: CHANGELOG_MAX_HEIGHT, marginTop: 16 },
  changelogHead: { marginBottom: 6 },
  item: { flexDirection: 'row', marginTop: 2 },
  bullet: { width: 16 },
  itemText: { flex: 1 },
  progress: { marginTop: 16 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginBottom: 6 },
  fill: { height: 6, borderRadius: 3 },
  error: { marginTop: 12, textAlign: 'center' },
  actions: { marginTop: 20, gap: 8 },
  later: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
});

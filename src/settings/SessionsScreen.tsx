// The devices signed in to the account: this device first, then the others by their last activity. A tap on
// another device ends its session after a question; one action ends all the others at once. The list lives only
// in the query cache under ["sessions"]; every ending invalidates it, and nothing else does.
// Ending all others sends every request side by side and settles at the first failure: the endings still under
// way are left to finish on their own, and the list reloads at once, so some of them may still show until the
// next reload.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageOf } from '@/app/auth/signInErrors';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { authApi, type DeviceSession } from '@/core/net/authApi';
import { useUIStore } from '@/core/store/useUIStore';

import { DeviceIcon } from './DeviceIcon';
import { activityText, appLine, orderSessions, sessionTitle } from './sessionTexts';

/**
 * The query and its invalidation share this key; if they differed, an ending would leave the old
 * list on screen.
 */
export const SESSIONS_KEY = ['sessions'] as const;

const BOTTOM_GAP = 24;
const CURRENT_ICON = 56;
const OTHER_ICON = 42;
const DOT = 8;
/**
 * Handed to messageOf as the fallback text; when the service sends its own message, as with a
 * refused ending, the toast can show that instead.
 */
const FAILURE_FALLBACK = 'Не удалось завершить сеанс';

const withIp = (line: string, session: DeviceSession) => (session.ip ? `${line} · ${session.ip}` : line);

/**
 * All hooks run before the early returns for loading and failure, because React needs them in the
 * same order on every render. A new hook belongs above those returns too.
 */
export function SessionsScreen() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const showToast = useUIStore((s) => s.showToast);
  // Covers only the ending of all the others. Ending one device does not set it, and the rows stay
  // pressable while it is true.
  const [busy, setBusy] = useState(false);
  const query = useQuery({ queryKey: SESSIONS_KEY, queryFn: () => authApi.sessions() });

  // Marks the cached list stale and, as this screen is observing it, fetches it again. The old
  // rows stay up until the new list arrives.
  const reload = () => queryClient.invalidateQueries({ queryKey: SESSIONS_KEY });

  // Pending means there is no list yet, so a reload after an ending does not bring the spinner
  // back. Trying again after a failed first load does, since there is still nothing to show.
  if (query.isPending) {
    return (
      <View style={[styles.centre, { backgroundColor: t.colors.bgSecondary }]}>
        <ActivityIndicator color={t.colors.accent} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  // The status also turns to error when a later reload fails, so this view can replace a list that
  // was already showing.
  if (query.isError) {
    return (
      <View style={[styles.centre, { backgroundColor: t.colors.bgSecondary }]}>
        <Text role="alert" style={[t.typography.body, { color: t.colors.textSecondary }]}>
          Не удалось загрузить устройства
        </Text>
        <Pressable accessibilityRole="button" onPress={() => void query.refetch()} hitSlop={8}>
          <Text style={[t.typography.body, styles.retry, { color: t.colors.accent }]}>Повторить</Text>
        </Pressable>
      </View>
    );
  }

  // Past the two checks the data is defined. The split is worked out on each render and not kept
  // in state, so it cannot drift from the cache. With no session flagged current, every session
  // lands among the others.
  const { current, others } = orderSessions(query.data.items);

  // Only opens the question; nothing is sent until its second button is pressed. The row is not
  // removed ahead of the answer: it goes when the reloaded list no longer holds it.
  const endOne = (session: DeviceSession) => {
    appAlert(
      'Завершить сеанс?',
      `${sessionTitle(session)} выйдет из аккаунта — для входа снова понадобится код.`,
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Завершить',
          style: 'destructive',
          onPress: () => {
            // Success is silent, the vanishing row being the sign of it. A refusal shows a toast
            // and skips the reload, since this single request changed nothing in the list.
            authApi.revokeSession(session.id).then(
              () => void reload(),
              (error: unknown) => showToast(messageOf(error, FAILURE_FALLBACK)),
            );
          },
        },
      ],
    );
  };

  // The count in the question and the ids sent come from the same array, the one of the render in
  // which the button was pressed. A reload while the question is open changes neither, so a device
  // that signs in meanwhile is not ended by this answer.
  const revokeOthers = () => {
    const listed = others;
    appAlert('Завершить другие сеансы?', `Выйдут все устройства, кроме этого: ${listed.length}.`, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Завершить',
        style: 'destructive',
        onPress: () => {
          // Set before the requests go out, so the action is disabled and shows its spinner until
          // the batch settles.
          setBusy(true);
          // There is one request per session. If the third of five is refused, its message is
          // shown and the other four are not cancelled. Promise.all settles once, so a second
          // refusal brings neither another toast nor an unhandled rejection.
          Promise.all(listed.map((s) => authApi.revokeSession(s.id)))
            .then(
              () => showToast('Другие сеансы завершены'),
              (error: unknown) => showToast(messageOf(error, FAILURE_FALLBACK)),
            )
            .finally(() => {
              // Runs after success and failure alike, because the handlers above turn both into a
              // settled value. The reload is needed even after a failure, unlike when ending one
              // device: some of the batch may already have ended. The action is enabled again
              // without waiting for the new list.
              setBusy(false);
              void reload();
            });
        },
      },
    ]);
  };

  // This and the next helper are plain functions called during render, not components: they use
  // the theme from the enclosing scope and must not call hooks.
  const caption = (text: string) => (
    <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>{text}</Text>
  );
  const note = (text: string) => (
    <Text style={[t.typography.caption, styles.note, { color: t.colors.textSecondary }]}>{text}</Text>
  );

  // The action for ending all the others sits inside the current device's card, so it is absent
  // when no session is flagged current. In that case the others could include this very device,
  // and a bulk ending would sign it out as well.
  return (
    <ScrollView
      style={{ backgroundColor: t.colors.bgSecondary }}
      contentContainerStyle={{ paddingBottom: insets.bottom + BOTTOM_GAP }}
    >
      {current ? (
        <>
          {caption('ЭТО УСТРОЙСТВО')}
          <View style={[styles.card, { backgroundColor: t.colors.surface }]}>
            <View style={styles.currentTop}>
              <DeviceIcon session={current} size={CURRENT_ICON} />
              <View style={styles.lines}>
                <Text numberOfLines={1} style={[t.typography.chatName, { color: t.colors.text }]}>
                  {sessionTitle(current)}
                </Text>
                <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
                  {appLine(current)}
                </Text>
                <View style={styles.presence}>
                  <View style={[styles.dot, { backgroundColor: t.colors.online }]} />
                  <Text numberOfLines={1} style={t.typography.caption}>
                    <Text style={{ color: t.colors.online }}>в сети</Text>
                    {current.ip ? (
                      <Text style={{ color: t.colors.textSecondary }}> · {current.ip}</Text>
                    ) : null}
                  </Text>
                </View>
              </View>
            </View>
            {others.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: busy, busy }}
                disabled={busy}
                onPress={revokeOthers}
                style={[styles.action, { borderTopColor: t.colors.divider }]}
              >
                {busy ? (
                  <ActivityIndicator size="small" color={t.colors.danger} />
                ) : (
                  <Icon name="leave" size={20} color={t.colors.danger} />
                )}
                <Text style={[t.typography.body, styles.actionText, { color: t.colors.danger }]}>
                  Завершить другие сеансы
                </Text>
              </Pressable>
            ) : null}
          </View>
          {note('Выход на других устройствах — сразу; чтобы войти снова, там понадобится код из SMS.')}
        </>
      ) : null}
      {caption('АКТИВНЫЕ СЕАНСЫ')}
      <View style={[styles.card, { backgroundColor: t.colors.surface }]}>
        {others.length === 0 ? (
          <View style={styles.alone}>
            <Icon name="lock" size={28} color={t.colors.textSecondary} />
            <Text style={[t.typography.body, styles.aloneText, { color: t.colors.textSecondary }]}>
              Других устройств нет — аккаунт открыт только здесь
            </Text>
          </View>
        ) : (
          others.map((session, i) => {
            // The three texts serve both the spoken label and the visible row, so the two cannot
            // disagree. The activity text is worked out at render time and no timer refreshes it;
            // it changes when the screen next renders.
            const title = sessionTitle(session);
            const app = appLine(session);
            const activity = activityText(session.last_active_at);
            return (
              <Pressable
                key={session.id}
                testID="sessionRow"
                accessibilityRole="button"
                accessibilityLabel={`${title}, ${app}, активно ${activity}. Нажмите, чтобы завершить сеанс`}
                onPress={() => endOne(session)}
                style={[
                  styles.row,
                  i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.colors.divider },
                ]}
              >
                <DeviceIcon session={session} size={OTHER_ICON} />
                <View style={styles.lines}>
                  <View style={styles.titleLine}>
                    <Text
                      numberOfLines={1}
                      style={[t.typography.body, styles.rowTitle, { color: t.colors.text }]}
                    >
                      {title}
                    </Text>
                    <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{activity}</Text>
                  </View>
                  <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
                    {withIp(app, session)}
                  </Text>
                </View>
              </Pressable>
            );
          })
        )}
      </View>
      {others.length > 0 ? note('Нажмите на устройство, чтобы завершить его сеанс.') : null}
    </ScrollView>
  );
}

/**
 * Captions and notes line up with the text inside the cards: a margin of 16 plus a padding of 14
 * gives their 30. In a row, the title takes the free width and is cut short first, which keeps the
 * activity text whole at the right edge. The zero minimum width lets long lines shrink beside the
 * icon.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 12, fontWeight: '600' },
  caption: { fontWeight: '600', letterSpacing: 0.3, marginTop: 18, marginBottom: 6, marginHorizontal: 30 },
  note: { marginTop: 8, marginHorizontal: 30 },
  card: { marginHorizontal: 16, borderRadius: 18, overflow: 'hidden' },
  currentTop: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  presence: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  actionText: { fontWeight: '500' },
  alone: { alignItems: 'center', padding: 20, gap: 10 },
  aloneText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { flex: 1, fontWeight: '500' },
});

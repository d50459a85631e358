// The settings tab's first screen: the profile hero, the settings in groups of rows, the owner's moderation entry,
// the developer section, sign-out and deletion, the version line and the release history. The values come from
// the stores and the phone; the screen keeps only the busy marks of its two long actions, which dialog is open and
// whether the history is open. The call settings the phone holds are mirrored by `usePhoneCallSettings`, which asks
// for them again when the phone could have changed them; on every focus the screen itself draws again, for the
// quiet-mode status, and refreshes the own stories when stale.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { confirmDeleteAccount, confirmSignOut } from '@/app/auth/accountPrompts';
import { messageOf } from '@/app/auth/signInErrors';
import { useLock } from '@/app/lock/useLock';
import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { HeroBackdrop, heroHeaderOptions, useHeroNav, useHeroStatusBar } from '@/app/ui/glass/hero';
import { ICON_KITS } from '@/app/ui/icons/Icon';
import { TAB_GLASS_TARGET, useTabGlassRefresh } from '@/app/ui/tabBar/tabGlass';
import { useTabBarSpace } from '@/app/ui/tabBar/useTabBarSpace';
import { useTheme } from '@/app/ui/theme';
import { probeEncoders } from '@/calls/callRecorder';
import { openFullScreenSettings } from '@/calls/callsBridge';
import { qualityLabel } from '@/calls/videoQuality';
import { useFoldersStore } from '@/chatlist/useFoldersStore';
import { describe, logWarn } from '@/core/diag/journal';
import { copyText } from '@/core/files/copyText';
import { useAuthStore } from '@/core/store/useAuthStore';
import { showToast, useUIStore, type UIState } from '@/core/store/useUIStore';
import { appVersion } from '@/core/update/appVersion';
import { checkForUpdate } from '@/core/update/checkForUpdate';
import { quietNowLabel } from '@/places/quietLabels';
import { useQuiet } from '@/places/useQuiet';

import { CHANGELOG } from './changelog';
import { ChangelogCard } from './ChangelogCard';
import { Group } from './Group';
import { useInboxCounts } from './moderation/useInboxCounts';
import { useOwnStories } from './ownStories';
import { Row } from './Row';
import { SettingsDialogs, type SettingsDialog } from './SettingsDialogs';
import { SettingsHero } from './SettingsHero';
import { lastSeenLabel, quietStatus, themeLabel, versionLine } from './settingsLabels';
import { TINT } from './tint';
import { ToggleRow } from './ToggleRow';
import { useBusyAction } from './useBusyAction';
import { usePhoneCallSettings } from './usePhoneCallSettings';
import { VersionLine } from './VersionLine';

/** The hero's height until it is measured. */
const HERO_FALLBACK_HEIGHT = 230;
/** How far the backdrop reaches below the hero, under the sheet's rounded top. */
const BACKDROP_BELOW_HERO = 32;
/**
 * Added to the space the tab bar takes, so the end of the list can be scrolled clear of it.
 */
const SHEET_BOTTOM_GAP = 16;
/**
 * Goes with both journal lines written here, for a failed update check and a failed encoder probe.
 */
const TAG = 'settings';
const CREDIT = 'Эмодзи — свой набор Кивики и Microsoft Fluent Emoji (MIT), слова к ним — Unicode CLDR';

/** What the screen shows and changes of the UI settings. */
const pickSettings = (s: UIState) => ({
  theme: s.theme,
  iconKit: s.iconKit,
  liquidGlass: s.liquidGlass,
  glassClear: s.glassClear,
  devMode: s.devMode,
  notifications: s.notifications,
  videoQuality: s.videoQuality,
  recordResolution: s.recordResolution,
  recordEncoder: s.recordEncoder,
  setLiquidGlass: s.setLiquidGlass,
  setGlassClear: s.setGlassClear,
  setDevMode: s.setDevMode,
});

/**
 * Also draws without a user, as during sign-out: the hero is left out, the owner's group is hidden
 * and the remaining rows stay. The hooks therefore run whatever the user is, and each takes the
 * missing case as an argument instead of being skipped. Rows that open a screen navigate directly,
 * while the pickers go through the single `dialog` state.
 */
export function SettingsScreen({ navigation }: SettingsStackScreenProps<'Settings'>) {
  const t = useTheme();
  const user = useAuthStore((s) => s.user);
  // Compared with `true`, so a missing user and a missing flag both count as not the owner. The
  // same value decides whether the counts are asked for and whether the group is drawn.
  const owner = user?.is_owner === true;
  const lockOn = useLock((s) => s.enabled);
  // Only the length is selected, so renaming a folder does not redraw this screen.
  const folders = useFoldersStore((s) => s.folders.length);
  // The status drawn from these modes depends on the time as well, and the store does not change
  // when a quiet period begins or ends. That is why the focus effect below forces a redraw.
  const modes = useQuiet((s) => s.modes);
  // `pickSettings` builds a new object on every call, which would look like a change at each store
  // update. `useShallow` compares the fields instead, so the screen redraws only when one of those
  // listed there differs. A setting used below must be added to that list first.
  const ui = useUIStore(useShallow(pickSettings));
  const { space } = useTabBarSpace();
  // Called for everyone, since a hook cannot sit behind a condition; with `false` no moderation
  // requests go out.
  const inbox = useInboxCounts(owner);
  const stories = useOwnStories(user?.id);

  // Two rows depend on more than one value here. The lock-screen row shows "Выключены" for
  // `missing`, "Разрешены" for `granted` and no value for anything else, as before the phone has
  // answered. The phone log switch needs both system calls turned on and a phone that supports the
  // log.
  const calls = usePhoneCallSettings();

  // Zero means not measured yet. The backdrop then takes the fallback: 230 + 32 gives 262 until
  // the first layout arrives.
  const [heroH, setHeroH] = useState(0);
  // The number itself is never read. Raising it is just a way to make the screen draw again.
  const [, setFocusCount] = useState(0);
  // Kept here and not in the version line, because the history card is drawn separately, below the
  // credit.
  const [expanded, setExpanded] = useState(false);
  // One value for all the pickers, so two can never be open together; `null` means none is.
  const [dialog, setDialog] = useState<SettingsDialog>(null);
  // Keeps one identity, so a redraw of the screen does not hand the dialogs a new closing
  // function.
  const closeDialog = useCallback(() => setDialog(null), []);

  // Chrome: the hero header over the measured hero, light status bar, the tab bar's glass.
  const { navH, span, measureNav } = useHeroNav(heroH, HERO_FALLBACK_HEIGHT);
  // A layout effect, so the header options are in place before the first frame is shown and no
  // default header flashes by. It runs again when the theme changes or the hero's measured height
  // moves the span.
  useLayoutEffect(() => {
    navigation.setOptions(heroHeaderOptions(t, span, measureNav));
  }, [navigation, t, span, measureNav]);
  useHeroStatusBar();
  useTabGlassRefresh();
  const onHeroLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // Differences of up to half a unit are taken as rounding and dropped: 230.3 after 230 keeps
    // 230, while 231 replaces it. Returning the held value lets React skip the redraw, so tiny
    // changes in layout cannot keep feeding the header and the backdrop new heights.
    setHeroH((held) => (Math.abs(height - held) > 0.5 ? height : held));
  }, []);

  // The latest stories refresh is read through a ref, so the focus effect keeps one identity.
  const refreshStories = useRef(stories.refreshIfStale);
  // Without a dependency list this runs after every render, so the ref holds the latest function.
  // It stands above the focus effect because effects run in order, and the ref must be current
  // when the focus effect reads it.
  useEffect(() => {
    refreshStories.current = stories.refreshIfStale;
  });
  // The empty dependency list matters: a focus effect runs again whenever its callback changes.
  // This one sets state, so a callback made anew at each render would run, redraw and run again
  // without end.
  useFocusEffect(
    useCallback(() => {
      // The new count redraws the screen, and the quiet row works out its status for the present
      // moment, for instance after a schedule has ended while another screen was open.
      setFocusCount((n) => n + 1);
      refreshStories.current();
    }, []),
  );

  // The busy mark lasts as long as this promise, and a press made meanwhile is dropped. Failures
  // are handled inside, so they end as a message and the row becomes free again.
  const update = useBusyAction(async () => {
    try {
      const answer = await checkForUpdate(true);
      // Only these two answers need a toast from here; for any other the screen adds nothing of
      // its own.
      if (answer === 'latest') showToast('У вас последняя версия');
      else if (answer === 'unsupported') showToast('Проверка обновлений недоступна в этой сборке');
    } catch (error) {
      logWarn(TAG, 'проверка обновлений не удалась', describe(error));
      // The person sees the error's own message where it has one to show, and this text otherwise.
      // The details go to the journal line above.
      showToast(messageOf(error, 'Не удалось проверить обновления'));
    }
  });

  // Works as the update check does, with a busy mark of its own, so one can run while the other
  // does.
  const probe = useBusyAction(async () => {
    try {
      const lines = await probeEncoders();
      // An empty result still makes a report, so the dialog and the clipboard never come out
      // blank.
      const report = lines.length > 0 ? lines.join('\n') : 'Кодировщиков не найдено';
      // Awaited before the dialog opens, because the dialog says that the list has been copied. If
      // copying throws, the failure toast appears in its place.
      await copyText(report);
      // The note about copying is added for the dialog only and stays out of the copied text.
      appAlert('Проверка кодировщиков', `${report}\n\nСписок скопирован в буфер обмена`, [
        { text: 'Понятно' },
      ]);
    } catch (error) {
      logWarn(TAG, 'проверка кодировщиков не удалась', describe(error));
      showToast(messageOf(error, 'Не удалось проверить кодировщики'));
    }
  });

  const flipDevMode = () => {
    // Taken from the store at the moment of the hold, so the flip starts from the current value
    // and not from the one last drawn.
    const was = useUIStore.getState().devMode;
    ui.setDevMode(!was);
    // Chosen by the value before the flip: if the section was closed, `was` is false and the toast
    // says it is open now.
    showToast(was ? 'Раздел «Для разработчика» скрыт' : 'Раздел «Для разработчика» открыт');
  };

  // Reports and problems share one number on the row, so 0 reports and 2 problems read "новых: 2".
  // A sum of 0 leaves the row without a value.
  const newItems = inbox.reports + inbox.problems;
  // An id that matches no kit gives `undefined`, and the row is then drawn without a value.
  const kit = ICON_KITS.find((entry) => entry.id === ui.iconKit)?.title;

  return (
    <View nativeID={TAB_GLASS_TARGET.SettingsTab} style={[styles.root, { backgroundColor: t.colors.bg }]}>
      <ScrollView overScrollMode="never" showsVerticalScrollIndicator={false}>
        <HeroBackdrop
          t={t}
          navH={navH}
          span={span}
          height={(heroH || HERO_FALLBACK_HEIGHT) + BACKDROP_BELOW_HERO}
        />
        {user ? (
          <SettingsHero
            user={user}
            live={stories.live}
            thumbs={stories.thumbs}
            onEditProfile={() => navigation.navigate('EditProfile')}
            onQr={() => navigation.navigate('Invite', { tab: 'qr' })}
            onStories={() => navigation.navigate('MyStories')}
            onLayout={onHeroLayout}
          />
        ) : null}
        <View
          style={[styles.sheet, { backgroundColor: t.colors.bg, paddingBottom: space + SHEET_BOTTOM_GAP }]}
        >
          <Group title="Аккаунт">
            <Row
              icon="camera"
              tint={TINT.blue}
              label="Фото профиля"
              onPress={() => navigation.navigate('ProfilePhotos')}
            />
            <Row
              icon="lock"
              tint={TINT.green}
              label="Приватность"
              value={lastSeenLabel(user?.privacy_last_seen)}
              onPress={() => navigation.navigate('Privacy')}
            />
            <Row
              icon="devices"
              tint={TINT.teal}
              label="Устройства"
              onPress={() => navigation.navigate('Sessions')}
            />
            <Row
              icon="fingerprint"
              tint={TINT.violet}
              label="Код-пароль"
              value={lockOn ? 'Включён' : 'Выключен'}
              onPress={() => navigation.navigate('Passcode')}
            />
          </Group>

          <Group title="Чаты">
            <Row
              icon="bell"
              tint={TINT.orange}
              label="Уведомления"
              value={ui.notifications.enabled ? 'Включены' : 'Выключены'}
              onPress={() => navigation.navigate('Notifications')}
            />
            <Row
              icon="themeDark"
              tint={TINT.violet}
              label="Не беспокоить"
              value={quietStatus(modes, quietNowLabel(modes))}
              onPress={() => navigation.navigate('QuietHours')}
            />
            <Row
              icon="folder"
              tint={TINT.blue}
              label="Папки чатов"
              value={folders > 0 ? String(folders) : undefined}
              onPress={() => navigation.navigate('ChatFolders')}
            />
            <Row
              icon="database"
              tint={TINT.green}
              label="Данные и память"
              onPress={() => navigation.navigate('Storage')}
            />
            <Row
              icon="download"
              tint={TINT.teal}
              label="Экспорт переписки"
              onPress={() => navigation.navigate('ExportChats')}
            />
            <Row
              icon="place"
              tint={TINT.orange}
              label="Места"
              onPress={() => navigation.navigate('Places')}
            />
          </Group>

          <Group title="Оформление">
            <Row
              icon="palette"
              tint={TINT.violet}
              label="Тема"
              value={themeLabel(ui.theme)}
              onPress={() => setDialog('theme')}
            />
            <Row
              icon="uiKit"
              tint={TINT.violet}
              label="UI Kits"
              value={kit}
              onPress={() => navigation.navigate('UIKits')}
            />
            <ToggleRow
              icon="palette"
              tint={TINT.teal}
              label="Жидкое стекло"
              hint="Шапка чата, поле ввода и меню внизу — как линза, с преломлением по краю"
              value={ui.liquidGlass}
              onValueChange={ui.setLiquidGlass}
            />
            {ui.liquidGlass ? (
              <ToggleRow
                icon="palette"
                tint={TINT.teal}
                label="Прозрачное стекло"
                hint={
                  ui.glassClear
                    ? 'Фон под панелями виден чётко'
                    : 'Фон под панелями размыт, как матовое стекло'
                }
                value={ui.glassClear}
                onValueChange={ui.setGlassClear}
              />
            ) : null}
          </Group>

          <Group title="Звонки">
            <Row
              icon="phone"
              tint={TINT.green}
              label="Журнал звонков"
              onPress={() => navigation.getParent()?.navigate('ChatsTab', { screen: 'CallHistory' })}
            />
            <Row
              icon="lock"
              tint={calls.fullScreen === 'missing' ? TINT.orange : TINT.green}
              label="Звонки при блокировке"
              value={
                calls.fullScreen === 'missing'
                  ? 'Выключены'
                  : calls.fullScreen === 'granted'
                    ? 'Разрешены'
                    : undefined
              }
              onPress={() => void openFullScreenSettings()}
            />
            <ToggleRow
              icon="headset"
              tint={TINT.blue}
              label="Звонки через систему телефона"
              hint="Гарнитура и машина принимают звонок, сотовый — на удержание"
              value={calls.systemCalls}
              onValueChange={calls.setSystemCallsOn}
            />
            {calls.systemCalls && calls.phoneLog.supported ? (
              <ToggleRow
                icon="clock"
                tint={TINT.grey}
                label="В журнале телефона"
                hint="Строки «Имя@Кивика» в недавних звонках телефона"
                value={calls.phoneLog.enabled}
                onValueChange={calls.setPhoneLogOn}
              />
            ) : null}
            <Row
              icon="videoCall"
              tint={TINT.teal}
              label="Качество видеозвонков"
              value={qualityLabel(ui.videoQuality)}
              onPress={() => setDialog('videoQuality')}
            />
            <Row
              icon="record"
              tint={TINT.orange}
              label="Качество записи звонков"
              value={`${ui.recordResolution}p`}
              onPress={() => setDialog('resolution')}
            />
          </Group>

          {owner ? (
            <Group title="Владелец">
              <Row
                icon="eye"
                tint={TINT.orange}
                label="Модерация"
                value={newItems !== 0 ? `новых: ${newItems}` : undefined}
                onPress={() => navigation.navigate('Moderation')}
              />
            </Group>
          ) : null}

          <Group title="Приложение">
            <Row
              icon="refresh"
              tint={TINT.blue}
              label="Проверить обновления"
              busy={update.busy}
              onPress={() => void update.run()}
            />
            <Row
              icon="warning"
              tint={TINT.orange}
              label="Сообщить о проблеме"
              onPress={() => navigation.navigate('ReportProblem')}
            />
          </Group>

          {ui.devMode ? (
            <Group title="Для разработчика">
              <Row
                icon="qualityAuto"
                tint={TINT.grey}
                label="Кодировщик записи"
                value={ui.recordEncoder || 'Авто'}
                onPress={() => setDialog('encoder')}
              />
              <Row
                icon="checkCircle"
                tint={TINT.grey}
                label="Проверить кодировщики"
                busy={probe.busy}
                onPress={() => void probe.run()}
              />
              <Row
                icon="warning"
                tint={TINT.grey}
                label="Журнал ошибок"
                onPress={() => navigation.navigate('DebugLog')}
              />
            </Group>
          ) : null}

          <Group>
            <Row icon="leave" tint={TINT.grey} label="Выйти" danger onPress={confirmSignOut} />
            <Row
              icon="trash"
              tint={TINT.grey}
              label="Удалить аккаунт"
              danger
              onPress={confirmDeleteAccount}
            />
          </Group>

          <VersionLine
            text={versionLine(appVersion(), CHANGELOG[0].version)}
            expanded={expanded}
            onToggle={() => setExpanded((open) => !open)}
            onLongPress={flipDevMode}
          />
          <Text style={[t.typography.caption, styles.credit, { color: t.colors.textSecondary }]}>
            {CREDIT}
          </Text>
          {expanded ? <ChangelogCard /> : null}
        </View>
      </ScrollView>

      <SettingsDialogs dialog={dialog} onClose={closeDialog} />
    </View>
  );
}

/**
 * The sheet's corner radius of 24 goes together with the 32 by which the backdrop reaches below
 * the hero: the backdrop must reach further than the curve, or the plain background would show in
 * the corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 4 },
  credit: { textAlign: 'center', opacity: 0.7, marginHorizontal: 24, marginBottom: 16 },
});

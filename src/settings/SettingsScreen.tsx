// The settings tab's first screen: the profile hero, the settings in groups of rows, the owner's moderation entry,
// the developer section, sign-out and deletion, the version line and the release history. The values come from
// the stores and the phone; the screen keeps only what mirrors the phone (the call permission and the system-call
// switches), the busy marks of its two long actions and which dialog is open.
// What the phone may change behind the screen's back is asked again when it could have changed:
//   1. on opening, the system-call switch and the phone-log state, once;
//   2. on every focus, the full-screen call permission, the quiet-mode status and the own stories when stale;
//   3. on every return of the app to the foreground, the full-screen call permission (the person may come back
//      from the system page that grants it).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { confirmDeleteAccount, confirmSignOut } from '@/app/auth/accountPrompts';
import { messageOf } from '@/app/auth/signInErrors';
import { useLock } from '@/app/lock/useLock';
import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { ChoiceDialog, type ChoiceOption } from '@/app/ui/dialogs/ChoiceDialog';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { HeroBackdrop, heroHeaderOptions, useHeroNav, useHeroStatusBar } from '@/app/ui/glass/hero';
import { ICON_KITS } from '@/app/ui/icons/Icon';
import { TAB_GLASS_TARGET, useTabGlassRefresh } from '@/app/ui/tabBar/tabGlass';
import { useTabBarSpace } from '@/app/ui/tabBar/useTabBarSpace';
import { useTheme } from '@/app/ui/theme';
import { listVideoEncoders, probeEncoders } from '@/calls/callRecorder';
import { canFullScreenCalls, openFullScreenSettings, systemCall } from '@/calls/callsBridge';
import { VideoQualityDialog } from '@/calls/VideoQualityDialog';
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
import { appStateSource } from '@/platform/appState';
import type { VideoEncoderInfo } from '@/platform/modules/CallRecorder';

import { CHANGELOG } from './changelog';
import { ChangelogCard } from './ChangelogCard';
import { Group } from './Group';
import { useInboxCounts } from './moderation/useInboxCounts';
import { useOwnStories } from './ownStories';
import { Row } from './Row';
import { SettingsHero } from './SettingsHero';
import {
  encoderOptions,
  lastSeenLabel,
  quietStatus,
  RESOLUTION_OPTIONS,
  resolutionOf,
  selectedEncoder,
  THEME_OPTIONS,
  themeLabel,
  versionLine,
} from './settingsLabels';
import { TINT } from './tint';
import { ToggleRow } from './ToggleRow';
import { VersionLine } from './VersionLine';

/** The hero's height until it is measured. */
const HERO_FALLBACK_HEIGHT = 230;
/** How far the backdrop reaches below the hero, under the sheet's rounded top. */
const BACKDROP_BELOW_HERO = 32;
const SHEET_BOTTOM_GAP = 16;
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
  setTheme: s.setTheme,
  setLiquidGlass: s.setLiquidGlass,
  setGlassClear: s.setGlassClear,
  setDevMode: s.setDevMode,
  setVideoQuality: s.setVideoQuality,
  setRecordResolution: s.setRecordResolution,
  setRecordEncoder: s.setRecordEncoder,
});

type Dialog = 'theme' | 'videoQuality' | 'resolution' | 'encoder' | null;
type Permission = 'granted' | 'missing' | null;

export function SettingsScreen({ navigation }: SettingsStackScreenProps<'Settings'>) {
  const t = useTheme();
  const user = useAuthStore((s) => s.user);
  const owner = user?.is_owner === true;
  const lockOn = useLock((s) => s.enabled);
  const folders = useFoldersStore((s) => s.folders.length);
  const modes = useQuiet((s) => s.modes);
  const ui = useUIStore(useShallow(pickSettings));
  const { space } = useTabBarSpace();
  const inbox = useInboxCounts(owner);
  const stories = useOwnStories(user?.id);

  const [heroH, setHeroH] = useState(0);
  const [fullScreen, setFullScreen] = useState<Permission>(null);
  const [systemCalls, setSystemCalls] = useState(true);
  const [phoneLog, setPhoneLog] = useState({ supported: false, enabled: true });
  const [encoders, setEncoders] = useState<VideoEncoderInfo[]>([]);
  const [, setFocusCount] = useState(0);
  const [checking, setChecking] = useState(false);
  const [probing, setProbing] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  const closeDialog = useCallback(() => setDialog(null), []);

  // Chrome: the hero header over the measured hero, light status bar, the tab bar's glass.
  const { navH, span, measureNav } = useHeroNav(heroH, HERO_FALLBACK_HEIGHT);
  useLayoutEffect(() => {
    navigation.setOptions(heroHeaderOptions(t, span, measureNav));
  }, [navigation, t, span, measureNav]);
  useHeroStatusBar();
  useTabGlassRefresh();
  const onHeroLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeroH((held) => (Math.abs(height - held) > 0.5 ? height : held));
  }, []);

  // 1.
  useEffect(() => {
    let live = true;
    void systemCall.enabled().then((on) => live && setSystemCalls(on));
    void systemCall.log().then((state) => live && setPhoneLog(state));
    return () => {
      live = false;
    };
  }, []);

  // 2. and 3. The latest stories refresh is read through a ref, so the focus effect keeps one identity.
  const mounted = useRef(true);
  const askFullScreen = useCallback(() => {
    void canFullScreenCalls().then((granted) => {
      if (mounted.current) setFullScreen(granted ? 'granted' : 'missing');
    });
  }, []);
  const refreshStories = useRef(stories.refreshIfStale);
  useEffect(() => {
    refreshStories.current = stories.refreshIfStale;
  });
  useFocusEffect(
    useCallback(() => {
      askFullScreen();
      setFocusCount((n) => n + 1);
      refreshStories.current();
    }, [askFullScreen]),
  );
  useEffect(() => {
    mounted.current = true;
    const off = appStateSource().subscribe((state) => {
      if (state === 'active') askFullScreen();
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, [askFullScreen]);

  // The encoder list is asked for when its dialog first shows; a failure leaves "Авто" alone, asked again next time.
  useEffect(() => {
    if (dialog !== 'encoder' || encoders.length > 0) return;
    let live = true;
    listVideoEncoders().then(
      (list) => live && setEncoders(list),
      (error: unknown) => logWarn(TAG, 'кодировщики не получены', describe(error)),
    );
    return () => {
      live = false;
    };
  }, [dialog, encoders.length]);

  // The busy marks also guard the actions, so a second press before the row redraws does nothing either.
  const checkingNow = useRef(false);
  const probingNow = useRef(false);
  const checkUpdates = async () => {
    if (checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    try {
      const answer = await checkForUpdate(true);
      if (answer === 'latest') showToast('У вас последняя версия');
      else if (answer === 'unsupported') showToast('Проверка обновлений недоступна в этой сборке');
    } catch (error) {
      logWarn(TAG, 'проверка обновлений не удалась', describe(error));
      showToast(messageOf(error, 'Не удалось проверить обновления'));
    } finally {
      checkingNow.current = false;
      setChecking(false);
    }
  };

  const probe = async () => {
    if (probingNow.current) return;
    probingNow.current = true;
    setProbing(true);
    try {
      const lines = await probeEncoders();
      const report = lines.length > 0 ? lines.join('\n') : 'Кодировщиков не найдено';
      await copyText(report);
      appAlert('Проверка кодировщиков', `${report}\n\nСписок скопирован в буфер обмена`, [
        { text: 'Понятно' },
      ]);
    } catch (error) {
      logWarn(TAG, 'проверка кодировщиков не удалась', describe(error));
      showToast(messageOf(error, 'Не удалось проверить кодировщики'));
    } finally {
      probingNow.current = false;
      setProbing(false);
    }
  };

  const flipDevMode = () => {
    const was = useUIStore.getState().devMode;
    ui.setDevMode(!was);
    showToast(was ? 'Раздел «Для разработчика» скрыт' : 'Раздел «Для разработчика» открыт');
  };

  const setSystemCallsOn = (on: boolean) => {
    setSystemCalls(on);
    void systemCall.setEnabled(on);
  };
  const setPhoneLogOn = (on: boolean) => {
    setPhoneLog((state) => ({ ...state, enabled: on }));
    void systemCall.setLog(on);
  };

  const newItems = inbox.reports + inbox.problems;
  const kit = ICON_KITS.find((entry) => entry.id === ui.iconKit)?.title;
  const options = encoderOptions(encoders);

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
              tint={fullScreen === 'missing' ? TINT.orange : TINT.green}
              label="Звонки при блокировке"
              value={
                fullScreen === 'missing' ? 'Выключены' : fullScreen === 'granted' ? 'Разрешены' : undefined
              }
              onPress={() => void openFullScreenSettings()}
            />
            <ToggleRow
              icon="headset"
              tint={TINT.blue}
              label="Звонки через систему телефона"
              hint="Гарнитура и машина принимают звонок, сотовый — на удержание"
              value={systemCalls}
              onValueChange={setSystemCallsOn}
            />
            {systemCalls && phoneLog.supported ? (
              <ToggleRow
                icon="clock"
                tint={TINT.grey}
                label="В журнале телефона"
                hint="Строки «Имя@Кивика» в недавних звонках телефона"
                value={phoneLog.enabled}
                onValueChange={setPhoneLogOn}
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
              busy={checking}
              onPress={() => void checkUpdates()}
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
                busy={probing}
                onPress={() => void probe()}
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

      <ChoiceDialog
        visible={dialog === 'theme'}
        title="Оформление"
        options={THEME_OPTIONS as ChoiceOption[]}
        value={ui.theme}
        onPick={(value) => ui.setTheme(value as (typeof THEME_OPTIONS)[number]['value'])}
        onClose={closeDialog}
      />
      <VideoQualityDialog
        visible={dialog === 'videoQuality'}
        value={ui.videoQuality}
        onPick={ui.setVideoQuality}
        onClose={closeDialog}
      />
      <ChoiceDialog
        visible={dialog === 'resolution'}
        title="Качество записи звонков"
        message="Разрешение видео в записи: собеседник и вы рядом, на всю высоту кадра. Выше — больше места на телефоне."
        options={RESOLUTION_OPTIONS as ChoiceOption[]}
        value={String(ui.recordResolution)}
        onPick={(value) => {
          const lines = resolutionOf(value);
          if (lines !== null) ui.setRecordResolution(lines);
        }}
        onClose={closeDialog}
      />
      <ChoiceDialog
        visible={dialog === 'encoder'}
        title="Кодировщик записи видео"
        message="Если запись звонка сохраняется без видео, выберите другой кодировщик из тех, что есть в телефоне. «Авто» перебирает их сам."
        options={options}
        value={selectedEncoder(options, ui.recordEncoder)}
        onPick={ui.setRecordEncoder}
        onClose={closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 4 },
  credit: { textAlign: 'center', opacity: 0.7, marginHorizontal: 24, marginBottom: 16 },
});

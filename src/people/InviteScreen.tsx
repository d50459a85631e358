// Bringing people here: by text message to the address-book entries the last sync did not find on the service,
// by the QR code of the own invite link or of the download page, and by sharing one of the ready texts. The text
// indexes are drawn when the screen opens and step on from there; the texts themselves are made again on every
// redraw, so a new username or a sync that ends while the screen is open shows at once.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';

import type { InviteParams } from '@/app/navigation/routes';
import { Avatar } from '@/app/ui/Avatar';
import { EmptyState } from '@/app/ui/EmptyState';
import { Icon } from '@/app/ui/icons/Icon';
import { SegmentTabs, type TabColors } from '@/app/ui/SegmentTabs';
import { TabPager } from '@/app/ui/TabPager';
import { useTheme } from '@/app/ui/theme';
import { useTabPager } from '@/app/ui/useTabPager';
import { config } from '@/core/net/config';
import { useAuthStore } from '@/core/store/useAuthStore';

import { inviteSections } from './inviteSections';
import { sendSms, shareText } from './inviteActions';
import { QR } from './QR';
import { SearchField } from './SearchField';
import { ShareCard } from './ShareCard';
import {
  DOWNLOAD_VARIANTS,
  downloadShareText,
  inviteLink,
  PERSONAL_VARIANTS,
  personalShareText,
  randomVariant,
} from './shareTexts';
import { useContactSyncStore, type AddressBookEntry } from './useContactSyncStore';

const QR_SIZE = 220;
/**
 * Inside the fixed row height of 64 this leaves 10 above and 10 below the picture.
 */
const ROW_AVATAR = 44;
/**
 * These numbers are positions in both `tabs` and the pager's `pages`. The three have to keep one
 * order, or a tab would open another tab's page.
 */
const PAGES = { sms: 0, qr: 1, app: 2 } as const;

/**
 * The tab bar and the pages are driven by the same `pager`, so a change of page reaches both.
 * State holds just the search and two indexes; links, texts and sections are derived from them and
 * from the stores.
 */
export function InviteScreen() {
  const { params } = useRoute<RouteProp<{ Invite: InviteParams }, 'Invite'>>();
  const t = useTheme();
  const user = useAuthStore((s) => s.user);
  const invitable = useContactSyncStore((s) => s.invitable);
  // Anything but `qr`, including `app` and no params at all, starts on the SMS page.
  const pager = useTabPager(params?.tab === 'qr' ? PAGES.qr : PAGES.sms);
  const [search, setSearch] = useState('');
  // The initialiser is passed as a function so the draw happens once, on mount, and not on each
  // redraw.
  const [downloadIndex, setDownloadIndex] = useState(() => randomVariant(DOWNLOAD_VARIANTS));
  // Both indexes only grow and are not wrapped here; the text functions bring them back into
  // range. With three personal texts, stepping from 2 gives 3, which shows text 0 again.
  const [personalIndex, setPersonalIndex] = useState(() => randomVariant(PERSONAL_VARIANTS));

  const invite = inviteLink(config.inviteUrl, user);
  const download = config.downloadUrl;
  const downloadText = downloadShareText(download, downloadIndex);
  const personalText = personalShareText(invite, download, personalIndex);
  // Grouping depends on the book and the query alone, so stepping a caption or changing page does
  // not sort through the address book again.
  const sections = useMemo(() => inviteSections(invitable, search), [invitable, search]);
  // Missing and empty parts are dropped before joining: "Анна" with an empty last name gives
  // "Анна", with no trailing space.
  const ownName = user ? [user.first_name, user.last_name].filter((part) => !!part).join(' ') : '';

  // The count is that of the whole book, not of the search results: with two entries and a query
  // that matches one, the label still reads 2.
  const tabs = [
    { key: 'sms', label: `По SMS · ${invitable.length}` },
    { key: 'qr', label: 'Мой QR' },
    { key: 'app', label: 'Скачать' },
  ];
  const tabColors: TabColors = {
    track: t.colors.bgSecondary,
    indicator: t.colors.bg,
    active: t.colors.accent,
    inactive: t.colors.textSecondary,
  };

  // There are two kinds of empty. With nobody to invite, the list and its search give way to an
  // offer to share the link; when only the query finds nothing, the list stays, so the field
  // remains there to correct it. The search field is passed as an element, because a component
  // function made on each redraw would remount it and lose the focus. Phones serve as keys and so
  // must be unique in the book. Handled taps let the SMS button react while the keyboard is open,
  // instead of the first tap only closing it.
  const smsPage =
    invitable.length === 0 ? (
      <EmptyState
        key="sms"
        icon="userAdd"
        title="Некого приглашать"
        subtitle="Все из адресной книги уже здесь — или книга ещё не синхронизирована"
        action={{ title: 'Отправить ссылку', onPress: () => void shareText(personalText) }}
      />
    ) : (
      <SectionList
        key="sms"
        sections={sections}
        keyExtractor={(entry) => entry.phone}
        stickySectionHeadersEnabled
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.search}>
            <SearchField
              value={search}
              onChange={setSearch}
              placeholder="Поиск по имени или номеру"
              label="Поиск по адресной книге"
            />
          </View>
        }
        ListEmptyComponent={
          <EmptyState icon="search" title="Никого не нашли" subtitle="Попробуйте другое имя или номер" />
        }
        renderSectionHeader={({ section }) => (
          <Text
            accessibilityRole="header"
            style={[
              t.typography.caption,
              styles.letter,
              { color: t.colors.textSecondary, backgroundColor: t.colors.bg },
            ]}
          >
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <InvitableRow entry={item} onSms={() => void sendSms(personalText, item.phone)} />
        )}
      />
    );

  // `pages` follows the order of PAGES. Each card shows, shares and texts the same string, so what
  // is sent is what the person sees. The steps use the updater form, so quick presses each count
  // even before a redraw. A card calls `sendSms` without a phone, whereas a row of the book passes
  // its own. `void` marks promises nobody here waits for: a failure has to be reported inside the
  // action, as this screen does not catch it.
  return (
    <View style={[styles.root, { backgroundColor: t.colors.bg }]} testID="invite">
      <SegmentTabs tabs={tabs} pager={pager} colors={tabColors} style={styles.tabs} />
      <TabPager
        pager={pager}
        pages={[
          smsPage,
          <ScrollView key="qr" contentContainerStyle={styles.page}>
            <QR value={invite} size={QR_SIZE} />
            <Text style={[t.typography.title, styles.name, { color: t.colors.text }]}>{ownName}</Text>
            <Text selectable testID="inviteLink" style={[t.typography.body, { color: t.colors.accent }]}>
              {invite}
            </Text>
            <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>
              Покажите код — друг отсканирует камерой и попадёт в чат с вами
            </Text>
            <ShareCard
              text={personalText}
              onNext={() => setPersonalIndex((i) => i + 1)}
              onShare={() => void shareText(personalText)}
              onSms={() => void sendSms(personalText)}
            />
          </ScrollView>,
          <ScrollView key="app" contentContainerStyle={styles.page}>
            <QR value={download} size={QR_SIZE} />
            <Text style={[t.typography.title, styles.name, { color: t.colors.text }]}>Скачать «Кивику»</Text>
            <Text selectable style={[t.typography.body, { color: t.colors.accent }]}>
              {download}
            </Text>
            <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>
              Друг сканирует камерой — открывается последняя версия приложения
            </Text>
            <ShareCard
              text={downloadText}
              onNext={() => setDownloadIndex((i) => i + 1)}
              onShare={() => void shareText(downloadText)}
              onSms={() => void sendSms(downloadText)}
            />
          </ScrollView>,
        ]}
      />
    </View>
  );
}

/**
 * The row itself does not react to a tap, only its button does. Since every button shows the same
 * "SMS", its spoken label carries the entry's name. An entry has no user id, so the phone
 * identifies the avatar. The message text stays with the parent, which binds it into `onSms`.
 */
function InvitableRow({ entry, onSms }: { entry: AddressBookEntry; onSms: () => void }) {
  const t = useTheme();
  return (
    <View style={styles.row}>
      <Avatar id={entry.phone} name={entry.name} size={ROW_AVATAR} />
      <View style={styles.lines}>
        <Text numberOfLines={1} style={[t.typography.chatName, { color: t.colors.text }]}>
          {entry.name}
        </Text>
        <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
          {entry.phone}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Пригласить ${entry.name} по SMS`}
        onPress={onSms}
        style={({ pressed }) => [
          styles.smsButton,
          { backgroundColor: t.colors.bgSecondary, borderRadius: t.radius.button },
          pressed ? styles.pressed : null,
        ]}
      >
        <Icon name="send" size={16} color={t.colors.accent} />
        <Text style={[t.typography.button, styles.smsText, { color: t.colors.accent }]}>SMS</Text>
      </Pressable>
    </View>
  );
}

/**
 * In `lines`, `flex: 1` with `minWidth: 0` lets a long name shrink and be cut off rather than push
 * the SMS button out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  tabs: { marginHorizontal: 16, marginVertical: 8 },
  search: { paddingHorizontal: 16, paddingVertical: 8 },
  letter: { paddingHorizontal: 16, paddingVertical: 6 },
  page: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  name: { marginTop: 16, textAlign: 'center' },
  caption: { marginTop: 8, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 64 },
  lines: { flex: 1, minWidth: 0, marginLeft: 12 },
  smsButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  smsText: { marginLeft: 6 },
  pressed: { opacity: 0.7 },
});

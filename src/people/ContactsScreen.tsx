// The contacts tab's first screen: the hero with the search and the two tiles (address-book sync, invite), the
// sheet for adding one number, and the contacts in letter sections. The list is the shared ["contacts"] query, so
// what is fetched here serves every other list of contacts too. The sync's state lives in its store, not here: a
// sync started on this screen goes on, and its tile stays off, after the screen is left and opened again.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { ContactsStackScreenProps } from '@/app/navigation/routes';
import { Button } from '@/app/ui/Button';
import { EmptyState } from '@/app/ui/EmptyState';
import {
  HeroBackdrop,
  heroColors,
  heroHeaderOptions,
  useHeroNav,
  useHeroStatusBar,
} from '@/app/ui/glass/hero';
import { Input } from '@/app/ui/Input';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { TAB_GLASS_TARGET, useTabGlassRefresh } from '@/app/ui/tabBar/tabGlass';
import { useTabBarSpace } from '@/app/ui/tabBar/useTabBarSpace';
import { useTheme } from '@/app/ui/theme';
import { usersApi, type User } from '@/core/net/usersApi';

import { sortContacts, sortedContactSections } from './contactSections';
import { addAndTell, canAddPhone, syncAndTell } from './contactsActions';
import { contactsKey } from './contactsKey';
import { HeroAction } from './HeroAction';
import { SearchField } from './SearchField';
import { UserRow } from './UserRow';
import { useContactSyncStore } from './useContactSyncStore';

/** The hero block's height until it is measured. */
const HERO_FALLBACK_HEIGHT = 190;
/** How far the backdrop reaches below the hero, under the sheet's curved top. */
const BACKDROP_BELOW_HERO = 32;
/**
 * Added to the space the tab bar needs, so the footer is `space` + 8 high and the last row never
 * ends flush against the bar.
 */
const END_GAP = 8;

/**
 * One shared array, so `list` keeps its identity while the query has no data. An inline `[]` would
 * be a new dependency on each render and would make both memos below run again.
 */
const NO_CONTACTS: User[] = [];

/**
 * Two values answer two questions here: the unfiltered `list` says whether there are contacts at
 * all, while `sections` is what the search leaves of them. Keep them apart, or a search without
 * matches would look like an empty address book.
 */
export function ContactsScreen({ navigation }: ContactsStackScreenProps<'Contacts'>) {
  const t = useTheme();
  const hero = heroColors(t.isDark);
  const queryClient = useQueryClient();
  const { space } = useTabBarSpace();
  const contacts = useQuery({ queryKey: contactsKey(), queryFn: usersApi.contacts });
  // Each selector returns a plain number or boolean, so the screen redraws only when that value
  // changes. Replacing the invitable list by another of the same length, or moving `lastSyncAt`
  // from one time to a later one, draws nothing.
  const invitable = useContactSyncStore((s) => s.invitable.length);
  const syncing = useContactSyncStore((s) => s.syncing);
  const synced = useContactSyncStore((s) => s.lastSyncAt !== null);
  const [search, setSearch] = useState('');
  const [phone, setPhone] = useState('');
  const [adding, setAdding] = useState(false);
  // Zero means not measured yet. The backdrop then uses the fallback, 190 + 32 = 222; once the
  // hero reports 150, for example, it becomes 182.
  const [heroH, setHeroH] = useState(0);

  const { navH, span, measureNav } = useHeroNav(heroH, HERO_FALLBACK_HEIGHT);
  // A layout effect, so the navigator gets the options before the frame is painted. They depend on
  // the theme and the measured span, so both a theme switch and a new hero height set them again.
  useLayoutEffect(() => {
    navigation.setOptions(heroHeaderOptions(t, span, measureNav));
  }, [navigation, t, span, measureNav]);
  useHeroStatusBar();
  useTabGlassRefresh();
  const onHeroLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // Differences of up to half a unit keep the held value, and React skips the redraw when state
    // stays the same: after 150, a report of 150.4 is dropped and 151 is taken. The hero does
    // change height for real, for instance when the search field appears with the first contacts.
    setHeroH((held) => (Math.abs(height - held) > 0.5 ? height : held));
  }, []);

  // A failed refetch leaves the query's earlier data in place, so contacts already loaded stay
  // listed through an error.
  const list = contacts.data?.items ?? NO_CONTACTS;
  // Sorting is split from searching: a typed letter changes only `search`, so only the sections
  // are rebuilt from the order already held.
  const sorted = useMemo(() => sortContacts(list), [list]);
  const sections = useMemo(() => sortedContactSections(sorted, search), [sorted, search]);

  const onSync = () => void syncAndTell(queryClient);
  // The field is emptied through the callback, so `addAndTell` decides when the typed number may
  // go. `finally` frees the button whatever the outcome.
  const onAdd = () => {
    setAdding(true);
    void addAndTell(queryClient, phone, () => setPhone('')).finally(() => setAdding(false));
  };

  // Kept as an element, not a component function. A function created here would be a new type on
  // each render, and the list would remount the header, dropping the keyboard focus after each
  // typed letter.
  const header = (
    <View>
      <HeroBackdrop
        t={t}
        navH={navH}
        span={span}
        height={(heroH || HERO_FALLBACK_HEIGHT) + BACKDROP_BELOW_HERO}
      />
      <View style={styles.hero} onLayout={onHeroLayout}>
        {list.length > 0 ? (
          <SearchField
            value={search}
            onChange={setSearch}
            placeholder="Поиск по контактам"
            label="Поиск по контактам"
            colors={{ field: hero.field, text: hero.text, muted: hero.muted }}
          />
        ) : null}
        <View style={styles.tiles}>
          <HeroAction
            icon="refresh"
            title={syncing ? 'Синхронизируем…' : 'Синхронизировать'}
            caption={synced ? 'Найдём тех, кто уже здесь' : 'Кто из адресной книги в Кивике'}
            disabled={syncing}
            onPress={onSync}
          />
          <View style={styles.tileGap} />
          <HeroAction
            icon="userAdd"
            title={invitable > 0 ? `Пригласить · ${invitable}` : 'Пригласить'}
            caption="По SMS или QR-коду"
            onPress={() => navigation.navigate('Invite', undefined)}
          />
        </View>
      </View>
      <View style={[styles.sheet, { backgroundColor: t.colors.bg }]}>
        <View style={styles.phone}>
          <Input
            value={phone}
            onChangeText={setPhone}
            placeholder="+7 999 123-45-67"
            keyboardType="phone-pad"
          />
        </View>
        <Button
          title="Добавить"
          onPress={onAdd}
          disabled={adding || !canAddPhone(phone)}
          loading={adding}
          style={styles.add}
        />
      </View>
    </View>
  );

  // The empty component shows when `sections` is empty and picks by cause: an error with nothing
  // held offers a retry, no contacts without an error suggests adding some, and contacts hidden by
  // the search ask for another query. Section headers stick, so they need their own opaque
  // background or rows would show through them.
  return (
    <View nativeID={TAB_GLASS_TARGET.ContactsTab} style={[styles.root, { backgroundColor: t.colors.bg }]}>
      <SectionList
        testID="contactsList"
        sections={sections}
        keyExtractor={(user) => user.id}
        stickySectionHeadersEnabled
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={
          contacts.isError && list.length === 0 ? (
            <LoadFailed error={contacts.error} onRetry={() => void contacts.refetch()} />
          ) : list.length === 0 ? (
            <EmptyState
              icon="contacts"
              title="Контактов пока нет"
              subtitle="Синхронизируйте адресную книгу или добавьте по номеру — если человек уже в Кивике, он появится здесь"
            />
          ) : (
            <EmptyState
              icon="search"
              title="Никого не нашли"
              subtitle="Попробуйте другое имя или @username"
            />
          )
        }
        ListFooterComponent={<View style={{ height: space + END_GAP }} />}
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
          <UserRow user={item} onPress={() => navigation.navigate('UserProfile', { userId: item.id })} />
        )}
        refreshControl={
          <RefreshControl refreshing={contacts.isFetching} onRefresh={() => void contacts.refetch()} />
        }
      />
    </View>
  );
}

/**
 * The sheet's corners have a radius of 20 and the backdrop reaches 32 below the hero, so the
 * hero's colours show behind the curves. `flexGrow` on the content lets a short list still fill
 * the height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1 },
  hero: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  tiles: { flexDirection: 'row', marginTop: 12 },
  tileGap: { width: 12 },
  sheet: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  phone: { flex: 1 },
  add: { marginLeft: 12 },
  letter: { paddingHorizontal: 16, paddingVertical: 6 },
});

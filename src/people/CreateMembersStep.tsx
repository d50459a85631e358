// The second step of making a group or channel: a summary of what is being made, the chosen people as chips in
// the order they were chosen, a search over the contacts, and the list to tick them in. The create button floats
// over the list; while the request runs it shows the creating text and takes no presses.
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { Input } from '@/app/ui/Input';
import { useTheme } from '@/app/ui/theme';
import type { User } from '@/core/net/usersApi';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import { chipName, filterContacts, membersCountLine, shownName, type CreateForm } from './createChatForm';
import type { CreateKindTexts } from './createChatKinds';
import { PressOverDrawing } from './PressOverDrawing';
import { userName } from './userName';
import { userStatusLine } from './UserRow';

/**
 * The chosen photo and the avatar in the summary share this side, so the card looks the same
 * height with either; 22 is the radius for the photo.
 */
const SUMMARY_PHOTO = 44;
const ROW_AVATAR = 44;
const CHIP_AVATAR = 28;
const FADED = 0.45;
/**
 * Height of the blank footer of the list. The floating button is at least 52 high and stands 16
 * above the bottom, covering 68, so the last contact can be scrolled clear with 28 to spare.
 */
const FOOTER_SPACE = 96;

/**
 * The step keeps no state: the search text, the chosen people and the running request all come
 * from outside, and each change goes back through a callback.
 */
export interface CreateMembersStepProps {
  texts: CreateKindTexts;
  form: CreateForm;
  photo: MediaAsset | null;
  /**
   * The whole list, not yet narrowed by the search; the step filters it itself.
   */
  contacts: readonly User[];
  contactsLoading: boolean;
  search: string;
  onSearch(text: string): void;
  /**
   * Called by a row in the list and by a chip above it with the same user, so the receiver has to
   * add a person who is absent and remove one who is present.
   */
  onToggle(user: User): void;
  /**
   * Changes what the button shows, its text and the spinner, but does not disable it.
   */
  busy: boolean;
  /**
   * The sole input to `disabled` on the create button. It therefore has to be false while `busy`
   * is true for the button to take no presses during the request.
   */
  creatable: boolean;
  onCreate(): void;
}

/**
 * One contact with a tick circle at its end. The whole row is a single checkbox for assistive
 * technology, named by `userName`, while the visible line uses `shownName` with the emoji suffix.
 * The row holds no selection of its own and draws what `selected` says.
 */
function ContactRow({ user, selected, onToggle }: { user: User; selected: boolean; onToggle(): void }) {
  const { colors, typography } = useTheme();
  return (
    <PressOverDrawing
      role="checkbox"
      label={userName(user)}
      checked={selected}
      onPress={onToggle}
      style={styles.row}
      pressedStyle={styles.pressed}
    >
      <Avatar
        id={user.id}
        name={userName(user)}
        url={user.avatar?.thumb_url ?? null}
        size={ROW_AVATAR}
        online={!!user.is_online}
      />
      <View style={styles.lines}>
        <EmojiText numberOfLines={1} style={[typography.chatName, { color: colors.text }]}>
          {shownName(user) + emojiSuffix(user)}
        </EmojiText>
        <Text numberOfLines={1} style={[typography.caption, { color: colors.textSecondary }]}>
          {userStatusLine(user)}
        </Text>
      </View>
      <View
        style={[
          styles.check,
          selected
            ? { backgroundColor: colors.accent, borderColor: colors.accent }
            : { borderColor: colors.divider },
        ]}
      >
        {selected ? <Icon name="check" size={16} color={colors.textOnAccent} /> : null}
      </View>
    </PressOverDrawing>
  );
}

/**
 * Builds the header, the empty state and the rows from the props, then hands them to one list, so
 * the summary, the chips and the search field scroll together with the contacts. The chosen people
 * live in `form.members`, and both the chips and the ticks derive from it.
 */
export function CreateMembersStep(props: CreateMembersStepProps) {
  const { texts, form, photo, busy, creatable } = props;
  const { colors, typography, radius } = useTheme();
  // A name typed as "  Дача " is drawn as "Дача" in the summary; the form keeps the text as typed.
  const name = form.name.trim();
  const count = form.members.length;
  // A set of ids makes the tick test for a row one lookup instead of a walk through the members.
  // Matching by id also keeps a person ticked when the contact list holds another object for the
  // same user.
  const selected = new Set(form.members.map((m) => m.id));
  // Narrows just the rows. Someone chosen earlier who does not match the search stays in the
  // chips, which are drawn from the form.
  const rows = filterContacts(props.contacts, props.search);
  // The running request comes first, then the empty channel. With no one chosen, a channel's
  // button adds "без подписчиков" to the create text, while a group's keeps the plain text; from
  // one member on both read the same.
  const label = busy
    ? texts.creating
    : form.kind === 'channel' && count === 0
      ? `${texts.create} без подписчиков`
      : texts.create;

  // Given to the list as an element, not as a component defined here. Such a component would be a
  // new type on each render, and React would remount the search field and drop its focus at each
  // letter. The chips keep the order of `form.members`, and the row of chips is absent while no
  // one is chosen.
  const header = (
    <View>
      <View style={[styles.summary, { backgroundColor: colors.bgSecondary, borderRadius: radius.sheet }]}>
        {photo ? (
          <Image
            accessible={false}
            accessibilityLabel=""
            source={{ uri: photo.uri }}
            style={styles.summaryPhoto}
            contentFit="cover"
          />
        ) : (
          <Avatar id={`new-${form.kind}`} name={name} size={SUMMARY_PHOTO} />
        )}
        <View style={styles.lines}>
          <EmojiText numberOfLines={1} style={[typography.chatName, { color: colors.text }]}>
            {name}
          </EmojiText>
          <Text style={[typography.caption, { color: colors.textSecondary }]}>
            {count === 0 ? texts.membersHint : membersCountLine(form.kind, count)}
          </Text>
        </View>
      </View>
      {count > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {form.members.map((user) => (
            <Animated.View key={user.id} entering={FadeIn}>
              <PressOverDrawing
                role="button"
                label={`Убрать ${userName(user)}`}
                onPress={() => props.onToggle(user)}
                style={[styles.chip, { backgroundColor: colors.bgSecondary }]}
              >
                <Avatar
                  id={user.id}
                  name={userName(user)}
                  url={user.avatar?.thumb_url ?? null}
                  size={CHIP_AVATAR}
                />
                <Text numberOfLines={1} style={[typography.caption, styles.chipName, { color: colors.text }]}>
                  {chipName(user)}
                </Text>
                <Icon name="close" size={14} color={colors.textSecondary} />
              </PressOverDrawing>
            </Animated.View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.search}>
        <Input
          value={props.search}
          onChangeText={props.onSearch}
          placeholder="Поиск по контактам"
          accessibilityLabel="Поиск по контактам"
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
    </View>
  );

  // The list shows this when `rows` is empty, so the spinner does not cover contacts that are
  // already there during a reload. The trimmed search decides between the two texts: a search of
  // blanks reads as no contacts, not as nothing found.
  const empty = props.contactsLoading ? (
    <ActivityIndicator accessibilityLabel="Загружаем контакты" style={styles.empty} color={colors.accent} />
  ) : (
    <View style={styles.empty}>
      <Icon name="contacts" size={40} color={colors.textSecondary} />
      <Text style={[typography.body, styles.emptyText, { color: colors.textSecondary }]}>
        {props.search.trim() ? 'Никого не нашли' : 'В контактах пока никого'}
      </Text>
    </View>
  );

  // `extraData` carries the selection, because a tick changes neither the contacts nor their ids
  // and the list would otherwise have no sign that visible rows need drawing again. The footer's
  // "box-none" lets touches beside the button reach the list below. The button fades when it is
  // not creatable, but keeps its full colour while busy.
  return (
    <View style={styles.fill}>
      <FlashList
        data={rows}
        keyExtractor={(user) => user.id}
        extraData={selected}
        renderItem={({ item }) => (
          <ContactRow user={item} selected={selected.has(item.id)} onToggle={() => props.onToggle(item)} />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={{ height: FOOTER_SPACE }} />}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.footer} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !creatable, busy }}
          disabled={!creatable}
          onPress={props.onCreate}
          style={[
            styles.create,
            { backgroundColor: colors.accent, borderRadius: radius.button },
            creatable || busy ? null : { opacity: FADED },
          ]}
        >
          {busy ? (
            <ActivityIndicator color={colors.textOnAccent} />
          ) : (
            <Icon name={texts.icon} size={20} color={colors.textOnAccent} />
          )}
          <Text style={[typography.button, { color: colors.textOnAccent }]}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the text column shrink, so a long name is cut to one line
 * instead of pushing the tick circle out of the row. A chip is 36 high with 4 on the left, which
 * puts the same gap around its 28 point avatar on that side as above and below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    padding: 12,
  },
  summaryPhoto: { width: SUMMARY_PHOTO, height: SUMMARY_PHOTO, borderRadius: SUMMARY_PHOTO / 2 },
  lines: { flex: 1, minWidth: 0, marginLeft: 12, justifyContent: 'center' },
  chips: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingLeft: 4,
    paddingRight: 10,
    borderRadius: 18,
    gap: 6,
  },
  chipName: { maxWidth: 120 },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', height: 64, paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyText: { marginTop: 10 },
  footer: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  create: { minHeight: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});

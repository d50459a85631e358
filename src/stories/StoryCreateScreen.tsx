// The screen on which a picked photo becomes a new story, or an own story is edited: the photo over the whole
// window, a bar with close and (editing) "Заменить фото", and a panel with the lifetime, the audience, the caption
// and the publish button. The defaults are read once when it opens. Publishing runs in `publishStory`, apart from
// the screen: closing the screen mid-way cancels nothing, and the final step closes only this screen, only while
// it is still open.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoryCreateParams } from '@/app/navigation/routes';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { useShownKeyboardHeight } from '@/app/ui/useShownKeyboardHeight';
import {
  audienceOption,
  audienceSummary,
  dayTime,
  expiryLabel,
  hasList,
  normalizeDefaults,
  visibilityOf,
  type StorySettings,
  type StoryTtl,
} from '@/core/store/storySettings';
import { pickPhoto } from '@/core/store/usePhotoPicker';
import { useUIStore } from '@/core/store/useUIStore';
import { attachEmojiInput } from '@/emoji/attachEmojiInput';
import { withoutControls } from '@/core/format/plainText';

import { publishStory, type StoryPhoto } from './publishStory';
import { Scrim } from './Scrim';
import { StoryAudienceSheet, type AudienceValue } from './StoryAudienceSheet';
import { TTLSegment } from './TTLSegment';

/**
 * The expiry text is worked out from the time of the last tick, so it can lag behind the real
 * clock by up to this long.
 */
const CLOCK_MS = 30_000;
/**
 * Enforced by the input's `maxLength`, and also shown as the second number of the counter.
 */
const MAX_CAPTION_CHARS = 200;
/**
 * The counter appears above this length, not at it: 150 characters show none, 151 show "151/200".
 */
const COUNTER_FROM_CHARS = 150;

/** The line under the publish row: what a person sees of the audience, pinning and screenshots. */
export function audienceLine(visibility: AudienceValue): string {
  // An audience without a list counts as 0. For "contacts" the number is of people left out, for
  // "selected" of people let in. So contacts with two ids, not pinned and with screenshots
  // allowed, gives "Мои контакты, кроме 2 · не в профиле".
  const list = hasList(visibility.audience)
    ? visibility.lists[visibility.audience as keyof AudienceValue['lists']].length
    : 0;
  return (
    audienceSummary(visibility.audience, list) +
    (visibility.pinned ? '' : ' · не в профиле') +
    (visibility.allowScreenshots ? '' : ' · без скриншотов')
  );
}

/**
 * `params.edit` decides the mode for the whole life of the screen: with it the choices start from
 * that story and the lifetime is fixed, without it they start from the saved defaults. Everything
 * chosen stays in local state until `publish` hands it over in one call.
 */
export function StoryCreateScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<{ StoryCreate: StoryCreateParams }, 'StoryCreate'>>();
  const edit = params.edit;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const t = useTheme().colors;

  // State without a setter, used to hold a snapshot: when a publish saves new defaults, the
  // choices on a screen already open do not shift under the person.
  const [defaults] = useState<StorySettings>(() => normalizeDefaults(useUIStore.getState().storyDefaults));
  // `replaced` says whether the photo has to be uploaded. A new story starts with true; an edit
  // starts with false, since its picture is already on the service, and turns true only when
  // another photo is picked.
  const [photo, setPhoto] = useState<StoryPhoto>(() => ({
    uri: params.uri,
    name: params.name,
    type: params.type,
    replaced: !edit,
  }));
  // Kept as typed, with its outer spaces; the trimmed form appears only in the request. The
  // counter therefore counts those spaces too.
  const [caption, setCaption] = useState(edit?.caption ?? '');
  // While the keyboard is up the panel stands on it, so the caption being typed stays in sight.
  const keyboardShown = useShownKeyboardHeight();
  // Also set during an edit, where it has no control on the screen and the expiry line does not
  // use it.
  const [ttl, setTtl] = useState<StoryTtl>(defaults.ttl);
  // An edit takes its audience from the story itself, so the person's defaults cannot change who
  // sees it unnoticed. For a new story the lifetime is split off, as it has its own state and is
  // not part of an `AudienceValue`.
  const [visibility, setVisibility] = useState<AudienceValue>(() => {
    if (edit) return visibilityOf(edit);
    const { ttl: _ttl, ...rest } = defaults;
    return rest;
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null means idle; a number from 0 to 1 is the share done. Zero already counts as busy, so test
  // it against null and not for truthiness.
  const [progress, setProgress] = useState<number | null>(null);
  const busy = progress !== null;

  const [now, setNow] = useState(() => Date.now());
  // Each tick redraws the screen with a fresh `now`, which is what turns "завтра" into "сегодня"
  // after midnight. Without the cleanup the interval would go on after the screen has closed.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  // Whether this screen is still open: a publish that outlives it must neither redraw it nor close another.
  const open = useRef(true);
  // The ref is set to true again here, not just at its creation: React's Strict Mode in
  // development runs the cleanup and then the effect once more on the same ref, which would
  // otherwise stay false and make every publish look like one from a closed screen.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const option = audienceOption(visibility.audience);
  // Typing and the clock both redraw the screen, so the line is rebuilt only when the visibility
  // object is replaced.
  const summary = useMemo(() => audienceLine(visibility), [visibility]);
  // The same count as in `audienceLine`, needed apart from it because the button's spoken label
  // names the audience without the notes on pinning and screenshots.
  const listCount = hasList(visibility.audience)
    ? visibility.lists[visibility.audience as keyof AudienceValue['lists']].length
    : 0;
  // An edited story has a fixed moment of expiry, and only its wording depends on `now`. For a new
  // one the moment itself is reckoned from `now` and the chosen lifetime, so it moves on with each
  // tick until it is published.
  const expiry = edit ? `Исчезнет ${dayTime(edit.expires_at, now)}` : expiryLabel(ttl, now);

  // The picker can stay open for long, so the screen may be gone by the time it answers. A picker
  // closed without a choice leaves the current photo as it is.
  const replacePhoto = async () => {
    const picked = await pickPhoto({ title: 'Другое фото' });
    if (!picked || !open.current) return;
    // The fallbacks use `||` so that an empty name or type is replaced as well as a missing one.
    // `replaced` makes the next save upload this file.
    setPhoto({
      uri: picked.uri,
      name: picked.name || 'story.jpg',
      type: picked.type || 'image/jpeg',
      replaced: true,
    });
  };

  // Runs one publish at a time. The photo, caption and audience passed on are those of the render
  // in which the button was pressed, so a change made in the audience sheet during the run does
  // not reach it.
  const publish = async () => {
    if (busy) return;
    // Only "selected" needs somebody in its list, as an empty one would show the story to nobody.
    // An empty list for "contacts" is a valid choice: no contact is left out.
    if (visibility.audience === 'selected' && visibility.lists.selected.length === 0) {
      setSheetOpen(true);
      return;
    }
    Keyboard.dismiss();
    // Set before the wait, so the button is disabled and the caption locked from the next render
    // on, and an edit without an upload has 0% to show.
    setProgress(0);
    const done = await publishStory({
      photo,
      caption,
      ttl,
      visibility,
      edit,
      // Progress may still arrive after the screen has closed, while the publish itself carries
      // on.
      onProgress: (share) => {
        if (open.current) setProgress(share);
      },
    });
    // This check must come before `goBack`: the person has already left this screen, and going
    // back now would close whichever one is on top.
    if (!open.current) return;
    // After a failure only the progress is cleared. The photo, caption and choices stay in state,
    // so pressing the button again repeats the whole attempt with them.
    if (!done) {
      setProgress(null);
      return;
    }
    // On success the progress is left set, so the button cannot be pressed again while the screen
    // is closing. The guard covers a screen that has nothing beneath it to return to.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const title = edit ? 'Изменить историю' : 'Новая история';
  const action = edit ? 'Сохранить' : 'Опубликовать';

  return (
    <View style={styles.black}>
      <Image
        source={{ uri: photo.uri }}
        cachePolicy="disk"
        contentFit="contain"
        style={{ width: window.width, height: window.height }}
        accessibilityIgnoresInvertColors
        testID="story-create-photo"
      />
      <Scrim height={insets.top + 110} />
      <Scrim height={360 + insets.bottom} flip />

      <View style={[styles.bar, { top: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отмена"
          style={styles.disc}
          onPress={() => navigation.goBack()}
        >
          <Icon name="close" size={22} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {edit ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Заменить фото"
            style={styles.disc}
            onPress={replacePhoto}
          >
            <Icon name="image" size={22} color="#FFFFFF" />
          </Pressable>
        ) : (
          <View style={styles.discPlace} />
        )}
      </View>

      <View
        testID="storyPanel"
        style={[styles.panel, { bottom: keyboardShown > 0 ? keyboardShown + 12 : insets.bottom + 12 }]}
      >
        <View style={styles.head}>
          <Icon name="clock" size={16} color="rgba(255,255,255,0.7)" />
          <Text style={styles.section}>ВРЕМЯ ПОКАЗА</Text>
          <Text style={styles.expiry} numberOfLines={1}>
            {expiry}
          </Text>
        </View>
        {edit ? null : <TTLSegment value={ttl} onChange={setTtl} />}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Кто увидит: ${audienceSummary(visibility.audience, listCount)}`}
          style={styles.audience}
          onPress={() => setSheetOpen(true)}
        >
          <View style={[styles.optionDisc, { backgroundColor: option.tint }]}>
            <Icon name={option.icon} size={18} color="#FFFFFF" />
          </View>
          <View style={styles.grow}>
            <Text style={styles.small}>КТО УВИДИТ</Text>
            <Text style={styles.summary} numberOfLines={1}>
              {summary}
            </Text>
          </View>
          <Icon name="chevronRight" size={20} color="rgba(255,255,255,0.7)" />
        </Pressable>

        <View style={styles.compose}>
          <TextInput
            ref={attachEmojiInput}
            style={styles.caption}
            value={caption}
            onChangeText={(text) => setCaption(withoutControls(text, true))}
            placeholder="Добавить подпись…"
            placeholderTextColor="rgba(255,255,255,0.6)"
            multiline
            maxLength={MAX_CAPTION_CHARS}
            editable={!busy}
            accessibilityLabel="Подпись к истории"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={publish}
            style={({ pressed }) => [
              styles.publish,
              { backgroundColor: pressed ? t.accentPressed : t.accent },
            ]}
          >
            {busy ? (
              <>
                <ActivityIndicator size="small" color={t.textOnAccent} />
                <Text style={[styles.publishText, { color: t.textOnAccent }]}>
                  {Math.round((progress ?? 0) * 100)}%
                </Text>
              </>
            ) : (
              <>
                <Icon name={edit ? 'check' : 'send'} size={18} color={t.textOnAccent} />
                <Text style={[styles.publishText, { color: t.textOnAccent }]}>{action}</Text>
              </>
            )}
          </Pressable>
        </View>
        {caption.length > COUNTER_FROM_CHARS ? (
          <Text style={styles.counter}>
            {caption.length}/{MAX_CAPTION_CHARS}
          </Text>
        ) : null}
      </View>

      <StoryAudienceSheet
        visible={sheetOpen}
        value={visibility}
        onClose={() => setSheetOpen(false)}
        onApply={(settings) => {
          // The sheet hands over a complete new value, which replaces the old one in a single
          // step; closing the sheet by `onClose` leaves the visibility as it was.
          setVisibility(settings);
          setSheetOpen(false);
        }}
      />
    </View>
  );
}

/**
 * Whites and translucent blacks are fixed here because they lie over a photo on black whatever the
 * theme; the publish button alone takes theme colours, set where it is drawn. `discPlace` must
 * keep the width of `disc`, 40, or the title would move off centre when there is no button to its
 * right.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  bar: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  discPlace: { width: 40, height: 40 },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  panel: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderRadius: 24,
    padding: 14,
    gap: 12,
    backgroundColor: 'rgba(20,20,24,0.78)',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  section: { color: 'rgba(255,255,255,0.7)', fontSize: 12, fontWeight: '600' },
  expiry: { flex: 1, textAlign: 'right', color: '#FFFFFF', fontSize: 13 },
  audience: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  optionDisc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  small: { color: 'rgba(255,255,255,0.6)', fontSize: 11, fontWeight: '600' },
  summary: { color: '#FFFFFF', fontSize: 15 },
  compose: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  caption: {
    flex: 1,
    maxHeight: 110,
    color: '#FFFFFF',
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  publish: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
  },
  publishText: { fontSize: 15, fontWeight: '600' },
  counter: { alignSelf: 'flex-end', color: 'rgba(255,255,255,0.7)', fontSize: 12 },
});

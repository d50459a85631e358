// The full-screen player of photo stories. It walks the stories of one author after another: each shows for
// five seconds under a row of bars, a short tap steps back or forward, a finger held down pauses, a swipe down
// closes, and another user's story is marked viewed as soon as it shows.
//
// The list it plays is the live feed of the stories store (or, with `archive`, one group loaded from the
// server). What the screen holds is a position in that list and the playback state around it; where a tap or
// the end of a story leads is decided by `storyPlayback`, the bar's time by `storyClock`, the hold by
// `storyHold`. A story plays only while its photo has loaded, no finger holds it and no sheet is open; every
// change of those stops the clock before deciding again, so one animation runs at most.
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextInput,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Reanimated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { setSecureScreen } from '@/app/launch/systemBars';
import type { StoryViewerParams } from '@/app/navigation/routes';
import { Avatar } from '@/app/ui/Avatar';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { Icon } from '@/app/ui/icons/Icon';
import { useShownKeyboardHeight } from '@/app/ui/useShownKeyboardHeight';
import { ensureRemoteImage } from '@/core/files/ensureFile';
import { plural } from '@/core/format/plural';
import { media } from '@/core/files/media';
import { storiesApi, type StoryView } from '@/core/net/storiesApi';
import { usersApi } from '@/core/net/usersApi';
import { replyToStory } from '@/core/send/replyToStory';
import {
  audienceOption,
  audienceSummary,
  visibilityOf,
  visibilityBody,
  type StorySettings,
} from '@/core/store/storySettings';
import { pickPhoto } from '@/core/store/usePhotoPicker';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useStoriesStore, type Story, type StoryGroup } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { RemoteImage } from '@/media/RemoteImage';

import { StoryAudienceSheet } from './StoryAudienceSheet';
import { StoryOwnerMenu, type OwnerAction } from './StoryOwnerMenu';
import { heartPress, nextReaction, sendReaction } from './storyReaction';
import { StoryReplyBar } from './StoryReplyBar';
import { StoryViewersSheet } from './StoryViewersSheet';
import { createStoryClock } from './storyClock';
import { createStoryHold } from './storyHold';
import {
  blocksCapture,
  currentStory,
  nextPhotoUrl,
  startPosition,
  startStoryIndex,
  stepBack,
  stepForward,
  storyAge,
  swipeCloses,
  swipeTakesOver,
  type StoryPosition,
} from './storyPlayback';

/**
 * The tap zones leave out the top 100 and the bottom 120 px of the screen, so a touch near the
 * header or the reply bar that misses a button does not step.
 */
const TOP_ZONE_PX = 100;
const BOTTOM_ZONE_PX = 120;
/**
 * The left 30% goes back and the rest goes forward: on a screen 400 px wide, the first 120 px are
 * the back zone.
 */
const BACK_ZONE_SHARE = 0.3;
const SHADE_PX = 240;
const AVATAR_PX = 36;
const NOTICE_MS = 2500;
/**
 * The height of the reply panel until a keyboard has reported its own; from then on the panel
 * takes the keyboard's height.
 */
const PANEL_BEFORE_KEYBOARD_PX = 300;
const MENU_BELOW_TOP_PX = 56;
const SAVED_ID_CHARS = 8;

/**
 * Uses the error's own text when there is one. A thrown value that is not an `Error`, or an
 * `Error` with an empty message, gives the fallback, so a toast is never blank.
 */
const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * All hooks stand above the two early returns for the spinner and the empty view. A hook added
 * below them would run in some renders and not in others, which React forbids. The effects also
 * depend on their order: `latest` is refreshed first, then the new story resets the clock, then
 * the clock is started or paused.
 */
export function StoryViewerScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<{ StoryViewer: StoryViewerParams }, 'StoryViewer'>>();
  const { userId, storyId, archive = false } = params;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The feed is live while the position is a pair of indexes, so a removal can change which story
  // the pair names. `shownId` changes with it, and the effects keyed on that id run for the new
  // story.
  const feed = useStoriesStore((s) => s.items);
  const myId = useAuthStore((s) => s.user?.id ?? null);
  const showToast = useUIStore((s) => s.showToast);

  // The archive as loaded for one user; another user's answer does not count.
  const [loadedArchive, setArchive] = useState<{ userId: string; group: StoryGroup } | null>(null);
  // If the route's user changes, the old answer stops counting in the same render, and the spinner
  // shows instead of the wrong author's stories.
  const archiveGroup = loadedArchive?.userId === userId ? loadedArchive.group : null;
  // Memoised so that the list keeps its identity while nothing in it has changed. An archive that
  // has not loaded is an empty list here; `waiting` tells it from one that has loaded and is
  // empty.
  const groups = useMemo<StoryGroup[]>(
    () => (archive ? (archiveGroup ? [archiveGroup] : []) : feed),
    [archive, archiveGroup, feed],
  );
  // The difference matters for closing: a waiting archive shows the spinner, whereas an empty list
  // shows the view that closes the screen.
  const waiting = archive && !archiveGroup;
  // The feed is consulted for the start once, at mount; later changes to it do not move the
  // viewer. In archive mode the start is unknown until the list arrives, so 0, 0 stands in until
  // the load sets it.
  const [position, setPosition] = useState<StoryPosition>(() =>
    archive ? { group: 0, story: 0 } : startPosition(feed, userId, storyId),
  );
  const group = groups[position.group];
  const story = currentStory(groups, position);
  // Without a group this is false, so the code for the viewer's own stories never runs on an empty
  // list.
  const own = !!group && group.user.id === myId;

  // Playback state: the photo loaded for this story id, the touch and swipe holds, the chrome, a replay.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  // Besides the finger on a tap zone, the owner's actions set this to keep the story still under a
  // picker or an alert. Each of those has to release it again on its way out.
  const [touchHeld, setTouchHeld] = useState(false);
  // Kept apart from the touch hold, because one finger can cause both: the end of the touch must
  // not restart play while the swipe is still going on.
  const [swipeHeld, setSwipeHeld] = useState(false);
  const [chromeHidden, setChromeHidden] = useState(false);
  // Only the change of this number matters. A replay alters neither the story nor `mayPlay`, so
  // without it the clock effect would not run again.
  const [restarts, setRestarts] = useState(0);
  const [audienceOpen, setAudienceOpen] = useState(false);
  // The reply and the sheets; each of them open (or a typed reply) pauses playback.
  const [replyText, setReplyText] = useState('');
  const [replyFocused, setReplyFocused] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [noticeShown, setNoticeShown] = useState(false);
  // The viewers list belongs to the story it was loaded for: another story on screen drops it.
  const [viewersOf, setViewers] = useState<{ storyId: string; items: StoryView[] } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // The last height the keyboard had, kept after it goes down so that the panel can take its
  // place. `keyboardShown` below is about the present and moves the bottom block.
  const [keyboardHeight, setKeyboardHeight] = useState(PANEL_BEFORE_KEYBOARD_PX);
  // The keyboard's height while it is up: the reply bar stands on it rather than under it.
  const keyboardShown = useShownKeyboardHeight();
  const stealthUntil = useAuthStore((s) => s.user?.stealth_until ?? null);
  // Compares ids instead of keeping a flag. On a step the new story differs from the loaded id at
  // once, so it counts as not loaded in that very render, with no effect needed to clear anything.
  const loaded = !!story && loadedId === story.id;
  // A list loaded for `a1` turns into null as soon as `a2` is shown, which closes the sheet and
  // ends its pause.
  const viewers = viewersOf && story && viewersOf.storyId === story.id ? viewersOf.items : null;
  // A reply made of spaces alone does not pause, in line with `sendReply`, which refuses to send
  // it.
  const paused =
    !!viewers || replyFocused || panelOpen || replyText.trim() !== '' || menuOpen || audienceOpen;
  // The single condition for playing. Something new that should pause a story belongs in here or
  // in `paused`, not in a separate call to the clock.
  const mayPlay = loaded && !touchHeld && !swipeHeld && !paused;

  // One clock for the life of the screen. Its `progress` value is drawn by the current bar, so
  // replacing the clock would leave the bar following an old value.
  const clock = useMemo(() => createStoryClock(), []);
  // React keeps state setters stable, so the hold is made once, and a touch that starts before a
  // render still ends on the same object.
  const hold = useMemo(
    () => createStoryHold({ setHeld: setTouchHeld, setChromeHidden }),
    [setTouchHeld, setChromeHidden],
  );

  // --- Closing --------------------------------------------------------------------------------------------------

  // Set once the screen has asked to close (or is gone), so a second reason to close pops nothing more.
  const closed = useRef(false);
  // Used by the button, the swipe, the end of the last story, the empty view and failed loads. Two
  // of these can fall together, and a second `goBack` would take away the screen below, hence the
  // mark.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // The mark is lowered on setup because React can run an effect's cleanup and setup again on a
  // live component, as Strict Mode does in development; otherwise the viewer could not close after
  // that. The cleanup also serves exits that bypass `close`, such as the system's back action: it
  // lifts the capture guard, resets the clock and disposes of the hold.
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      setSecureScreen(false);
      clock.reset();
      hold.dispose();
    };
  }, [clock, hold]);

  // --- The archive ----------------------------------------------------------------------------------------------

  const startId = useRef(storyId);
  // The start story is read through a ref, so a changed `storyId` alone does not load the archive
  // again.
  useEffect(() => {
    if (!archive) return;
    let current = true;
    // The group needs both answers: the stories, at most 100 of them, and the user for the header.
    // If either request fails, the error branch runs and nothing is shown.
    Promise.all([storiesApi.archive(userId, { limit: 100 }), usersApi.get(userId)]).then(
      ([answer, user]) => {
        if (!current) return;
        // An answer without a list counts as an empty archive, which ends in the empty view and
        // closes the screen.
        const stories = Array.isArray(answer?.items) ? answer.items : [];
        // The list and the position are set together, so React renders them at once and the first
        // story does not flash by when another was asked for.
        setArchive({ userId, group: { user, stories, all_viewed: true } });
        setPosition({ group: 0, story: startStoryIndex(stories, startId.current) });
      },
      (error: unknown) => {
        // After a change of user or an unmount this failure belongs to nobody: it must neither
        // show a toast nor close the viewer that is now on screen.
        if (!current) return;
        showToast(messageOf(error, 'Не удалось загрузить'));
        close();
      },
    );
    return () => {
      current = false;
    };
  }, [archive, userId, showToast, close]);

  // --- Showing a story ------------------------------------------------------------------------------------------

  // The values a callback needs at the moment it runs, not those of the render that made it.
  const latest = useRef({ groups, position, own, group });
  // Has no dependency list, so it runs after every commit. It has to stay above the effects that
  // read `latest`, because React runs a component's effects in the order they are written.
  useEffect(() => {
    latest.current = { groups, position, own, group };
  });

  // Lives as long as the screen and outlasts changes of story, which is what keeps a second
  // showing in the archive from being sent again.
  const viewsSent = useRef(new Set<string>());
  // Effects depend on the id and not on the story object. A reaction or a view mark replaces the
  // object, and that must not restart the bar.
  const shownId = story?.id ?? null;
  useEffect(() => {
    // Comes before the clock effect below, so a new story starts from 0 and does not take over the
    // time of the last one.
    clock.reset();
    const { groups: list, position: at, own: mine, group: shownGroup } = latest.current;
    const shown = currentStory(list, at);
    if (!shown || !shownGroup) return;
    // The archive list is not the store's, so its stories keep their old mark: the ids sent here count too.
    if (!mine && !shown.viewed && !viewsSent.current.has(shown.id)) {
      // Recorded before the request goes out, so a return to the story while the request is still
      // running sends nothing more.
      viewsSent.current.add(shown.id);
      useStoriesStore.getState().markViewed(shownGroup.user.id, shown.id);
      // A lost view mark is not retried: the story stays viewed here.
      storiesApi.view(shown.id).catch(() => {});
    }
    // Fetches the next photo while this one plays, since a story stands still until its photo is
    // in. A failure is ignored because nothing on screen depends on this request.
    const next = nextPhotoUrl(list, at);
    if (next) ensureRemoteImage(next).catch(() => {});
  }, [shownId, clock]);

  // --- Stepping -------------------------------------------------------------------------------------------------

  const forward = useCallback(() => {
    // Reads the position through `latest`, so the function keeps its identity across steps. The
    // clock effect depends on it, and a new function in each render would run that effect in the
    // middle of a story. Both a tap and the end of a story come through here.
    const step = stepForward(latest.current.groups, latest.current.position);
    if (step.kind === 'close') close();
    else setPosition(step.to);
  }, [close]);

  const back = useCallback(() => {
    const step = stepBack(latest.current.groups, latest.current.position);
    // Anything but a move means there is no earlier story. The position then stays as it is and
    // the current story is replayed.
    if (step.kind === 'move') {
      setPosition(step.to);
      return;
    }
    // The clock goes back to 0 first; raising the counter then makes the clock effect run and play
    // from there.
    clock.reset();
    setRestarts((n) => n + 1);
  }, [clock]);

  // --- The clock ------------------------------------------------------------------------------------------------

  useEffect(() => {
    if (!shownId) return;
    // `play` goes on from where the clock was paused and calls `forward` at the end. A story whose
    // photo has not loaded takes the other branch, so its bar waits at 0.
    if (mayPlay) clock.play(forward);
    else clock.pause();
  }, [mayPlay, shownId, restarts, clock, forward]);

  // --- Screen capture -------------------------------------------------------------------------------------------

  const secure = blocksCapture(story, own);
  // Every change first lifts the guard and then raises it if the new story asks for it. Two
  // forbidden stories in a row leave `secure` true, so the guard stays up between them without a
  // gap.
  useEffect(() => {
    setSecureScreen(false);
    if (secure) setSecureScreen(true);
  }, [secure]);

  // --- Swipe down -----------------------------------------------------------------------------------------------

  const shift = useSharedValue(0);
  // Where the finger went down, so each move can tell whether it runs more down than sideways.
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  // Memoised so that renders during a drag do not hand the detector a new gesture. With manual
  // activation the pan stays passive until a move is recognised as a swipe, which leaves taps and
  // holds to the zones underneath.
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('story-swipe')
        .manualActivation(true)
        .onTouchesDown((e) => {
          const touch = e.changedTouches[0];
          if (!touch) return;
          downX.set(touch.absoluteX);
          downY.set(touch.absoluteY);
        })
        .onTouchesMove((e, manager) => {
          const touch = e.allTouches[0];
          // Passes on the distance from the point of first contact. A finger that went down at
          // (100, 200) and is now at (110, 260) gives 10 sideways and 60 down.
          if (touch && swipeTakesOver(touch.absoluteX - downX.get(), touch.absoluteY - downY.get())) {
            manager.activate();
          }
        })
        .onStart(() => {
          // Gesture callbacks run on the UI thread, where React state cannot be set, so the call
          // is posted to the JavaScript thread.
          scheduleOnRN(setSwipeHeld, true);
        })
        .onUpdate((e) => {
          // Dragging upwards does not lift the picture: a translation of -40 is drawn as 0.
          shift.set(Math.max(0, e.translationY));
        })
        // The release runs on the UI thread, never during a render; the close it posts reads the closing mark then.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((e) => {
          // On closing, the shift and the hold stay as they are. The picture does not jump back
          // and the story does not play on while the screen leaves.
          if (swipeCloses(e.translationY)) {
            scheduleOnRN(close);
            return;
          }
          shift.set(withSpring(0));
          scheduleOnRN(setSwipeHeld, false);
        })
        .onFinalize((_e, success) => {
          // A swipe that ended normally was dealt with in `onEnd`. This is for touches that were
          // cancelled or never became a swipe: the picture returns at once, without a spring, and
          // the hold cannot be left on.
          if (success) return;
          shift.set(0);
          scheduleOnRN(setSwipeHeld, false);
        }),
    [close, shift, downX, downY, setSwipeHeld],
  );
  const shifted = useAnimatedStyle(() => ({ transform: [{ translateY: shift.get() }] }));

  // --- The author -----------------------------------------------------------------------------------------------

  const openAuthor = useCallback(() => {
    const { own: mine, group: shownGroup } = latest.current;
    if (!shownGroup) return;
    if (mine) {
      // The parent is fetched before closing, while this screen is still in the stack. The order
      // then takes the viewer away first and changes the tab afterwards.
      const parent = navigation.getParent();
      close();
      parent?.navigate('SettingsTab');
      return;
    }
    const authorId = shownGroup.user.id;
    const state = navigation.getState();
    // With the viewer at the bottom the index is -1, which gives undefined, and the check below
    // falls through to the replacement.
    const below = state?.routes[state.index - 1];
    const belowUser = (below?.params as { userId?: string } | undefined)?.userId;
    // When the viewer was opened from this author's profile, going back is enough; a replacement
    // would stack the same profile twice. Otherwise the profile takes the viewer's place, so that
    // back does not lead into the stories again.
    if (below?.name === 'UserProfile' && belowUser === authorId) navigation.goBack();
    else navigation.replace('UserProfile', { userId: authorId });
  }, [close, navigation]);

  // --- The audience of an own story -----------------------------------------------------------------------------

  // --- Changing a story ------------------------------------------------------------------------------------------

  /** Merges fields into a story of the screen's own archive list (the feed store is the caller's business). */
  const patchArchive = useCallback(
    (storyId: string, fields: Partial<Story>) => {
      // In feed mode there is no list of the screen's own, and the store's change arrives through
      // the subscription.
      if (!archive) return;
      // Works on the newest state rather than on a captured one, so two changes in quick
      // succession both survive. An id that is not in the list changes nothing.
      setArchive((a) =>
        a
          ? {
              ...a,
              group: {
                ...a.group,
                stories: a.group.stories.map((s) => (s.id === storyId ? { ...s, ...fields } : s)),
              },
            }
          : a,
      );
    },
    [archive],
  );

  const applyUpdated = useCallback(
    (updated: Story) => {
      // The same story may be in the feed and in the open archive, so the server's version goes
      // into both.
      useStoriesStore.getState().replace(updated);
      patchArchive(updated.id, updated);
    },
    [patchArchive],
  );

  const audienceValue = useMemo(() => (story ? visibilityOf(story) : null), [story]);
  const applyAudience = useCallback(
    (settings: Omit<StorySettings, 'ttl'>) => {
      // The sheet closes before the request, so the story plays on meanwhile. The target is taken
      // now, by id, and a later step does not redirect the change.
      setAudienceOpen(false);
      const shown = currentStory(latest.current.groups, latest.current.position);
      if (!shown) return;
      // The sheet's settings come without a `ttl`, and 24 fills the gap because `visibilityBody`
      // takes complete settings.
      storiesApi
        .update(shown.id, visibilityBody({ ...settings, ttl: 24 }))
        .then((updated) => {
          applyUpdated(updated);
          showToast('Настройки истории сохранены');
        })
        .catch((error: unknown) => showToast(messageOf(error, 'Не получилось')));
    },
    [applyUpdated, showToast, setAudienceOpen],
  );

  // --- Reactions and replies ------------------------------------------------------------------------------------

  const replyInput = useRef<TextInput>(null);
  // State with an initialiser makes the value once and keeps it. A plain `new Animated.Value` here
  // would be created again in each render and lose a running animation.
  const [heartScale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      // A missing or zero height is ignored, so the panel keeps the last usable one.
      const height = e.endCoordinates?.height ?? 0;
      if (height > 0) setKeyboardHeight(height);
      // The keyboard and the reply panel use the same place at the bottom, so the panel gives way
      // when the keyboard comes up.
      setPanelOpen(false);
    });
    return () => shown.remove();
  }, []);

  // Text, panel and focus each pause the story, so all three have to be cleared for it to play on
  // after a reply or a reaction.
  const clearReply = useCallback(() => {
    setReplyText('');
    setPanelOpen(false);
    setReplyFocused(false);
    replyInput.current?.blur();
  }, [setReplyText, setPanelOpen, setReplyFocused]);

  // The reaction each story shows on this screen: the archive list's own copy in archive mode, else the feed's.
  const reactionShown = useRef(new Map<string, string | null>());

  const react = useCallback(
    (emoji: string | null, asIs = false) => {
      const shown = currentStory(latest.current.groups, latest.current.position);
      if (!shown) return;
      // Asks whether there is an entry, not whether there is a value: a stored null means the
      // reaction was taken off here. After a removal, `previous` is thus null even if the story
      // object still carries the old reaction.
      const previous = reactionShown.current.has(shown.id)
        ? (reactionShown.current.get(shown.id) ?? null)
        : (shown.my_reaction ?? null);
      // The heart hands in the reaction to end with; a quick reaction toggles against the current one.
      const next = asIs ? emoji : nextReaction(previous, emoji);
      // Writes one reaction to the three places that hold it: the screen's record, the feed and
      // the archive list. `sendReaction` gets the same function, so whatever it shows later also
      // reaches all three.
      const show = (reaction: string | null) => {
        reactionShown.current.set(shown.id, reaction);
        useStoriesStore.getState().setReaction(shown.id, reaction);
        patchArchive(shown.id, { my_reaction: reaction });
      };
      show(next);
      clearReply();
      // The heart jumps to 1.4 and settles at 1 when a reaction is set; taking one off stays
      // still.
      if (next) {
        Animated.sequence([
          Animated.spring(heartScale, { toValue: 1.4, speed: 40, bounciness: 12, useNativeDriver: true }),
          Animated.spring(heartScale, { toValue: 1, speed: 20, bounciness: 8, useNativeDriver: true }),
        ]).start();
      }
      // The reaction is on screen before the request starts. `shown` is passed as a function so
      // that it gives the reaction at the time of asking, which may have changed since by another
      // tap. `previous` goes along as the state before this one.
      void sendReaction({
        storyId: shown.id,
        previous,
        next,
        shown: () => reactionShown.current.get(shown.id) ?? null,
        show,
        onError: (error) => showToast(messageOf(error, 'Не удалось отправить реакцию')),
      });
    },
    [clearReply, heartScale, patchArchive, showToast],
  );

  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A pending notice timer must not outlive the screen and set state on it.
  useEffect(
    () => () => {
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
    },
    [],
  );

  const sendReply = useCallback(
    (raw: string) => {
      const text = raw.trim();
      const shown = currentStory(latest.current.groups, latest.current.position);
      const author = latest.current.group;
      // Blank text leaves before anything is cleared, so an empty send changes nothing on screen.
      if (!shown || !author || !text) return;
      // Clears the field before the request, which lets the story play on. Author, story and text
      // were taken above, so a step during the sending cannot change whom the reply goes to.
      clearReply();
      replyToStory(
        author.user.id,
        {
          id: shown.id,
          author_id: author.user.id,
          thumb_url: shown.thumb_url || shown.url,
          caption: shown.caption ?? null,
          expired: false,
        },
        text,
      ).then(
        () => {
          // A second reply sent while the notice is up does not extend it: it goes away 2.5 s
          // after it first appeared. A closed screen shows none.
          if (closed.current || noticeTimer.current) return;
          setNoticeShown(true);
          noticeTimer.current = setTimeout(() => {
            // Emptied when the notice ends, because a timer that is still set counts as a notice
            // showing and would block the next one.
            noticeTimer.current = null;
            setNoticeShown(false);
          }, NOTICE_MS);
        },
        (error: unknown) => showToast(messageOf(error, 'Не удалось отправить')),
      );
    },
    [clearReply, showToast, setNoticeShown],
  );

  // --- Own stories ----------------------------------------------------------------------------------------------

  const openViewers = useCallback(() => {
    const shown = currentStory(latest.current.groups, latest.current.position);
    if (!shown) return;
    // Play is not paused during this request, so the story may change before the answer comes.
    storiesApi.viewers(shown.id).then(
      (answer) => {
        // A list that comes back after the story changed belongs to no story on screen.
        if (currentStory(latest.current.groups, latest.current.position)?.id !== shown.id) return;
        setViewers({ storyId: shown.id, items: Array.isArray(answer?.items) ? answer.items : [] });
      },
      (error: unknown) => showToast(messageOf(error, 'Не удалось загрузить')),
    );
  }, [showToast, setViewers]);

  // Asks first. Its caller has already put the hold on, so cancelling has to take it off.
  const onDelete = useCallback(() => {
    const shown = currentStory(latest.current.groups, latest.current.position);
    if (!shown) return;
    appAlert('Удалить историю?', 'Она исчезнет у всех', [
      { text: 'Отмена', style: 'cancel', onPress: () => setTouchHeld(false) },
      {
        text: 'Удалить',
        style: 'destructive',
        onPress: () => {
          storiesApi.delete(shown.id).then(
            () => {
              // The story leaves the feed only after the server has deleted it. The removal may
              // already bring up the empty view, which also closes, and the mark in `close` keeps
              // that to one step back.
              useStoriesStore.getState().remove(shown.id);
              close();
            },
            // The story stays paused until the next touch of a tap zone ends.
            (error: unknown) => showToast(messageOf(error, 'Не удалось удалить')),
          );
        },
      },
    ]);
  }, [close, showToast, setTouchHeld]);

  // Actions that open an alert or the photo picker set the touch hold, because those are not part
  // of `paused`. The story is read once at the start, so an answer that comes late still concerns
  // the story the menu was opened on.
  const onOwnerAction = useCallback(
    (key: OwnerAction) => {
      const shown = currentStory(latest.current.groups, latest.current.position);
      if (!shown) return;
      const failed = (error: unknown) => showToast(messageOf(error, 'Не получилось'));
      switch (key) {
        case 'add':
          setTouchHeld(true);
          pickPhoto({ title: 'Новая история' }).then((photo) => {
            // Released for a cancelled choice as well, and before the check, so the story never
            // stays frozen after the picker.
            setTouchHeld(false);
            if (!photo || closed.current) return;
            navigation.navigate('StoryCreate', {
              uri: photo.uri,
              name: photo.name || 'story.jpg',
              type: photo.type || 'image/jpeg',
            });
          });
          return;
        case 'who':
          setAudienceOpen(true);
          return;
        case 'edit':
          navigation.navigate('StoryCreate', {
            uri: shown.url,
            name: 'story.jpg',
            type: 'image/jpeg',
            edit: shown,
          });
          return;
        case 'pin':
          // Asks for the opposite of the present state, but the toast goes by the story the server
          // returns.
          storiesApi.update(shown.id, { pinned: !shown.pinned }).then((updated) => {
            applyUpdated(updated);
            showToast(updated.pinned ? 'История опубликована в профиле' : 'История убрана из профиля');
          }, failed);
          return;
        case 'save': {
          const native = media();
          // Without the native media module there is nowhere to save to, so the action ends
          // without a message.
          if (!native) return;
          // Named after the last 8 characters of the id: `abcdef1234567890` gives
          // `story_34567890.jpg`. The download and the gallery copy share this name.
          const name = `story_${shown.id.slice(-SAVED_ID_CHARS)}.jpg`;
          native
            .download(shown.url, 'images', name)
            .then((path) => native.saveToDevice(path, name, 'image/jpeg'))
            .then(() => showToast('Фото сохранено в галерею'), failed);
          return;
        }
        case 'stealth':
          setTouchHeld(true);
          appAlert(
            'Скрытый просмотр',
            'Следующие 25 минут авторы не увидят вас среди просмотревших их истории. Просмотры за последние 5 минут тоже скроются.',
            [
              { text: 'Отмена', style: 'cancel', onPress: () => setTouchHeld(false) },
              {
                text: 'Включить',
                onPress: () => {
                  // The hold ends as soon as the choice is made, so the story does not wait for
                  // the server.
                  setTouchHeld(false);
                  storiesApi.stealth().then(
                    ({ until }) => {
                      // The user is read again when the answer arrives, so changes made in the
                      // meantime are kept. If nobody is signed in by then, there is nothing to
                      // update.
                      const user = useAuthStore.getState().user;
                      if (user) useAuthStore.getState().setUser({ ...user, stealth_until: until });
                      showToast('Скрытый просмотр включён на 25 минут');
                    },
                    (error: unknown) => showToast(messageOf(error, 'Не удалось включить')),
                  );
                },
              },
            ],
          );
          return;
        case 'delete':
          // The hold must come before the question. Cancelling releases it, and a successful
          // deletion closes the screen.
          setTouchHeld(true);
          onDelete();
      }
    },
    [applyUpdated, navigation, onDelete, showToast, setTouchHeld, setAudienceOpen],
  );

  // --- Drawing --------------------------------------------------------------------------------------------------

  if (waiting) {
    return (
      <View style={styles.black}>
        <ActivityIndicator color="#FFFFFF" style={styles.spinner} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  // Closing changes navigation, which must not happen during a render. The layout event comes
  // after the view is mounted, so it is a fitting moment to close. This covers an empty feed, an
  // empty archive and a story that vanished while on screen.
  if (!group || !story) return <View style={styles.black} onLayout={close} testID="story-empty" />;

  // Empty name parts are dropped before joining, so a user with only a first name gets no trailing
  // space.
  const name = own
    ? 'Моя история'
    : `${[group.user.first_name, group.user.last_name].filter(Boolean).join(' ')}${emojiSuffix(group.user)}`;
  // Hidden by opacity, not removed, so the layout stays put and a half-typed reply is kept during
  // a hold.
  const chrome = chromeHidden ? styles.hidden : null;

  // Later children lie on top: photo, tap zones, header, shade, bottom block, sheets. The wrappers
  // marked `box-none` let touches between their buttons through to the zones. The photo is keyed
  // by story id, so a step mounts a new image whose `onLoadEnd` reports that story's id and lets
  // the clock start.
  return (
    <GestureDetector gesture={swipe}>
      <Reanimated.View style={[styles.black, shifted]}>
        <View testID="story-photo" style={{ width: window.width, height: window.height }}>
          <RemoteImage
            key={story.id}
            uri={story.url}
            style={{ width: window.width, height: window.height }}
            resizeMode="contain"
            placeholder="#000000"
            onLoadEnd={() => setLoadedId(story.id)}
          />
        </View>
        <View style={[styles.zones, { top: TOP_ZONE_PX, bottom: BOTTOM_ZONE_PX }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Предыдущая история"
            style={{ width: `${BACK_ZONE_SHARE * 100}%` }}
            onPressIn={hold.start}
            onPressOut={hold.end}
            onPress={() => hold.pressSteps() && back()}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Следующая история"
            style={styles.grow}
            onPressIn={hold.start}
            onPressOut={hold.end}
            onPress={() => hold.pressSteps() && forward()}
          />
        </View>

        <View
          pointerEvents="box-none"
          style={[styles.top, { top: insets.top + 8 }, chrome]}
          testID="story-top"
        >
          <View style={styles.bars} pointerEvents="none">
            {group.stories.map((s, i) => (
              <View key={s.id} style={styles.track} testID="story-bar">
                <ProgressFill index={i} current={position.story} progress={clock.progress} />
              </View>
            ))}
          </View>
          <View style={styles.header} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={own ? 'Мой профиль' : `Профиль: ${name}`}
              hitSlop={6}
              style={styles.author}
              onPress={openAuthor}
            >
              <Avatar
                id={group.user.id}
                name={[group.user.first_name, group.user.last_name].filter(Boolean).join(' ')}
                url={group.user.avatar?.thumb_url}
                size={AVATAR_PX}
              />
              <View style={styles.names}>
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
                <Text style={styles.age}>{storyAge(story.created_at)}</Text>
              </View>
            </Pressable>
            {own ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Меню истории"
                hitSlop={10}
                onPress={() => setMenuOpen(true)}
              >
                <Icon name="moreVert" size={24} color="#FFFFFF" />
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" hitSlop={10} onPress={close}>
              <Icon name="close" size={24} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>

        <Svg pointerEvents="none" style={styles.shade} width={window.width} height={SHADE_PX}>
          <Defs>
            <LinearGradient id="storyShade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#000000" stopOpacity={0} />
              <Stop offset="1" stopColor="#000000" stopOpacity={0.55} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={window.width} height={SHADE_PX} fill="url(#storyShade)" />
        </Svg>

        <View
          testID="storyBottom"
          pointerEvents="box-none"
          style={[
            styles.bottom,
            { bottom: keyboardShown > 0 ? keyboardShown + 8 : insets.bottom + 16 },
            chrome,
          ]}
        >
          {story.caption ? (
            <View style={styles.captionBox}>
              <Text style={styles.caption}>{story.caption}</Text>
            </View>
          ) : null}
          {own ? (
            <ViewsPill story={story} onPress={openViewers} />
          ) : (
            <StoryReplyBar
              ref={replyInput}
              myReaction={story.my_reaction ?? null}
              text={replyText}
              onText={setReplyText}
              focused={replyFocused}
              onFocused={setReplyFocused}
              panelOpen={panelOpen}
              onPanel={setPanelOpen}
              panelHeight={keyboardHeight}
              bottomInset={insets.bottom}
              noticeShown={noticeShown}
              heartScale={heartScale}
              onReact={react}
              onHeart={() => react(heartPress(story.my_reaction), true)}
              onSend={sendReply}
            />
          )}
        </View>

        <StoryViewersSheet viewers={viewers} onClose={() => setViewers(null)} />
        {own ? (
          <StoryOwnerMenu
            visible={menuOpen}
            top={insets.top + MENU_BELOW_TOP_PX}
            story={story}
            stealthUntil={stealthUntil}
            onClose={() => setMenuOpen(false)}
            onAction={onOwnerAction}
          />
        ) : null}

        {own && audienceValue ? (
          <StoryAudienceSheet
            visible={audienceOpen}
            value={audienceValue}
            onClose={() => setAudienceOpen(false)}
            onApply={applyAudience}
          />
        ) : null}
      </Reanimated.View>
    </GestureDetector>
  );
}

/**
 * Draws the inside of one bar. Only the current story's bar is tied to the clock; the others have
 * a fixed width, so a step is enough to fill or empty them.
 */
function ProgressFill({
  index,
  current,
  progress,
}: {
  index: number;
  current: number;
  progress: Animated.Value;
}) {
  // With the second of three stories playing (`current` = 1), bar 0 is full, bar 2 is empty and
  // bar 1 goes on to the animated part.
  if (index !== current) {
    return <View style={[styles.fill, { width: index < current ? '100%' : '0%' }]} />;
  }
  // Turns a progress of 0.5 into a width of 50%. React Native's native driver cannot animate
  // width, so an animation of this value has to run in JavaScript.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return <Animated.View style={[styles.fill, { width }]} testID="story-bar-current" />;
}

/**
 * The line under one's own story: views, then reactions and audience where there are any. Pressing
 * it loads the list of viewers.
 */
function ViewsPill({ story, onPress }: { story: Story; onPress(): void }) {
  // A missing count is shown as 0, so the pill is there from the start and can be pressed.
  const n = story.views_count ?? 0;
  // Tested with a ternary further down, since a bare 0 from `&&` would be rendered as text outside
  // a `Text`, which React Native rejects.
  const reactions = story.reactions_count ?? 0;
  // A story without an audience gets no icon and no summary.
  const option = story.audience ? audienceOption(story.audience) : null;
  return (
    <Pressable
      style={styles.pill}
      accessibilityRole="button"
      accessibilityLabel="Кто посмотрел"
      onPress={onPress}
    >
      <Icon name="user" size={18} color="#FFFFFF" />
      <Text style={styles.pillText}>
        {n} {plural(n, 'просмотр', 'просмотра', 'просмотров')}
      </Text>
      {reactions ? (
        <>
          <Icon name="heartFill" size={14} color="#FF3B5C" />
          <Text style={styles.pillText}>{reactions}</Text>
        </>
      ) : null}
      {option && story.audience ? (
        <>
          <Icon name={option.icon} size={16} color="#FFFFFF" />
          <Text style={styles.pillText}>
            {audienceSummary(story.audience, story.audience_user_ids?.length ?? 0)}
          </Text>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * The track clips its fill, so the square-edged fill takes on the rounded ends; both are 3 px high
 * and should change together. The zones, header, shade and bottom block are positioned absolutely,
 * so none of them pushes the full-screen photo aside.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  spinner: { flex: 1 },
  hidden: { opacity: 0 },
  zones: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  grow: { flex: 1 },
  top: { position: 'absolute', left: 12, right: 12 },
  bars: { flexDirection: 'row', gap: 4 },
  track: {
    flex: 1,
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
  },
  fill: { height: 3, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 16 },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { marginLeft: 10, flexShrink: 1 },
  name: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  age: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  shade: { position: 'absolute', left: 0, bottom: 0 },
  bottom: { position: 'absolute', left: 16, right: 16, gap: 10 },
  captionBox: { backgroundColor: '#1C1C1E', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  caption: { color: '#FFFFFF', fontSize: 15, textAlign: 'left' },
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#1C1C1E',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillText: { color: '#FFFFFF', fontSize: 14 },
});

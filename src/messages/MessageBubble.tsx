// One message row of a chat or a comment thread: the avatar slot, the bubble with its header, the body of its kind,
// its text and cards, reactions, meta line and failed line, put together; the row's tap, hold, swipe to reply and
// selection. The bubble's window rectangle, the selection's animation, the meta line and the reaction pills are
// parts of their own (`useBubbleRect`, `useBubbleSelection`, `BubbleMeta`, `ReactionPills`).
//
// Invariants:
// - The bubble draws again only when its redraw test says so (`sameBubble`), or when what it watches changes: the
//   dissolve mark, an effect play waiting for its rectangle, and the peer key of a secret chat (a sealed text that
//   was locked becomes readable the moment the key arrives).
// - The swipe and the selection run on the UI thread in animated values; neither redraws the bubble.
// - A long press anywhere in the bubble is the same hold action: it selects a sent message when the chat selects,
//   else it asks for the menu with the bubble's rectangle (without one before the bubble is laid out).
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Avatar } from '@/app/ui/Avatar';
import { DrawBoundary } from '@/app/ui/DrawBoundary';
import { useTheme } from '@/app/ui/theme';
import { isEnvelope } from '@/core/secret/envelope';
import { mediaOf, textOf } from '@/core/secret/secretChats';
import { stickerOf } from '@/core/send/stickers';
import type { Attachment } from '@/core/files/attachment';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import type { ScreenRect } from '@/core/store/useEffectPlays';
import { Emoji } from '@/emoji/Emoji';
import { bigEmoji } from '@/emoji/emojiKeys';
import { LocationMessage } from '@/places/LocationMessage';
import { PhoneCard } from '@/people/PhoneCard';

import { BubbleHeader, type QuoteKind } from './BubbleHeader';
import { BubbleMeta } from './BubbleMeta';
import { displayName, ROW_META_ROOM, spacerText, textLinks } from './bubbleParts';
import { useSwipeReply } from './bubbleSwipe';
import { CallRecord } from './CallRecord';
import { ChecklistMessage } from './ChecklistMessage';
import { ContactMessage } from './ContactMessage';
import { LinkPreviewCard } from './LinkPreviewCard';
import { isVisual, MEDIA_WIDTH, MessageMedia } from './MessageMedia';
import { MessageText } from './MessageText';
import { PollMessage } from './PollMessage';
import { MAX_REACTION_PILLS, ReactionPills } from './ReactionPills';
import { sameBubble } from './sameBubble';
import { SecretPhotoMessage } from './SecretPhotoMessage';
import { SelectionRing } from './SelectionRing';
import { SpeechBlocks } from './SpeechBlocks';
import { SwipeReplyHint } from './SwipeReplyHint';
import { useBubbleRect } from './useBubbleRect';
import { useBubbleSelection } from './useBubbleSelection';
import { LONG_PRESS_MS } from './useHoldPress';

/**
 * Replaces the bubble radius at one bottom corner of the last bubble in a series: right for own
 * messages, left for others.
 */
const TAIL_RADIUS = 6;
/**
 * Indexed by the number of emoji less one, so two emoji use 88. It holds three entries, which
 * means `bigEmoji` must not answer with more than three segments, or the size would be undefined.
 */
const BIG_EMOJI_SIZES = [112, 88, 72] as const;
const STICKER_SIZE = 160;
const HIGHLIGHT_OPACITY = 0.16;

/**
 * The window rectangle plus the corners as they are drawn, so whoever receives it can follow the
 * bubble's shape. An own message that ends its series has `br` 6 and the bubble radius elsewhere.
 */
export interface BubbleRect extends ScreenRect {
  radii: { tl: number; tr: number; bl: number; br: number };
}

/**
 * A new callback alone does not redraw the bubble, so a row may go on calling a handler from an
 * earlier draw. Handlers should rely on the message or id they are given, not on values captured
 * from one render of the chat.
 */
export interface MessageBubbleProps {
  message: Message;
  mine: boolean;
  read: boolean;
  isGroup: boolean;
  /**
   * The first of a series carries the sender's name in a group. The last one carries the avatar,
   * the tail corner and the wider gap of 8 below instead of 2.
   */
  firstInSeries: boolean;
  lastInSeries: boolean;
  /**
   * `rect` is left out when the bubble has not been laid out, so the receiver must manage without
   * it.
   */
  onLongPress(message: Message, rect?: BubbleRect): void;
  onPressImage(message: Message, attachment: Attachment): void;
  onPressRetry(message: Message): void;
  onPressReaction(message: Message, emoji: string): void;
  onPressQuote(message: Message, kind: QuoteKind): void;
  onPressUser(userId: string): void;
  onPressMention(name: string): void;
  onSwipeReply(message: Message): void;
  highlighted?: boolean;
  selecting?: boolean;
  selected?: boolean;
  /**
   * Without this callback a hold opens the menu for sent messages too.
   */
  onSelect?(message: Message): void;
}

/** Redraws the bubble when the peer key of its secret chat changes, so a locked sealed text opens by itself. */
function useSecretKeyWatch(chatId: string, sealed: boolean): string | null {
  // The selector returns a string or null, so other changes to the chat, such as its unread count,
  // do not redraw the bubble. For a text that is not sealed it returns null throughout, and
  // ordinary messages ignore key changes.
  return useChatsStore((s) => (sealed ? (s.byId[chatId]?.secret?.peer_key ?? null) : null));
}

/**
 * Works in three stages: it derives flags from the message, builds the shared pieces (spacers,
 * hold action, meta line, body), and then lays them out. There is no return before the last hook,
 * so the hooks run in the same order for each kind of message.
 */
function MessageBubbleView(props: MessageBubbleProps) {
  const {
    message,
    mine,
    read,
    isGroup,
    firstInSeries,
    lastInSeries,
    highlighted = false,
    selecting = false,
    selected = false,
  } = props;
  const { colors, isDark, typography, radius, sizes } = useTheme();
  // The client id is the identity given to measuring and selection; when a row is reused for
  // another message, this is the value that changes.
  const key = message.client_msg_id;
  const sealed = isEnvelope(message.text);
  const peerKey = useSecretKeyWatch(message.chat_id, sealed);

  // Derived values.
  const sticker = stickerOf(message);
  // Polls and checklists draw their own text in the body, so it is null here and is not drawn
  // twice. For the rest `textOf` gives the readable text, or the locked line while the key is
  // missing. It runs on each draw, so a draw caused by the key opens the text.
  const text =
    message.type === 'poll' || message.type === 'checklist' ? null : textOf(message.chat_id, message.text);
  const attachmentCount = message.attachments.length;
  // A sealed text next to an attachment marks a secret photo: the picture's descriptor is sealed
  // as well and is opened by `mediaOf` below.
  const secretPhoto = sealed && attachmentCount > 0;
  const descriptor = useMemo(
    () => (secretPhoto ? mediaOf(message) : null),
    // The key joins the inputs: a descriptor sealed for a key that just arrived opens only now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [message, secretPhoto, peerKey],
  );
  const videoNote = message.type === 'video_note' || Boolean(message.localVideoNote);
  const local = message.localAttachments;
  // Emoji are big only when they are the whole message. Files already sent, files still local and
  // calls rule it out, so a photo with the caption 👍 keeps an ordinary caption.
  const big = useMemo(
    () => (attachmentCount === 0 && !local?.length && message.type !== 'call' ? bigEmoji(text) : null),
    [text, attachmentCount, local, message.type],
  );
  // True when the media may fill the bubble with thin padding. One non-visual file among several
  // is enough to make it false. Attachments from the server take precedence over local ones, and
  // the length check on the local list is needed because `every` is true for an empty array.
  const visual =
    secretPhoto ||
    (!videoNote &&
      !sticker &&
      (attachmentCount > 0
        ? message.attachments.every((a) => isVisual(a.mime_type))
        : Boolean(local?.length) && (local ?? []).every((a) => isVisual(a.type))));
  // For a secret photo `message.text` is the envelope and never empty, so the readable text
  // decides whether there is a caption.
  const caption = secretPhoto ? text : message.text;
  const reactions = (message.reactions ?? []).slice(0, MAX_REACTION_PILLS);
  const hasReactions = reactions.length > 0;
  // Says whether the meta line lies over the content instead of below it. A photo loses this as
  // soon as it has a caption or reactions; a sticker and big emoji keep it.
  const metaOnPhoto = (visual && !caption && !hasReactions) || Boolean(sticker) || Boolean(big);
  const transparent = videoNote || Boolean(sticker) || Boolean(big);
  // A sticker or big emoji with reactions has its time in the row of the pills. The meta line is
  // then drawn there and left out at the end of the bubble.
  const metaInRow = (Boolean(sticker) || Boolean(big)) && hasReactions;
  const showName = isGroup && !mine && firstInSeries;
  const hasHeader = showName || Boolean(message.reply_to || message.forward_from || message.story);
  const { link, phone } = textLinks(text, sealed);
  // Tells whether anything follows the picture. If not, the footer below a visual message gets no
  // padding, which would show as an empty strip.
  const hasFooter = Boolean(caption) || link !== null || phone !== null || hasReactions;
  // A message being sent is neither `sent` nor `failed`, so it cannot be swiped, selected by a
  // hold or retried by a tap.
  const sent = message.status === 'sent';
  const failed = message.status === 'failed';

  const color = mine ? colors.bubbleOutText : colors.bubbleInText;
  const meta = mine ? (isDark ? 'rgba(255,255,255,0.62)' : '#5B72A0') : colors.textSecondary;
  const linkColor = mine ? colors.linkOnBubble : colors.accent;
  const bubbleColor = mine ? colors.bubbleOut : colors.bubbleIn;

  // Room for the meta line at the end of the last line of content.
  const spacer = spacerText(message, mine);
  const timeStyle = typography.bubbleTime;
  // The spacer is invisible filler, so it is hidden from screen readers on both platforms;
  // otherwise it could be read out as part of the message.
  const trailing = (style: TextStyle | TextStyle[], value = spacer): ReactNode => (
    <Text style={style} accessibilityElementsHidden importantForAccessibility="no">
      {value}
    </Text>
  );
  // Has the time's font but the message's line height, so the smaller text does not change the
  // height of the last line.
  const textSpacer = trailing([timeStyle, { lineHeight: typography.message.lineHeight }]);
  // With reactions the pills come last and carry the room themselves, so the pieces above them get
  // none.
  const speechSpacer = hasReactions ? undefined : trailing([timeStyle, { lineHeight: 20 }]);
  // Called twice, because the transcript stands under the media and the translation under the
  // text. Both need a message the server knows, so nothing is drawn before it is sent.
  const speech = (part: 'transcript' | 'translation') =>
    sent ? (
      <SpeechBlocks
        messageId={message.id}
        color={color}
        meta={meta}
        accent={linkColor}
        part={part}
        spacer={speechSpacer}
      />
    ) : null;
  const plainSpacer = hasReactions ? undefined : trailing(timeStyle);
  // Gives the room to the body or media only when no text or big emoji follows. Further down the
  // last piece takes it: with both a link and a phone number the link card gets none and the phone
  // card gets it.
  const bodySpacer = !text && !big ? plainSpacer : undefined;

  // Measuring for the menu and the layers, and the hold action.
  const {
    ref: bubbleRef,
    onLayout,
    measure,
    dissolving,
  } = useBubbleRect(key, transparent ? colors.accent : bubbleColor);
  const bubbleRadius = radius.bubble;
  // Used both for the drawn corners and for the rectangle given to the menu, so the two cannot
  // drift apart.
  const radii = {
    tl: bubbleRadius,
    tr: bubbleRadius,
    bl: !mine && lastInSeries ? TAIL_RADIUS : bubbleRadius,
    br: mine && lastInSeries ? TAIL_RADIUS : bubbleRadius,
  };
  const openMenu = () => {
    // `measure` returns false when the bubble is not laid out yet and then does not call back, so
    // the menu is asked for without a rectangle. Exactly one of the two calls is made.
    if (!measure((rect) => props.onLongPress(message, { ...rect, radii }))) props.onLongPress(message);
  };
  // Shared by the bubble, the row around it and the pieces inside that take a long press, which
  // keeps a hold the same wherever the finger lands. A message that is not sent goes to the menu
  // even while selection is offered.
  const hold = () => {
    if (props.onSelect && sent) props.onSelect(message);
    else openMenu();
  };
  // A counter rather than a flag: each tap gives a new value, so the emoji can play again any
  // number of times.
  const [replay, setReplay] = useState(0);
  // The order matters. A failed message made of big emoji is retried on a tap, not replayed.
  const tapBubble = () => {
    if (failed) props.onPressRetry(message);
    else if (big) setReplay((n) => n + 1);
    else openMenu();
  };

  // Swipe to reply and selection, on the UI thread.
  const swipe = useSwipeReply(sent && !selecting, message, props.onSwipeReply);
  const accent = colors.accent;
  // The key lets the selection tell a change on the same message, which is animated, from a row
  // reused for another one, which takes its final look at once.
  const look = useBubbleSelection(key, mine, selecting, selected);
  // Reads the offset inside the animated style, so the row follows the finger without a React
  // render.
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: swipe.offset.value }] }));

  // Built from `textOf` directly and not from `text`, which is null for polls and checklists;
  // their question or title is still read out. A message with no text at all is announced as
  // "вложение".
  const label = `${mine ? 'Вы' : displayName(message.sender)}: ${
    sticker ? `стикер «${sticker.title}»` : textOf(message.chat_id, message.text) || 'вложение'
  }`;
  const holdProps = { onLongPress: hold, delayLongPress: LONG_PRESS_MS };
  const pieceProps = { message, mine, color, meta, onLongPress: hold, spacer: bodySpacer };

  // Covers the kinds with a layout of their own. Texts, photos, files and stickers return null
  // here and are drawn by the branches further down.
  const body = (() => {
    switch (message.type) {
      case 'call':
        return <CallRecord {...pieceProps} />;
      case 'poll':
        return <PollMessage {...pieceProps} />;
      case 'checklist':
        return <ChecklistMessage {...pieceProps} />;
      case 'location':
        return (
          <LocationMessage message={message} mine={mine} meta={meta} onLongPress={hold} spacer={bodySpacer} />
        );
      case 'contact':
        return <ContactMessage {...pieceProps} onOpenUser={props.onPressUser} />;
      default:
        return null;
    }
  })();

  // Built once and placed in one of two spots, chosen by `metaInRow`: inside the reaction pills or
  // at the end of the bubble.
  const metaLine = (
    <BubbleMeta
      message={message}
      mine={mine}
      read={read}
      color={meta}
      onPhoto={metaOnPhoto}
      inRow={metaInRow}
    />
  );

  const padding = transparent
    ? styles.noPadding
    : visual
      ? [styles.visualPadding, { paddingBottom: metaOnPhoto ? 3 : 6 }]
      : styles.padding;
  // A sticker or big emoji has a transparent bubble, so a name or quote above it needs a
  // background of its own to stay readable. In a visual bubble the header gets extra padding
  // instead, because the bubble itself has just 3.
  const headerLook = hasHeader
    ? sticker || big
      ? [styles.headerBubble, { backgroundColor: bubbleColor }]
      : visual
        ? styles.headerVisual
        : null
    : null;

  // Later siblings lie on top: highlight and tint are under the content, while the selection
  // checkbox comes last and covers the row, so taps meant for links or photos reach it. The outer
  // Pressable catches presses beside the bubble and is not accessible itself, which leaves the
  // avatar and the bubble as separate elements for a screen reader.
  return (
    <GestureDetector gesture={swipe.gesture}>
      <Animated.View style={[styles.row, { marginBottom: lastInSeries ? 8 : 2 }, rowStyle]}>
        {highlighted ? (
          <View
            pointerEvents="none"
            style={[styles.cover, { backgroundColor: accent, opacity: HIGHLIGHT_OPACITY }]}
          />
        ) : null}
        <Animated.View
          pointerEvents="none"
          style={[styles.cover, { backgroundColor: accent }, look.tintStyle]}
        />
        <SelectionRing selection={look.selection} check={look.check} bottom={6 + (lastInSeries ? 8 : 2)} />
        <Pressable
          onPress={openMenu}
          {...holdProps}
          style={[styles.line, mine ? styles.lineMine : styles.lineOther]}
          accessible={false}
        >
          <Animated.View style={[styles.shift, mine ? styles.lineMine : styles.lineOther, look.shiftStyle]}>
            {isGroup && !mine ? (
              <View style={styles.avatarSlot}>
                {lastInSeries && message.sender ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Профиль: ${displayName(message.sender)}`}
                    onPress={() => message.sender && props.onPressUser(message.sender.id)}
                  >
                    <Avatar
                      id={message.sender.id}
                      name={displayName(message.sender)}
                      url={message.sender.avatar?.thumb_url}
                      size={sizes.avatarSm}
                    />
                  </Pressable>
                ) : null}
              </View>
            ) : null}
            <Pressable
              ref={bubbleRef}
              onLayout={onLayout}
              accessibilityRole="text"
              accessibilityLabel={label}
              onPress={tapBubble}
              {...holdProps}
              style={[
                styles.bubble,
                { maxWidth: sizes.bubbleMaxWidth, opacity: dissolving ? 0 : 1 },
                {
                  borderTopLeftRadius: radii.tl,
                  borderTopRightRadius: radii.tr,
                  borderBottomLeftRadius: radii.bl,
                  borderBottomRightRadius: radii.br,
                  backgroundColor: transparent ? 'transparent' : bubbleColor,
                },
                padding,
              ]}
            >
              <View style={headerLook}>
                <BubbleHeader
                  message={message}
                  mine={mine}
                  showName={showName}
                  color={color}
                  meta={meta}
                  onHold={hold}
                  onPressQuote={props.onPressQuote}
                  onPressUser={props.onPressUser}
                />
              </View>
              {body}
              {sticker ? (
                <Image source={sticker.src} fadeDuration={0} style={styles.sticker} />
              ) : secretPhoto ? (
                <SecretPhotoMessage message={message} photo={descriptor} onLongPress={hold} />
              ) : (
                <MessageMedia
                  message={message}
                  mine={mine}
                  onPressImage={props.onPressImage}
                  onLongPress={hold}
                  spacer={bodySpacer}
                />
              )}
              {speech('transcript')}
              <View style={visual && hasFooter ? styles.visualFooter : null}>
                {big ? (
                  <>
                    <View style={styles.bigRow}>
                      {big.map((segment, i) => (
                        <Emoji
                          key={i}
                          emoji={segment.value}
                          size={BIG_EMOJI_SIZES[big.length - 1]}
                          play="once"
                          replay={replay}
                          remote
                        />
                      ))}
                    </View>
                    {metaInRow ? null : <Text style={[timeStyle, styles.bigMetaRoom]}> </Text>}
                  </>
                ) : text ? (
                  <MessageText
                    text={text}
                    color={color}
                    linkColor={linkColor}
                    mine={mine}
                    onPressMention={props.onPressMention}
                    onLongPress={hold}
                    spacer={textSpacer}
                  />
                ) : null}
                {link !== null ? (
                  <LinkPreviewCard
                    url={link}
                    mine={mine}
                    spacer={phone !== null ? undefined : plainSpacer}
                    onLongPress={hold}
                  />
                ) : null}
                {phone !== null ? (
                  <PhoneCard
                    raw={phone}
                    mine={mine}
                    secret={sealed}
                    onLongPress={hold}
                    spacer={plainSpacer}
                  />
                ) : null}
                {speech('translation')}
                {hasReactions ? (
                  <ReactionPills
                    message={message}
                    reactions={reactions}
                    mine={mine}
                    color={color}
                    onPressReaction={props.onPressReaction}
                    onLongPress={hold}
                    spacer={trailing(
                      timeStyle,
                      metaInRow ? spacerText(message, mine, ROW_META_ROOM) : spacer,
                    )}
                    meta={metaInRow ? metaLine : null}
                  />
                ) : null}
              </View>
              {metaInRow ? null : metaLine}
              {failed ? (
                <Text style={[typography.caption, styles.failed, { color: colors.danger }]}>
                  Не отправлено · нажмите, чтобы повторить
                  {trailing(timeStyle)}
                </Text>
              ) : null}
            </Pressable>
          </Animated.View>
        </Pressable>
        <SwipeReplyHint offset={swipe.offset} />
        {selecting ? (
          <Pressable
            style={styles.cover}
            accessibilityRole="checkbox"
            accessibilityLabel="Выбрать сообщение"
            accessibilityState={{ checked: selected }}
            onPress={() => props.onSelect?.(message)}
          />
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

/** What stands in a row whose bubble threw while drawing: the rest of the chat goes on. */
function BubbleFault({ mine }: { mine: boolean }) {
  // Gets `mine` and nothing of the message, so the data that made the bubble throw is not read
  // again here.
  const t = useTheme();
  return (
    <View style={[styles.row, styles.line, mine ? styles.lineMine : styles.lineOther]}>
      <Text style={[t.typography.caption, styles.fault, { color: t.colors.textSecondary }]}>
        Сообщение не удалось показать
      </Text>
    </View>
  );
}

/**
 * The boundary has to stand outside `MessageBubbleView`, since a React component cannot catch an
 * error from its own render. The tag line falls back to the client id while the message has no
 * server id.
 */
function GuardedBubble(props: MessageBubbleProps) {
  const { message } = props;
  return (
    <DrawBoundary
      tag="message"
      what={`сообщение ${message.id || message.client_msg_id}`}
      resetKey={message}
      fallback={() => <BubbleFault mine={props.mine} />}
    >
      <MessageBubbleView {...props} />
    </DrawBoundary>
  );
}

/**
 * When `sameBubble` answers true, both the boundary and the bubble are skipped. A message field
 * that the bubble starts to draw must be compared there too, or its change stays invisible until
 * some compared field changes.
 */
export const MessageBubble = memo(GuardedBubble, sameBubble);

/**
 * The avatar slot keeps its width of 34 plus a margin of 6 even when empty, so the bubbles of a
 * series line up. The footer under a picture is fixed to the media width, which makes a long
 * caption wrap there instead of widening the bubble.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 8 },
  cover: { ...StyleSheet.absoluteFill },
  line: { flexDirection: 'row' },
  lineMine: { justifyContent: 'flex-end' },
  lineOther: { justifyContent: 'flex-start' },
  shift: { flexDirection: 'row', alignItems: 'flex-end', flex: 1 },
  avatarSlot: { width: 34, marginRight: 6 },
  bubble: { minWidth: 60 },
  padding: { paddingHorizontal: 10, paddingVertical: 6 },
  visualPadding: { paddingTop: 3, paddingHorizontal: 3 },
  noPadding: { padding: 0 },
  headerBubble: {
    alignSelf: 'flex-start',
    maxWidth: 220,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    marginBottom: 4,
  },
  headerVisual: { paddingHorizontal: 7, paddingTop: 3, paddingBottom: 2 },
  sticker: { width: STICKER_SIZE, height: STICKER_SIZE },
  visualFooter: { width: MEDIA_WIDTH, paddingHorizontal: 7, paddingTop: 4 },
  bigRow: { flexDirection: 'row' },
  bigMetaRoom: { marginTop: 9 },
  failed: { marginTop: 4 },
  fault: { paddingHorizontal: 12, paddingVertical: 6, fontStyle: 'italic' },
});

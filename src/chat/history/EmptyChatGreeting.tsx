// The card in the middle of an empty chat: a title, an invitation and the waving "hello" sticker, which sends
// itself once when tapped. The screen decides when it shows and what sending means; the card only reports the
// tap, at most once while it is shown, so a slow send can never be doubled by a second tap.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import { stickerById } from '@/core/send/stickers';

export type GreetingKind = 'private' | 'group' | 'channel';

export interface EmptyChatGreetingProps {
  /** The private chat peer's first name, when known. */
  name?: string | null;
  kind: GreetingKind;
  /** Space kept free at the bottom: the bottom overlay and its inset. */
  bottomOffset: number;
  onSend(stickerId: string): void;
}

const GREETING_STICKER = 'hello';
const HIT_SLOP = 8;

function greetingTexts(kind: GreetingKind, name: string | null | undefined): [string, string] {
  if (kind === 'channel') {
    return [
      'В канале пока пусто',
      'Канал ждёт первый пост — поздоровайтесь с подписчиками стикером или напишите его сами',
    ];
  }
  if (kind === 'group') return ['Здесь пока пусто', 'Поприветствуйте участников — нажмите на стикер'];
  return ['Здесь пока пусто', `Поздоровайтесь${name ? ` с ${name}` : ''} — нажмите на стикер`];
}

export function EmptyChatGreeting({ name, kind, bottomOffset, onSend }: EmptyChatGreetingProps) {
  const { isDark } = useTheme();
  const [sent, setSent] = useState(false);
  const sticker = stickerById(GREETING_STICKER);
  if (!sticker) return null;
  const [title, line] = greetingTexts(kind, name);
  const press = () => {
    if (sent) return;
    setSent(true);
    onSend(sticker.id);
  };
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, styles.area, { paddingBottom: bottomOffset }]}
    >
      <View
        pointerEvents="box-none"
        style={[styles.card, { backgroundColor: isDark ? 'rgba(0,0,0,0.42)' : 'rgba(0,0,0,0.28)' }]}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Отправить стикер «${sticker.title}» ${sticker.emoji}`}
          accessibilityState={{ disabled: sent }}
          disabled={sent}
          hitSlop={HIT_SLOP}
          onPress={press}
        >
          <Image source={sticker.src} style={styles.sticker} contentFit="contain" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  card: {
    width: 260,
    maxWidth: '100%',
    borderRadius: 24,
    paddingTop: 18,
    paddingHorizontal: 18,
    paddingBottom: 14,
    alignItems: 'center',
  },
  title: { color: '#fff', fontSize: 17, lineHeight: 22, fontWeight: '600', textAlign: 'center' },
  line: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 14,
    lineHeight: 19,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 6,
  },
  sticker: { width: 150, height: 150 },
});

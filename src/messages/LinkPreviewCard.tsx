// The card under a message text for the page its first web address names: site, title, description and
// picture, as the server previewed it. The card draws nothing — not even the bubble's spacer — until there is
// a preview, and a known preview shows on the first draw. A tap opens the address the server gave, and only
// when it is a web page: the preview is outside data, and any other scheme (javascript:, intent:, file:)
// would hand the system opener something the user never saw.
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import type { LinkPreview } from '@/core/net/chatsApi';

import { cachedPreview, fetchPreview, isWebAddress } from './linkPreviews';
import { LONG_PRESS_MS } from './useHoldPress';

const CARD_MAX_WIDTH = 260;
const IMAGE_HEIGHT = 140;
const OWN_DARK_BORDER = '#B5D0FF';
const OWN_BACKGROUND = 'rgba(0,0,0,0.05)';
const OWN_DARK_SECONDARY = 'rgba(255,255,255,0.7)';
const OWN_LIGHT_SECONDARY = 'rgba(0,0,0,0.5)';

export interface LinkPreviewCardProps {
  url: string;
  mine: boolean;
  spacer?: ReactNode;
  onLongPress?(): void;
}

export function openPreview(preview: LinkPreview): void {
  if (!isWebAddress(preview.url)) return;
  Linking.openURL(preview.url.trim()).catch(() => {});
}

export function LinkPreviewCard({ url, mine, spacer, onLongPress }: LinkPreviewCardProps) {
  const { colors, isDark, typography } = useTheme();
  // The previous preview stays until the new address's answer comes.
  const [preview, setPreview] = useState<LinkPreview | null>(() => cachedPreview(url) ?? null);
  useEffect(() => {
    let open = true;
    fetchPreview(url).then((answer) => {
      if (open) setPreview(answer);
    });
    return () => {
      open = false;
    };
  }, [url]);

  if (!preview) return null;
  const border = mine && isDark ? OWN_DARK_BORDER : colors.accent;
  const background = mine ? OWN_BACKGROUND : colors.bgSecondary;
  const secondary = mine ? (isDark ? OWN_DARK_SECONDARY : OWN_LIGHT_SECONDARY) : colors.textSecondary;
  const title = typeof preview.title === 'string' ? preview.title : '';
  const siteName = textOrNone(preview.site_name);
  const description = textOrNone(preview.description);
  const imageUrl = isWebAddress(preview.image_url) ? preview.image_url : null;
  return (
    <>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Ссылка: ${title}`}
        onPress={() => openPreview(preview)}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        style={[styles.card, { backgroundColor: background, borderLeftColor: border }]}
      >
        {siteName ? (
          <Text numberOfLines={1} style={[typography.caption, styles.strong, { color: border }]}>
            {siteName}
          </Text>
        ) : null}
        <Text
          numberOfLines={2}
          style={[
            typography.caption,
            styles.strong,
            { color: mine ? colors.bubbleOutText : colors.bubbleInText },
          ]}
        >
          {title}
        </Text>
        {description ? (
          <Text numberOfLines={3} style={[typography.caption, { color: secondary }]}>
            {description}
          </Text>
        ) : null}
        {imageUrl ? (
          <Image
            source={{ uri: imageUrl }}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.image}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </Pressable>
      {spacer}
    </>
  );
}

function textOrNone(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

const styles = StyleSheet.create({
  card: {
    maxWidth: CARD_MAX_WIDTH,
    marginTop: 6,
    borderRadius: 6,
    borderLeftWidth: 2,
    paddingVertical: 6,
    paddingLeft: 8,
    paddingRight: 8,
    gap: 2,
  },
  strong: { fontWeight: '600' },
  image: { width: '100%', height: IMAGE_HEIGHT, borderRadius: 6, marginTop: 6 },
});

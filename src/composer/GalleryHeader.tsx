// The header of the full-screen gallery pickers (the attach sheet and the photo picker): the way out on the left,
// the album's name over a line about it as the button that opens the album rail, and whatever the picker adds on
// the right. It is drawn under the status bar, padded by the top inset.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { storyShowcase as palette } from '@/app/ui/theme';

const TOP_GAP_PX = 8;

export interface GalleryHeaderProps {
  topInset: number;
  /** The way-out button's label, its icon and its press. */
  leaveLabel: string;
  leaveIcon: ReactNode;
  onLeave: () => void;
  title: string;
  subtitle: string;
  onAlbums: () => void;
  /** Given, the album button says whether it can be pressed; left out, it has no disabled state. */
  albumsDisabled?: boolean;
  children?: ReactNode;
}

export function GalleryHeader({
  topInset,
  leaveLabel,
  leaveIcon,
  onLeave,
  title,
  subtitle,
  onAlbums,
  albumsDisabled,
  children,
}: GalleryHeaderProps) {
  return (
    <View style={[styles.header, { paddingTop: topInset + TOP_GAP_PX }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={leaveLabel}
        onPress={onLeave}
        style={styles.headerButton}
      >
        {leaveIcon}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Выбрать альбом"
        accessibilityState={albumsDisabled === undefined ? undefined : { disabled: albumsDisabled }}
        disabled={albumsDisabled}
        onPress={onAlbums}
        style={styles.titleBlock}
      >
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: palette.panel,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, paddingHorizontal: 8 },
  title: { color: palette.text, fontSize: 16, fontWeight: '600' },
  subtitle: { color: palette.sub, fontSize: 12 },
});

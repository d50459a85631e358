// A system message as a centred pill: the sender and the member names in its text are links to their profiles.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import type { Message } from '@/core/store/message';

import { systemPieces, type NamedUser } from './systemPieces';

/**
 * The members supply the names that can appear in the text; onOpenProfile receives the id of the
 * one pressed.
 */
export interface SystemRowProps {
  message: Message;
  myId: string;
  members: readonly NamedUser[];
  onOpenProfile(userId: string): void;
}

/**
 * The memo compares props by identity, so members and onOpenProfile must keep theirs between draws
 * or every system row redraws with the list.
 */
export const SystemRow = memo(function SystemRow({ message, myId, members, onOpenProfile }: SystemRowProps) {
  const { isDark, typography } = useTheme();
  // The text arrives already cut into pieces in reading order; drawn as nested Text elements, they
  // wrap together as one paragraph.
  const pieces = systemPieces(message, members, myId);
  return (
    <View style={styles.row}>
      <View style={[styles.pill, { backgroundColor: isDark ? 'rgba(0,0,0,0.35)' : 'rgba(0,0,0,0.18)' }]}>
        <Text style={[typography.dateSeparator, styles.text]}>
          {pieces.map((piece, i) => {
            // Held in a constant so that the check for a missing id still counts inside the press
            // closure. A piece without an id gets neither the link role nor a press handler.
            const userId = piece.userId;
            return (
              <Text
                key={i}
                style={piece.bold ? styles.bold : undefined}
                accessibilityRole={userId ? 'link' : undefined}
                onPress={userId ? () => onOpenProfile(userId) : undefined}
              >
                {piece.text}
              </Text>
            );
          })}
        </Text>
      </View>
    </View>
  );
});

/**
 * The text is white in both themes because the pill behind it is a translucent black in both.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', marginHorizontal: 32, marginVertical: 6 },
  pill: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  text: { color: '#fff', textAlign: 'center' },
  bold: { fontWeight: '700' },
});

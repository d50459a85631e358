// The share picker: choose the chat that content shared from another app goes into. The chosen chat opens in
// place of the picker with the whole payload; its screen takes the files and the text from there. Above the list
// stands what was shared, and what the hand-off had to leave out.
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SharePayload } from '@/platform/modules/Share';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';

import { ChatPickList } from './ChatPickList';
import { openChatReplacingStack, type PickerStackNavigation } from './openChatReplacingStack';
import { sharePreview } from './sharePreview';

export interface SharePickerScreenProps {
  route: { params: SharePayload };
  navigation: PickerStackNavigation;
}

export function SharePickerScreen({ route, navigation }: SharePickerScreenProps) {
  const payload = route.params;
  const pick = useCallback(
    (chat: Chat) => openChatReplacingStack(navigation, chat.id, payload),
    [navigation, payload],
  );
  const header = useMemo(() => <SharePreviewBlock payload={payload} />, [payload]);
  return <ChatPickList onPick={pick} header={header} actionLabel="Поделиться в" withSecret />;
}

function SharePreviewBlock({ payload }: { payload: SharePayload }) {
  const t = useTheme();
  const preview = sharePreview(payload);
  return (
    <View style={[styles.block, { backgroundColor: t.colors.bgSecondary, borderRadius: t.radius.button }]}>
      <View accessibilityLabel={preview.icon === 'attach' ? 'Файлы' : 'Текст'} accessibilityRole="image">
        <Icon name={preview.icon} color={t.colors.accent} />
      </View>
      <View style={styles.lines}>
        {preview.text !== null ? (
          <Text numberOfLines={3} style={[t.typography.body, { color: t.colors.text }]}>
            {preview.text}
          </Text>
        ) : null}
        {preview.files !== null ? (
          <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            {preview.files}
          </Text>
        ) : null}
        {preview.skipped !== null ? (
          <Text style={[t.typography.caption, { color: t.colors.danger }]}>{preview.skipped}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', gap: 12, padding: 12, marginBottom: 12 },
  lines: { flex: 1, minWidth: 0, gap: 4 },
});

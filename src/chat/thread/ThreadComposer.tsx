// The thread's writing side: the composer for those who may comment (without reply, editing, typing reports,
// mentions, drafts or video notes), whose attach button opens the attach sheet; else the locked bar.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { chatGlass, scaledSheet, useTheme } from '@/app/ui/theme';
import { Composer } from '@/composer/Composer';
import { AttachSheet } from '@/composer/AttachSheet';

import type { ThreadSends } from './threadSends';

const ICON_SIZE = 18;
const nothing = (): void => {};

export interface ThreadComposerProps {
  allowed: boolean;
  chatTitle: string;
  sends: ThreadSends;
  blurTarget: string;
}

export function ThreadComposer({ allowed, chatTitle, sends, blurTarget }: ThreadComposerProps) {
  const [attachOpen, setAttachOpen] = useState(false);
  if (!allowed) return <LockedBar />;
  return (
    <View>
      <Composer
        onSend={sends.text}
        onTyping={nothing}
        onAttach={() => setAttachOpen(true)}
        onVoice={sends.voice}
        onSendSticker={sends.sticker}
        blurTarget={blurTarget}
      />
      <AttachSheet
        visible={attachOpen}
        onClose={() => setAttachOpen(false)}
        onSend={(assets, caption) => {
          setAttachOpen(false);
          sends.attachments(assets, caption);
        }}
        chatTitle={chatTitle}
      />
    </View>
  );
}

function LockedBar() {
  const t = useTheme();
  const glass = chatGlass(t.isDark);
  return (
    <View style={[scaled.panel, { backgroundColor: glass.panel, borderColor: glass.panelLine }]}>
      <View style={[scaled.row, styles.center]}>
        <Icon name="lock" size={ICON_SIZE} color={t.colors.textSecondary} />
        <Text style={[t.typography.body, styles.label, { color: t.colors.textSecondary }]}>
          Комментарии в этом канале отключены
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { marginLeft: 6, flexShrink: 1, textAlign: 'center' },
});

const scaled = scaledSheet(
  StyleSheet.create({
    panel: {
      marginHorizontal: 8,
      marginBottom: 8,
      borderRadius: 28,
      borderWidth: StyleSheet.hairlineWidth,
      overflow: 'hidden',
    },
    row: { height: 48 },
  }),
  ['panel', 'row'],
);

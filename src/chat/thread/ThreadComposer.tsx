// The thread's writing side: the composer for those who may comment (without reply, editing, typing reports,
// mentions, drafts or video notes), whose attach button opens the attach sheet; else the locked bar.
import { useState } from 'react';
import { View } from 'react-native';

import { LockedBar } from '@/chat/compose/ComposeBar';
import { Composer } from '@/composer/Composer';
import { AttachSheet } from '@/composer/AttachSheet';

import type { ThreadSends } from './threadSends';

const nothing = (): void => {};

export interface ThreadComposerProps {
  allowed: boolean;
  chatTitle: string;
  sends: ThreadSends;
  blurTarget: string;
}

export function ThreadComposer({ allowed, chatTitle, sends, blurTarget }: ThreadComposerProps) {
  const [attachOpen, setAttachOpen] = useState(false);
  if (!allowed) return <LockedBar text="Комментарии в этом канале отключены" />;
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

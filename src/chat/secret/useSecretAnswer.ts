// The answer to a secret-chat invitation, as the chat screen runs it for `SecretBar`: accepting at once,
// declining after a question. One answer at a time: `busy` is on from the request until its end, and presses
// meanwhile do nothing, so a second tap can never send a second key or a decline after an accept.
// A failure shows its message as a toast; the chat record the answer brings is stored by the secret-chat service.
//
// Use: `const answer = useSecretAnswer(chat)`, then `<SecretBar chat={chat} here={isHere(chat)} {...answer} />`.
import { useCallback, useRef, useState } from 'react';

import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { describe, logWarn } from '@/core/diag/journal';
import { acceptSecretChat, declineSecretChat } from '@/core/secret/secretChats';
import type { Chat } from '@/core/store/chat';
import { showToast } from '@/core/store/useUIStore';

export interface SecretAnswer {
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
}

export function useSecretAnswer(chat: Chat | undefined): SecretAnswer {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(async (what: string, step: () => Promise<unknown>, fallback: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await step();
    } catch (error) {
      logWarn('secret', `${what} failed`, describe(error));
      showToast(error instanceof Error && error.message ? error.message : fallback);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const onAccept = useCallback(() => {
    if (chat) void run('accept', () => acceptSecretChat(chat), 'Не удалось принять приглашение');
  }, [chat, run]);

  const onDecline = useCallback(() => {
    if (!chat || running.current) return;
    appAlert('Отклонить приглашение?', 'Собеседник увидит, что вы отказались.', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Отклонить',
        style: 'destructive',
        onPress: () => void run('decline', () => declineSecretChat(chat), 'Не удалось отклонить приглашение'),
      },
    ]);
  }, [chat, run]);

  return { busy, onAccept, onDecline };
}

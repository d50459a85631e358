// The forward picker: choose the chat that the given messages of one chat are forwarded into. One forward at a
// time: the rows stay disabled from the tap until the forward fails (then they take taps again) or the screen
// leaves. After a forward into the saved chat the person goes back to where they came from; into any other chat,
// that chat opens in place of the picker.
import { useCallback, useRef, useState } from 'react';

import type { ForwardPickerParams } from '@/app/navigation/routes';
import type { Chat } from '@/core/store/chat';
import { useAuthStore } from '@/core/store/useAuthStore';
import { showToast } from '@/core/store/useUIStore';

import { ChatPickList } from './ChatPickList';
import { forwardMessages } from './forwardMessages';
import { openChatReplacingStack, type PickerStackNavigation } from './openChatReplacingStack';

export interface ForwardPickerScreenProps {
  route: { params: ForwardPickerParams };
  navigation: PickerStackNavigation;
}

export function ForwardPickerScreen({ route, navigation }: ForwardPickerScreenProps) {
  const { messageIds } = route.params;
  const [busyId, setBusyId] = useState<string | null>(null);
  // Two taps within one frame both reach `pick` before the disabled rows are drawn; this turns the second away.
  const busy = useRef(false);

  const pick = useCallback(
    async (chat: Chat) => {
      if (busy.current) return;
      busy.current = true;
      setBusyId(chat.id);
      let count: number;
      try {
        count = (await forwardMessages(chat.id, messageIds, useAuthStore.getState().user?.id)).length;
      } catch (e) {
        showToast(e instanceof Error && e.message ? e.message : 'Не удалось переслать');
        busy.current = false;
        setBusyId(null);
        return;
      }
      const several = count > 1;
      if (chat.type === 'saved') {
        showToast(several ? 'Сообщения сохранены в «Избранное»' : 'Сохранено в «Избранное»');
        navigation.goBack();
        return;
      }
      showToast(several ? 'Сообщения пересланы' : 'Сообщение переслано');
      openChatReplacingStack(navigation, chat.id);
    },
    [messageIds, navigation],
  );

  return <ChatPickList onPick={pick} busyId={busyId} actionLabel="Переслать в" withSecret={false} />;
}

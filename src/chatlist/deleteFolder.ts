// Deleting a folder from its editor: the question asked, and what each answer does to the folders and to the
// chat list's filter. A folder that holds chats, while other folders exist, asks where its chats go; any other
// folder only asks to confirm. The question is built from the store as it is at the press (its stored name,
// not the one being typed). Whatever the answer, the filter never keeps naming the removed folder: it follows
// the chats into the target folder, or falls back to "all".
import { appAlert, type DialogButton } from '@/app/ui/dialogs/dialogStore';
import { useUIStore } from '@/core/store/useUIStore';

import { useFoldersStore } from './useFoldersStore';

const ALL = 'all';

/** Asks how to delete the folder; `onDeleted` runs once it is gone. Nothing shows for a folder the store lacks. */
export function confirmDeleteFolder(folderId: string, onDeleted: () => void): void {
  const { folders } = useFoldersStore.getState();
  const folder = folders.find((f) => f.id === folderId);
  if (!folder) return;
  const others = folders.filter((f) => f.id !== folderId);

  const removeInto = (target?: string) => {
    useFoldersStore.getState().remove(folderId, target);
    const ui = useUIStore.getState();
    if (ui.chatFilter === folderId) ui.setChatFilter(target ?? ALL);
    onDeleted();
  };
  const cancel: DialogButton = { text: 'Отмена', style: 'cancel' };

  if (others.length === 0 || folder.chatIds.length === 0) {
    appAlert('Удалить папку?', `«${folder.name}» исчезнет из вкладок. Чаты останутся в списке «Все».`, [
      cancel,
      { text: 'Удалить', style: 'destructive', onPress: () => removeInto() },
    ]);
    return;
  }
  appAlert(`Удалить «${folder.name}»?`, 'Куда перенести чаты из этой папки?', [
    ...others.map((target) => ({ text: `В папку «${target.name}»`, onPress: () => removeInto(target.id) })),
    { text: 'Оставить только в «Все»', style: 'destructive', onPress: () => removeInto() },
    cancel,
  ]);
}

// Starts a chat export and reports how it went: the alert with the count and the place, offering to open the
// file, or a toast with the failure's words. A secret chat's export asks first, since the file is plain text.
// The caller gets control back at once.
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { logWarn } from '@/core/diag/journal';
import { plural } from '@/core/format/plural';
import { media } from '@/core/files/media';
import type { Chat } from '@/core/store/chat';
import { showToast } from '@/core/store/useUIStore';

import { exportChat, type ExportResult } from './exportChat';

const FAILED = 'Не удалось выгрузить переписку';
const TEXT_TYPE = 'text/plain';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

/** Asked before a secret chat's transcript leaves its encryption. */
export const SECRET_EXPORT_QUESTION = 'Переписка будет сохранена в файл без шифрования';

export function runExport(chat: Chat): void {
  // The file holds the opened texts in the clear, readable by anything that reads the downloads folder: a
  // secret chat's owner must agree to that before a single page is read.
  if (chat.type === 'secret') {
    appAlert(SECRET_EXPORT_QUESTION, undefined, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Сохранить', onPress: () => startExport(chat) },
    ]);
    return;
  }
  startExport(chat);
}

function startExport(chat: Chat): void {
  exportChat(chat).then(reportDone, (error: unknown) => {
    logWarn('export', 'chat export failed', error);
    showToast(messageOf(error) || FAILED);
  });
}

function reportDone({ path, where, count }: ExportResult): void {
  const noun = plural(count, 'сообщение', 'сообщения', 'сообщений');
  appAlert('Переписка сохранена', `${count} ${noun} · ${where}`, [
    { text: 'Готово', style: 'cancel' },
    { text: 'Открыть', onPress: () => void openFile(path) },
  ]);
}

async function openFile(path: string): Promise<void> {
  try {
    const native = media();
    if (!native) throw new Error('Не удалось открыть файл');
    await native.open(path, TEXT_TYPE);
  } catch (error) {
    logWarn('export', 'opening the exported file failed', error);
    showToast(messageOf(error) || 'Не удалось открыть файл');
  }
}

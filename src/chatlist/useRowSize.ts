// The avatar size and row height shared by the chat row, the archive row and the skeleton. They follow a smaller
// system font down but never grow past the theme sizes, so a large font cannot make the list hold fewer chats.
import { useTheme, useUiScale } from '@/app/ui/theme';

export interface RowSize {
  avatar: number;
  rowH: number;
}

export function useRowSize(): RowSize {
  const { sizes } = useTheme();
  const s = Math.min(1, useUiScale());
  return { avatar: Math.round(sizes.avatarChat * s), rowH: Math.round(sizes.chatRow * s) };
}

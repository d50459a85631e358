// The comments button under a channel post: what it says for a count and for none, when a subscriber without
// the right sees nothing, and that a press opens the post's thread.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';
import { chatRecord } from '@/test/chatlist/chatRecords';
import { textMessage } from '@/test/messages/messageBuilders';

import { CommentsButton } from './CommentsButton';

/**
 * The given fields are spread last, so a case can replace the member role or switch a right off.
 */
const channel = (fields: Partial<Chat> = {}) => chatRecord('channel', { role: 'member', ...fields });

describe('CommentsButton', () => {
  // After the name, chat and count come the visible text and the accessible label; null in both
  // means no button at all. Counts 1, 3 and 11 take the three Russian plural forms: 11 ends in 1
  // but does not take the singular. The label puts the number after a colon and needs no plural.
  it.each<[string, Chat, number | undefined, string | null, string | null]>([
    ['no count, a subscriber may comment', channel(), undefined, 'Комментировать', 'Комментировать'],
    ['one comment', channel(), 1, '1 комментарий', 'Комментарии: 1'],
    ['three comments', channel(), 3, '3 комментария', 'Комментарии: 3'],
    ['eleven comments', channel(), 11, '11 комментариев', 'Комментарии: 11'],
    ['no comments where commenting is off', channel({ rights: { comments: false } }), 0, null, null],
    [
      'comments stay countable where commenting is off',
      channel({ rights: { comments: false } }),
      2,
      '2 комментария',
      'Комментарии: 2',
    ],
  ])('%s', (_, chat, count, text, label) => {
    // An undefined count stays undefined on the post, which exercises the component's fallback to
    // 0.
    const post = textMessage({ comments_count: count });
    const opened: unknown[] = [];
    render(
      <ThemeProvider>
        <CommentsButton chat={chat} post={post} mine={false} onPress={(p) => opened.push(p)} />
      </ThemeProvider>,
    );
    if (text === null || label === null) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The exact one-element list shows that a single press reports once, and with this post.
    expect(opened).toEqual([post]);
  });
});

// One bubble that throws while drawing takes only its own row: the row says "Сообщение не удалось показать", the
// bubbles around it draw as ever, and the journal has one line naming the message (not its content).
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { clearLog, getLog } from '@/core/diag/journal';
import { renderUi } from '@/test/app/ui/uiTesting';
import { bubbleProps } from '@/test/messages/bubbleProps';
import { textMessage } from '@/test/messages/messageBuilders';

import { MessageBubble } from './MessageBubble';

jest.mock('./PollMessage', () => ({
  PollMessage: () => {
    throw new Error('варианты не список');
  },
}));

beforeEach(() => {
  clearLog();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('a bubble that throws leaves the rest of the chat drawn', () => {
  const before = textMessage({ id: 1, seq: 1, text: 'До опроса' });
  const poll = textMessage({
    id: 2,
    seq: 2,
    type: 'poll',
    text: 'Секретный вопрос',
    poll: { options: [], my_votes: [], total_voters: 0, anonymous: true, multiple: false, closed: false },
  });
  const after = textMessage({ id: 3, seq: 3, text: 'После опроса' });
  const bubble = (m: typeof before) => <MessageBubble key={m.id} {...bubbleProps(m)} />;
  renderUi(<View>{[before, poll, after].map(bubble)}</View>);
  expect(screen.getByText('До опроса', { exact: false })).toBeOnTheScreen();
  expect(screen.getByText('После опроса', { exact: false })).toBeOnTheScreen();
  expect(screen.getByText('Сообщение не удалось показать')).toBeOnTheScreen();
  const lines = getLog().filter((e) => e.tag === 'message');
  expect(lines).toHaveLength(1);
  expect(lines[0].message).toContain('сообщение 2');
  expect(lines[0].message).not.toContain('Секретный вопрос');
});

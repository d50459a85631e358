/*
 * Checks how a pinned message is worded and how the bar over the chat behaves as pins are tapped,
 * listed, unpinned and taken away. The wording cases call `pinnedPreview` directly on built
 * messages. The bar cases render `PinnedBar` through `renderBar`, which supplies mock callbacks,
 * and read the result back from the screen by label, caption and segment opacity. The bar keeps
 * its position and the open list as its own state, so the cases reach them by presses and by
 * `rerender` with other props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Message } from '@/core/store/message';
import { fileOf, videoNoteMessage, voiceMessage } from '@/test/media/voiceNotes';
import { textMessage } from '@/test/messages/messageBuilders';
import { drawnIcons, renderUi } from '@/test/app/ui/uiTesting';

import { PinnedBar, pinnedPreview, type PinnedBarProps } from './PinnedBar';

const file = (name: string, mime: string) => fileOf('f1', { file_name: name, mime_type: mime });

describe('pinnedPreview', () => {
  // Each row reaches a different exit of `pinnedPreview`. Text wins over the type, so the
  // captioned photo gives "Море"; `text: null` lets the type decide. For a file the mime type is
  // looked at before the name, so clip.mp4 reads "Видео" while отчёт.pdf keeps its name, and a
  // null name or an empty attachment list falls back to "Сообщение".
  it.each<[string, Partial<Message>, string]>([
    ['a text, its white space made single', { text: 'Встреча\n\n  в  пятницу' }, 'Встреча в пятницу'],
    [
      'a built-in sticker',
      { type: 'photo', text: null, attachments: [file('kivika-sticker-hello.webp', 'image/webp')] },
      '👋 Стикер',
    ],
    [
      'a photo without text',
      { type: 'photo', text: null, attachments: [file('a.jpg', 'image/jpeg')] },
      'Фото',
    ],
    [
      'a photo with a caption',
      { type: 'photo', text: 'Море', attachments: [file('a.jpg', 'image/jpeg')] },
      'Море',
    ],
    [
      'a file without text',
      { type: 'file', text: null, attachments: [file('отчёт.pdf', 'application/pdf')] },
      'отчёт.pdf',
    ],
    ['a video file', { type: 'file', text: null, attachments: [file('clip.mp4', 'video/mp4')] }, 'Видео'],
    [
      'a file without a name',
      {
        type: 'file',
        text: null,
        attachments: [fileOf('f2', { file_name: null, mime_type: 'application/zip' })],
      },
      'Сообщение',
    ],
    ['nothing at all', { type: 'file', text: null, attachments: [] }, 'Сообщение'],
  ])('%s', (_, fields, expected) => {
    expect(pinnedPreview(textMessage(fields))).toBe(expected);
  });

  it('a voice message and a video note say what they are', () => {
    expect(pinnedPreview(voiceMessage('v1'))).toBe('Голосовое сообщение');
    expect(pinnedPreview(videoNoteMessage('n1'))).toBe('Видеосообщение');
  });
});

function pins(count: number): Message[] {
  // Texts are numbered from 1 in list order, so `items[0]` is "Пин 1"; the captions number the
  // other way.
  return Array.from({ length: count }, (_, i) => textMessage({ text: `Пин ${i + 1}` }));
}

function renderBar(props: Partial<PinnedBarProps> & { items: readonly Message[] }) {
  const calls = { onJump: jest.fn(), onUnpin: jest.fn() };
  // `props` is spread last and may replace a default, but the mocks returned are the ones made
  // here, so a test that passes its own callbacks must watch those instead.
  const all = { canUnpin: true, ...calls, ...props };
  const view = renderUi(<PinnedBar {...all} />);
  return {
    ...calls,
    // The new props are laid over the first render's, not over the previous rerender's: a
    // `canUnpin: false` given once is back to true at the next call that leaves it out.
    rerender: (next: Partial<PinnedBarProps>) => view.rerender(<PinnedBar {...all} {...next} />),
  };
}

const bar = () => screen.getByRole('button', { name: /^Закреплённое сообщение: / });
/**
 * The caption is a separate text outside the pressable part, so it is found by text, not by the
 * button's name. It is one string, which lets the cast hold.
 */
const caption = () => screen.getByText(/^Закреплённое сообщение/).props.children as string;
/** The opacities of the segments, top to bottom. */
const segments = () =>
  (screen.getByTestId('pinnedSegments').children as ReactTestInstance[]).map(
    (s) => (StyleSheet.flatten(s.props.style) as { opacity: number }).opacity,
  );

describe('PinnedBar', () => {
  it('draws nothing without pins', () => {
    renderBar({ items: [] });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('one pin: one segment, no number, the same message at every tap; the close button unpins only for who may', () => {
    const [only] = pins(1);
    const { onJump, onUnpin, rerender } = renderBar({ items: [only] });
    expect(segments()).toEqual([1]);
    expect(caption()).toBe('Закреплённое сообщение');
    // With one pin the next index is (0 + 1) % 1 = 0, so both taps report the same message.
    fireEvent.press(bar());
    fireEvent.press(bar());
    expect(onJump.mock.calls).toEqual([[only], [only]]);
    expect(screen.getByLabelText('Закреплённое сообщение: Пин 1')).toBeTruthy();
    expect(screen.queryByLabelText('Все закреплённые')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Открепить' }));
    expect(onUnpin.mock.calls).toEqual([[only]]);

    rerender({ canUnpin: false });
    expect(screen.queryByRole('button', { name: 'Открепить' })).toBeNull();
    expect(screen.queryByLabelText('Все закреплённые')).toBeNull();
  });

  it('six pins: four segments, the caption counts down from #6 and wraps, the lit segment stays on the fourth from index 3', () => {
    const items = pins(6);
    const { onJump } = renderBar({ items });
    const seen: [string, number[]][] = [];
    // Seven rounds for six pins, each read before its tap, so the last one shows the wrap. At tap
    // 4 the index is 4: the caption is 6 - 4 = #2 and the lit segment is min(4, 3) = 3. At tap 6
    // the index is 6 % 6 = 0 again.
    for (let tap = 0; tap <= 6; tap++) {
      seen.push([caption(), segments()]);
      fireEvent.press(bar());
    }
    const lit = (i: number) => [0, 1, 2, 3].map((s) => (s === i ? 1 : 0.3));
    expect(seen).toEqual([
      ['Закреплённое сообщение #6', lit(0)],
      ['Закреплённое сообщение #5', lit(1)],
      ['Закреплённое сообщение #4', lit(2)],
      ['Закреплённое сообщение #3', lit(3)],
      ['Закреплённое сообщение #2', lit(3)],
      ['Закреплённое сообщение #1', lit(3)],
      ['Закреплённое сообщение #6', lit(0)],
    ]);
    // A tap reports the pin shown before it and only then moves on, so the first jump goes to "Пин
    // 1" while the caption says #6.
    expect(onJump.mock.calls.map(([m]) => m.text)).toEqual([
      'Пин 1',
      'Пин 2',
      'Пин 3',
      'Пин 4',
      'Пин 5',
      'Пин 6',
      'Пин 1',
    ]);
    // With several pins the right button is the list, never a direct unpin.
    expect(screen.getByRole('button', { name: 'Все закреплённые' })).toBeTruthy();
    expect(drawnIcons().map((i) => i.name)).toContain('pin');
  });

  it('when pins go away past the shown one, the bar shows the first pin; pins coming back do not restore the old place', () => {
    const items = pins(6);
    const { rerender } = renderBar({ items });
    // Four taps take the index from 0 to 4, which is "Пин 5". Three remaining pins leave that
    // index out of range, and the caption becomes 3 - 0 = #3.
    for (let tap = 0; tap < 4; tap++) fireEvent.press(bar());
    expect(screen.getByLabelText('Закреплённое сообщение: Пин 5')).toBeTruthy();
    rerender({ items: items.slice(0, 3) });
    expect(screen.getByLabelText('Закреплённое сообщение: Пин 1')).toBeTruthy();
    expect(caption()).toBe('Закреплённое сообщение #3');
    // The index itself was reset, not just clamped for drawing; a clamp alone would bring "Пин 5"
    // back here.
    rerender({ items });
    expect(screen.getByLabelText('Закреплённое сообщение: Пин 1')).toBeTruthy();
  });

  it('the list: every pin with its sender, a row jumps and moves the bar past it, unpin buttons only for who may', () => {
    const items = [
      textMessage({ text: 'Первый', sender: { id: 'u1', first_name: 'Ира', emoji: '🌟' } }),
      textMessage({ text: 'Второй', sender: null }),
      textMessage({ text: 'Третий' }),
    ];
    const { onJump, onUnpin, rerender } = renderBar({ items });
    fireEvent.press(screen.getByRole('button', { name: 'Все закреплённые' }));
    expect(screen.getByText('Закреплённые сообщения: 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ира 🌟: Первый' })).toBeTruthy();
    // This message names no sender, so the name comes from the builder's default; the one with
    // `sender: null` is read as "Сообщение" instead.
    expect(screen.getByRole('button', { name: 'Анна: Третий' })).toBeTruthy();

    // Unpinning from the list keeps it open.
    fireEvent.press(screen.getAllByRole('button', { name: 'Открепить' })[1]);
    // With three pins the bar has no unpin button of its own, so the matches are the rows and [1]
    // is the second pin. The mock removes nothing from `items`, which is why the count below stays
    // 3.
    expect(onUnpin.mock.calls).toEqual([[items[1]]]);
    expect(screen.getByText('Закреплённые сообщения: 3')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Сообщение: Второй' }));
    expect(onJump.mock.calls).toEqual([[items[1]]]);
    expect(screen.queryByText('Закреплённые сообщения: 3')).toBeNull();
    // Picking position 1 sets the index to (1 + 1) % 3 = 2, and 3 - 2 gives #1.
    expect(caption()).toBe('Закреплённое сообщение #1');

    rerender({ canUnpin: false });
    fireEvent.press(screen.getByRole('button', { name: 'Все закреплённые' }));
    expect(screen.queryByRole('button', { name: 'Открепить' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByText('Закреплённые сообщения: 3')).toBeNull();
  });

  it('a pinned photo shows its thumbnail', () => {
    const photo = textMessage({
      type: 'photo',
      text: null,
      attachments: [
        fileOf('p1', { mime_type: 'image/jpeg', file_name: 'a.jpg', thumb_url: 'http://127.0.0.1:1/t.jpg' }),
      ],
    });
    renderBar({ items: [photo] });
    expect(screen.getByLabelText('Закреплённое сообщение: Фото')).toBeTruthy();
    const thumbs = bar().findAll((n) => {
      const style = StyleSheet.flatten(n.props.style) as { width?: number; height?: number } | undefined;
      // `findAll` also visits component instances that carry the same style; keeping only string
      // types counts the drawn element once. 34 is the bar's thumbnail side and must change with
      // it.
      return typeof n.type === 'string' && style?.width === 34 && style.height === 34;
    });
    expect(thumbs).toHaveLength(1);
  });
});

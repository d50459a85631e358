// The share picker: its preview of what was shared, which chats it offers, and where the payload lands.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useChatsStore } from '@/core/store/useChatsStore';
import type { Chat } from '@/core/store/chat';
import { chatRecord } from '@/test/chatlist/chatRecords';
import { renderPickerNavigation, stackOf } from '@/test/chatlist/pickerNavigation';

// Under Jest nothing is laid out: give the recycling list a window to draw its rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 2000, rowHeightPx: 60 }),
);

/**
 * The two files below measure 1 and 2 of these, so their sum of 3 * 1024 * 1024 bytes has to
 * appear in the preview as 3,0 МБ.
 */
const MB = 1024 * 1024;
/**
 * Text, files and a skipped count are all set, because the preview drops the line of a part that
 * is null and the first test expects all three lines.
 */
const payload = {
  text: 'Посмотри',
  files: [
    { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg', size: MB },
    { uri: 'file:///b.jpg', name: 'b.jpg', type: 'image/jpeg', size: 2 * MB },
  ],
  skipped: 1,
};

/**
 * The member counts need different Russian endings: 21 takes участник, 3 takes участника. The
 * secret chat gets no title here, yet has to be offered under a person's name. The channel is
 * present only to be left out.
 */
const chats: Chat[] = [
  chatRecord('group', { id: 'g', title: 'Семья', members_count: 21 }),
  chatRecord('group', { id: 'w', title: 'Работа', members_count: 3 }),
  chatRecord('secret', { id: 's' }),
  chatRecord('channel', { id: 'c', title: 'Новости' }),
];

beforeEach(() => {
  // The store outlives a test; passing true replaces its whole state instead of merging, so no
  // field set by an earlier test survives.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useChatsStore.getState().setAll(chats);
});

describe('SharePickerScreen', () => {
  it('previews the payload and offers secret chats, with each group counted in the right word form', () => {
    renderPickerNavigation('ChatsTab', [{ name: 'ChatList' }, { name: 'SharePicker', params: payload }]);
    expect(screen.getByText('Посмотри')).toBeOnTheScreen();
    expect(screen.getByText('Файлов: 2 · 3,0 МБ')).toBeOnTheScreen();
    expect(screen.getByText('Пропущено 1: больше 50 МБ или больше 10 файлов')).toBeOnTheScreen();
    expect(screen.getByText('21 участник')).toBeOnTheScreen();
    expect(screen.getByText('3 участника')).toBeOnTheScreen();
    expect(screen.getByLabelText('Поделиться в Анна Петрова')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Поделиться в Новости')).toBeNull();

    // An upper-case fragment has to find Работа, so the search must ignore case. Collecting the
    // labels by their common prefix then proves that the other rows are gone, not merely that the
    // match is there.
    fireEvent.changeText(screen.getByLabelText('Поиск чата'), 'РАБ');
    expect(screen.getAllByLabelText(/^Поделиться в /).map((el) => el.props.accessibilityLabel)).toEqual([
      'Поделиться в Работа',
    ]);
  });

  it('into the chat open under the picker: that chat gets the payload and the routes above it go', async () => {
    // Chat g lies two routes below the picker, with w between them. Picking g must go back to its
    // route, drop w and the picker, and add share beside the jumpSeq already in its params.
    renderPickerNavigation('ChatsTab', [
      { name: 'ChatList' },
      { name: 'Chat', params: { chatId: 'g', jumpSeq: 5 } },
      { name: 'Chat', params: { chatId: 'w' } },
      { name: 'SharePicker', params: payload },
    ]);
    fireEvent.press(screen.getByLabelText('Поделиться в Семья'));

    await waitFor(() => expect(screen.getByText('чат g, передано: Посмотри')).toBeOnTheScreen());
    expect(stackOf('ChatsTab')).toEqual([
      { name: 'ChatList' },
      { name: 'Chat', params: { chatId: 'g', jumpSeq: 5, share: payload } },
    ]);
  });

  it('into a chat not open: the chat with the payload over the chat list', async () => {
    renderPickerNavigation('ChatsTab', [{ name: 'ChatList' }, { name: 'SharePicker', params: payload }]);
    fireEvent.press(screen.getByLabelText('Поделиться в Работа'));

    await waitFor(() => expect(screen.getByText('чат w, передано: Посмотри')).toBeOnTheScreen());
    // There was no route for w to go back to, so the chat takes the picker's place and ChatList
    // stays beneath it.
    expect(stackOf('ChatsTab')).toEqual([
      { name: 'ChatList' },
      { name: 'Chat', params: { chatId: 'w', share: payload } },
    ]);
  });
});

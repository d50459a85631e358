// The folder screens as a person uses them: the list, making a folder, editing its chats and deleting it.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { chatRecord, peerUser } from '@/test/chatlist/chatRecords';
import { folderStack, renderFolderScreens, topTitle } from '@/test/chatlist/folderNavigation';

import { ChatFolderEditScreen } from './ChatFolderEditScreen';
import { folderColors, useFoldersStore } from './useFoldersStore';

// Under Jest nothing is laid out: give the recycling list a window to draw its rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 2000, rowHeightPx: 56 }),
);

/**
 * One chat of each of three types. Only the private one carries Latin text, its username, which
 * the search test relies on.
 */
const chats = [
  chatRecord('private', {
    id: 'p',
    peer: peerUser({ first_name: 'Юлия', last_name: 'Ёлкина', username: 'julia_k' }),
  }),
  chatRecord('group', { id: 'g', title: 'Дача' }),
  chatRecord('channel', { id: 'c', title: 'Новости' }),
];

// The stores live outside the components, so what one test leaves behind would reach the next
// without this reset.
beforeEach(() => {
  useFoldersStore.setState({ folders: [] });
  // The second argument replaces the whole state instead of merging into it; the chats are then
  // put in afresh, as a reset after them would wipe them out.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useChatsStore.getState().setAll(chats);
  useDialogStore.setState({ current: null });
  useUIStore.getState().setChatFilter('all');
});

const checkbox = (name: string) => screen.getByRole('checkbox', { name });
/**
 * A control that reports no checked state counts as unchecked. The role lets the same helper read
 * the chat rows and the colour swatches.
 */
const isChecked = (name: string, role: 'checkbox' | 'radio' = 'checkbox') =>
  screen.getByRole(role, { name }).props.accessibilityState?.checked === true;
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('the folders list', () => {
  it('with no folders holds the caption and the create row, which opens a new folder', async () => {
    // The stack is given from the bottom up, and its last screen is the one shown. Start lies
    // underneath so that going back has somewhere to land.
    renderFolderScreens([{ name: 'Start' }, { name: 'ChatFolders' }]);
    expect(
      screen.getByText(
        'Папки — вкладки над списком чатов рядом с «Все». Чат может быть в нескольких папках.',
      ),
    ).toBeTruthy();
    fireEvent.press(button('Создать папку'));
    expect((await screen.findByLabelText('Название папки')).props.value).toBe('');
    expect(topTitle(screen.UNSAFE_root)).toBe('Новая папка');
  });

  it('counts every stored id, shown or not, and opens a folder in its editor', async () => {
    // No chat record has the id 'gone', yet it counts both in the list and in the editor. That is
    // why the editor says 2 while only one row is ticked.
    useFoldersStore.setState({
      folders: [
        { id: 'f1', name: 'Работа', chatIds: ['gone', 'g'] },
        { id: 'f2', name: 'Пустая', chatIds: [] },
      ],
    });
    renderFolderScreens([{ name: 'Start' }, { name: 'ChatFolders' }]);
    expect(screen.getByText('Чатов: 2')).toBeTruthy();
    expect(screen.getByText('Пусто')).toBeTruthy();
    fireEvent.press(button('Папка Работа, чатов: 2'));
    expect(await screen.findByText('Чатов в папке: 2')).toBeTruthy();
    expect(topTitle(screen.UNSAFE_root)).toBe('Папка');
    expect(screen.getByLabelText('Название папки').props.value).toBe('Работа');
    expect(isChecked('Дача')).toBe(true);
    expect(isChecked('Юлия Ёлкина')).toBe(false);
  });
});

describe('making a folder', () => {
  it('previews the name, keeps a blank one from saving, and shows the new folder in the chat list', async () => {
    renderFolderScreens([{ name: 'Start' }, { name: 'ChatFolderEdit' }]);
    const chip = screen.getByText('ПАПКА');
    // An empty name leaves the placeholder on the chip. Colours are stored from 0 but labelled
    // from 1, so the default index 1 reads as "Цвет 2".
    expect(chip).toHaveStyle({ color: folderColors(1, false).text });
    expect(isChecked('Цвет 2', 'radio')).toBe(true);
    expect(isDisabled('Создать папку')).toBe(true);

    fireEvent.changeText(screen.getByLabelText('Название папки'), '   ');
    expect(isDisabled('Создать папку')).toBe(true);
    // The form hands the name over as typed, spaces included, so the trimmed name expected below
    // comes from the store's add.
    fireEvent.changeText(screen.getByLabelText('Название папки'), ' Семья ');
    expect(screen.getByText('СЕМЬЯ')).toBeTruthy();

    fireEvent.press(checkbox('Юлия Ёлкина'));
    fireEvent.press(checkbox('Новости'));
    expect(screen.getByText('Чатов в папке: 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Цвет 1' }));
    expect(screen.getByText('СЕМЬЯ')).toHaveStyle({ color: folderColors(0, false).text });
    fireEvent.press(button('Создать папку'));

    // Going back takes time in the real navigator, so the stack is polled until the editor has
    // gone.
    await waitFor(() => expect(folderStack()).toEqual(['Start']));
    const [made] = useFoldersStore.getState().folders;
    // The id is made up by the store, so it is compared with itself; the chat ids must stand in
    // the order they were ticked.
    expect(made).toEqual({ id: made.id, name: 'Семья', chatIds: ['p', 'c'], color: 0 });
    // The new folder becomes the chosen tab at once.
    expect(useUIStore.getState().chatFilter).toBe(made.id);
  });

  // Index 0 is falsy: a fallback written with || instead of ?? would open this folder in the
  // default colour and save it that way.
  it('keeps colour 0 when the folder is edited again', async () => {
    useFoldersStore.setState({ folders: [{ id: 'f1', name: 'Синяя', chatIds: [], color: 0 }] });
    renderFolderScreens([{ name: 'Start' }, { name: 'ChatFolderEdit', params: { folderId: 'f1' } }]);
    expect(isChecked('Цвет 1', 'radio')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Название папки'), 'Синяя 2');
    fireEvent.press(button('Сохранить'));
    await waitFor(() => expect(folderStack()).toEqual(['Start']));
    expect(useFoldersStore.getState().folders).toEqual([
      { id: 'f1', name: 'Синяя 2', chatIds: [], color: 0 },
    ]);
  });

  it('makes one folder from a second tap while the screen is still leaving', () => {
    // A stack that has not popped yet: the screen stays up, as it does during the way-back animation.
    const navigation = { goBack: jest.fn(), setOptions: jest.fn() };
    // With an empty route there is no folder id, so the form makes a new folder. Because goBack
    // does nothing here, the button is still there for the second press.
    render(
      <ThemeProvider>
        <ChatFolderEditScreen navigation={navigation} route={{}} />
      </ThemeProvider>,
    );
    fireEvent.changeText(screen.getByLabelText('Название папки'), 'Раз');
    fireEvent.press(button('Создать папку'));
    fireEvent.press(button('Создать папку'));
    expect(useFoldersStore.getState().folders.map((f) => f.name)).toEqual(['Раз']);
    // The second press must stop before the store and before the navigation: a second goBack would
    // take the person one screen too far.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('editing a folder', () => {
  it('keeps ids of chats gone from the list and puts a chat ticked again at the end', async () => {
    useFoldersStore.setState({ folders: [{ id: 'f1', name: 'Работа', chatIds: ['g', 'gone', 'p'] }] });
    renderFolderScreens([{ name: 'Start' }, { name: 'ChatFolderEdit', params: { folderId: 'f1' } }]);
    expect(screen.getByText('Чатов в папке: 3')).toBeTruthy();
    // Unticking takes 'g' out, leaving 'gone' and 'p'; ticking it again appends it. The id without
    // a chat has no row to untick, so it must survive the save.
    fireEvent.press(checkbox('Дача'));
    expect(screen.getByText('Чатов в папке: 2')).toBeTruthy();
    fireEvent.press(checkbox('Дача'));
    fireEvent.press(button('Сохранить'));
    await waitFor(() => expect(folderStack()).toEqual(['Start']));
    expect(useFoldersStore.getState().folders[0].chatIds).toEqual(['gone', 'p', 'g']);
    // Only making a folder switches the tab; saving an edit leaves the filter as it was.
    expect(useUIStore.getState().chatFilter).toBe('all');
  });

  // 'JULIA' finds the chat by its username whatever the case, and ' дач ' shows that spaces around
  // the search are ignored and part of a title is enough.
  it.each([
    ['JULIA', ['Юлия Ёлкина']],
    ['  дач ', ['Дача']],
  ])('the search %j lists %j', (search, names) => {
    renderFolderScreens([{ name: 'ChatFolderEdit' }]);
    fireEvent.changeText(screen.getByLabelText('Поиск чатов'), search);
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(names);
  });

  it('says "Ничего не найдено" for a search that finds nothing, "Чатов пока нет" with no chats', () => {
    renderFolderScreens([{ name: 'ChatFolderEdit' }]);
    fireEvent.changeText(screen.getByLabelText('Поиск чатов'), 'zzz');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    // The chats go first and the search is cleared after them; with chats still stored, an empty
    // search would list them and show neither text.
    useChatsStore.getState().setAll([]);
    fireEvent.changeText(screen.getByLabelText('Поиск чатов'), '');
    expect(screen.getByText('Чатов пока нет')).toBeTruthy();
  });

  it('deletes the folder from its dialog and goes back', async () => {
    useFoldersStore.setState({ folders: [{ id: 'f1', name: 'Работа', chatIds: ['g'] }] });
    // The folder is made the chosen tab, so that the last check can show the filter falling back
    // to 'all' once the folder no longer exists.
    useUIStore.getState().setChatFilter('f1');
    renderFolderScreens([{ name: 'Start' }, { name: 'ChatFolderEdit', params: { folderId: 'f1' } }]);
    // The unsaved name must not reach the question, which takes the stored one.
    fireEvent.changeText(screen.getByLabelText('Название папки'), 'Другое');
    fireEvent.press(button('Удалить папку'));
    expect(screen.getByText('«Работа» исчезнет из вкладок. Чаты останутся в списке «Все».')).toBeTruthy();
    // A text query given as a string matches the whole text, so this finds the dialog's button and
    // not "Удалить папку".
    fireEvent.press(screen.getByText('Удалить'));
    await waitFor(() => expect(folderStack()).toEqual(['Start']));
    expect(useFoldersStore.getState().folders).toEqual([]);
    expect(useUIStore.getState().chatFilter).toBe('all');
  });
});

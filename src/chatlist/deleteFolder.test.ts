/*
 * Exercises the delete question end to end through the folders, UI and dialog stores, with nothing
 * rendered. A test seeds the folders and sometimes the filter, calls `confirmDeleteFolder`, reads
 * the question from the dialog store's `current`, and answers by pressing a button found by its
 * text. The outcome is then read back from the stores and from a mock standing for the `onDeleted`
 * callback.
 */
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { useUIStore } from '@/core/store/useUIStore';

import { confirmDeleteFolder } from './deleteFolder';
import { useFoldersStore, type ChatFolder } from './useFoldersStore';

/**
 * A and B share 'y', so moving A into B shows that a chat already in the target is not added
 * twice: ['y', 'z'] gains only 'x'.
 */
const A: ChatFolder = { id: 'fa', name: 'Работа', chatIds: ['x', 'y'] };
const B: ChatFolder = { id: 'fb', name: 'Дом', chatIds: ['y', 'z'] };
const E: ChatFolder = { id: 'fe', name: 'Пустая', chatIds: [] };

const dialog = () => useDialogStore.getState().current;
/**
 * An unknown text throws, so a renamed button fails the test instead of passing as a press without
 * effect. The cancel button has no `onPress`, hence the optional call.
 */
const press = (text: string) => {
  const button = dialog()?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  useDialogStore.setState({ current: null });
  button.onPress?.();
};

// Store state outlives a test, so the dialog and filter are reset here; folders are not, and each
// test sets its own.
beforeEach(() => {
  useDialogStore.setState({ current: null });
  useUIStore.getState().setChatFilter('all');
});

describe('deleting a folder', () => {
  // One row for each half of the condition that skips the move question: no other folder exists,
  // or the folder holds no chats.
  it.each([
    ['the only folder', [A], 'fa', 'Работа'],
    ['an empty folder among others', [A, E], 'fe', 'Пустая'],
  ])('%s asks only to confirm', (_, folders, id, name) => {
    useFoldersStore.setState({ folders });
    confirmDeleteFolder(id, jest.fn());
    expect(dialog()).toEqual({
      title: 'Удалить папку?',
      message: `«${name}» исчезнет из вкладок. Чаты останутся в списке «Все».`,
      buttons: [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Удалить', style: 'destructive', onPress: expect.any(Function) },
      ],
    });
  });

  it('a folder with chats among others asks where they go, by the stored names', () => {
    useFoldersStore.setState({ folders: [A, B, E] });
    confirmDeleteFolder('fa', jest.fn());
    expect(dialog()?.title).toBe('Удалить «Работа»?');
    expect(dialog()?.message).toBe('Куда перенести чаты из этой папки?');
    expect(dialog()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['В папку «Дом»', undefined],
      ['В папку «Пустая»', undefined],
      ['Оставить только в «Все»', 'destructive'],
      ['Отмена', 'cancel'],
    ]);
  });

  // The deleted folder is 'fa' in every row. The filter changes only when it named 'fa'; on 'fe'
  // or 'fb' it stays, even when the chats move to another folder.
  it.each([
    // shown filter, answer, folders after, filter after
    ['fa', 'В папку «Дом»', [{ ...B, chatIds: ['y', 'z', 'x'] }, E], 'fb'],
    ['fe', 'В папку «Дом»', [{ ...B, chatIds: ['y', 'z', 'x'] }, E], 'fe'],
    ['fa', 'Оставить только в «Все»', [B, E], 'all'],
    ['fb', 'Оставить только в «Все»', [B, E], 'fb'],
  ])('with the list on %j, %j leaves %j and the filter on %j', (filter, answer, after, filterAfter) => {
    useFoldersStore.setState({ folders: [A, B, E] });
    useUIStore.getState().setChatFilter(filter);
    const done = jest.fn();
    confirmDeleteFolder('fa', done);
    press(answer);
    expect(useFoldersStore.getState().folders).toEqual(after);
    expect(useUIStore.getState().chatFilter).toBe(filterAfter);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('"Удалить" removes it and brings a list that showed it back to "all"; "Отмена" keeps it', () => {
    useFoldersStore.setState({ folders: [A] });
    useUIStore.getState().setChatFilter('fa');
    const done = jest.fn();
    confirmDeleteFolder('fa', done);
    press('Отмена');
    expect(useFoldersStore.getState().folders).toEqual([A]);
    expect(done).not.toHaveBeenCalled();

    // The question is asked again because `press` has already emptied `current`.
    confirmDeleteFolder('fa', done);
    press('Удалить');
    expect(useFoldersStore.getState().folders).toEqual([]);
    expect(useUIStore.getState().chatFilter).toBe('all');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

// The icon kits screen (the filled set blocks the weights and keeps the stored one, its preview the same at every
// weight, the catalogue's count) and the chat export list (display titles, trimmed and lower-cased queries,
// missing records, the empty text, the confirmation that starts the export).
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import { runExport } from '@/chat/export/runExport';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore, type IconWeight } from '@/core/store/useUIStore';
import { chatRecord, peerUser } from '@/test/chatlist/chatRecords';

import { exportableChats, ExportChatsScreen } from './ExportChatsScreen';
import { UIKitsScreen } from './UIKitsScreen';

// Jest lifts this above the imports, so the screen gets the mock and a confirmed export only
// records its call.
jest.mock('@/chat/export/runExport', () => ({ runExport: jest.fn() }));
// The test renderer lays nothing out, so the list is given sizes: a window of 2000 with rows of 56
// has room for about 35 rows, far more than the three chats used here.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 2000, rowHeightPx: 56 }),
);

const inTheme = (node: React.ReactElement) => render(<ThemeProvider>{node}</ThemeProvider>);
/**
 * Kit cards are found by pattern because their name goes on with the hint after "Title. "; weight
 * boxes are found by their full name.
 */
const radio = (name: RegExp | string) => screen.getByRole('radio', { name });

describe('UIKitsScreen', () => {
  // The store outlives a test, and the first one leaves 'thin' behind, so both settings are set
  // again each time.
  beforeEach(() => useUIStore.setState({ iconKit: 'line', iconWeight: 'bold' }));

  it('"Классика" blocks the weights and keeps the stored one, which applies again with "Контур"', () => {
    inTheme(<UIKitsScreen />);
    screen.getByText('Все иконки · 95');
    expect(screen.queryByText('Толщина меняется только у набора «Контур»')).toBeNull();
    fireEvent.press(radio(/^Классика\. /));
    // The set titled "Классика" has the id 'remix' in the store.
    expect(useUIStore.getState().iconKit).toBe('remix');
    screen.getByText('Толщина меняется только у набора «Контур»');
    expect(radio('Тонкие линии')).toBeDisabled();
    // Pressing the blocked box must change nothing: the stored weight is still 'bold' afterwards.
    fireEvent.press(radio('Тонкие линии'));
    expect(useUIStore.getState().iconWeight).toBe('bold');
    fireEvent.press(radio(/^Контур\. /));
    // No weight has been pressed successfully so far, so the checked box can only come from the
    // kept value.
    expect(radio('Жирные линии').props.accessibilityState).toEqual({ checked: true, disabled: false });
    fireEvent.press(radio('Тонкие линии'));
    expect(useUIStore.getState().iconWeight).toBe('thin');
  });

  it('the "Классика" preview is the same at every weight; the "Контур" one follows it', () => {
    // Sets the weight inside `act`, so the screen has redrawn before it is read. Each preview
    // becomes one string made of the path, fill and stroke width of its drawn nodes, and the pair
    // comes back in the order line, remix.
    const drawn = (weight: IconWeight) => {
      act(() => useUIStore.setState({ iconWeight: weight }));
      return ['line', 'remix'].map((kit) =>
        screen
          .getByTestId(`kitPreview-${kit}`)
          .findAll((node) => typeof node.props.d === 'string')
          .map(
            (node) => `${String(node.props.d)} ${String(node.props.fill)} ${String(node.props.strokeWidth)}`,
          )
          .join('|'),
      );
    };
    inTheme(<UIKitsScreen />);
    const [lineThin, remixThin] = drawn('thin');
    const [lineBold, remixBold] = drawn('bold');
    expect(remixBold).toBe(remixThin);
    expect(lineBold).not.toBe(lineThin);
  });
});

const saved = chatRecord('saved', { id: 's', title: 'Saved' });
const group = chatRecord('group', { id: 'g', title: 'Семья' });
const bob = chatRecord('private', { id: 'p', peer: peerUser({ first_name: 'Борис', last_name: 'Лесков' }) });
/**
 * Has no 'gone' key, though the test below passes that id: it stands for a chat listed without a
 * record.
 */
const byId = { s: saved, g: group, p: bob };

describe('exportableChats', () => {
  it.each([
    ['every chat for an empty query, in order, without missing records', '', ['s', 'g', 'p']],
    ['the saved chat by its display title in capitals with blanks', '  ИЗБР ', ['s']],
    ['not the saved chat by its stored title', 'saved', []],
    ['a private chat by its peer', 'лесков', ['p']],
    ['nothing for no match', 'zzz', []],
  ])('%s', (_, query, ids) => {
    // '  ИЗБР ' becomes 'избр' after trimming and lower-casing, and so matches the display title
    // "Избранное". The stored title 'Saved' must not match.
    expect(exportableChats(['s', 'gone', 'g', 'p'], byId, query).map((c) => c.id)).toEqual(ids);
  });
});

describe('ExportChatsScreen', () => {
  // Fills the store the screen reads, closes a dialog left open and forgets earlier calls, so that
  // `not.toHaveBeenCalled` speaks of this test alone.
  beforeEach(() => {
    useChatsStore.getState().setAll([saved, group, bob]);
    useDialogStore.setState({ current: null });
    jest.mocked(runExport).mockClear();
  });

  it('shows "Чатов не найдено" for no match, and "Экспортировать" starts the export of the chosen chat', () => {
    inTheme(<ExportChatsScreen />);
    const search = screen.getByLabelText('Найти чат');
    fireEvent.changeText(search, 'нет такого');
    screen.getByText('Чатов не найдено');
    fireEvent.changeText(search, ' ИЗБР');
    fireEvent.press(screen.getByRole('button', { name: 'Экспорт: Избранное' }));
    // No dialog is drawn here: the test takes the request from the dialog store and calls its
    // button itself. If the button were missing, the optional calls would do nothing and the last
    // expectation would fail.
    const asked = useDialogStore.getState().current;
    expect(asked?.title).toBe('Экспорт «Избранное»');
    expect(runExport).not.toHaveBeenCalled();
    act(() => asked?.buttons.find((b) => b.text === 'Экспортировать')?.onPress?.());
    expect(runExport).toHaveBeenCalledWith(saved);
  });
});

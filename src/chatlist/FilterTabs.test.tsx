/*
 * Checks the folder tabs by what they show and which callbacks they fire, and separately the pure
 * function that computes the indicator's box. Tabs come from the folders store and the selection
 * from `chatFilter` in the UI store, so a test fills both before it renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { useUIStore } from '@/core/store/useUIStore';
import { renderUi } from '@/test/app/ui/uiTesting';

import { FilterTabs, indicatorBox } from './FilterTabs';
import { useFoldersStore } from './useFoldersStore';

function renderTabs() {
  const calls = { select: jest.fn(), add: jest.fn(), edit: jest.fn() };
  renderUi(
    <FilterTabs
      progress={makeMutable(0)}
      onSelect={calls.select}
      onAddFolder={calls.add}
      onEditFolder={calls.edit}
    />,
  );
  return calls;
}

// Both stores are shared by the tests, so a folder or filter left by one would change the tabs of
// the next.
beforeEach(() => {
  useFoldersStore.setState({ folders: [] });
  useUIStore.setState({ chatFilter: 'all' });
});

describe('filter tabs', () => {
  test('without folders: "Все" selected and the plus button', () => {
    const calls = renderTabs();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Все']);
    expect(screen.getByRole('tab', { name: 'Все' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Создать папку чатов' }));
    expect(calls.add).toHaveBeenCalledTimes(1);
  });

  test('folders of the same name both show; press selects by index, long press edits a folder only', () => {
    // Only the ids tell these two apart, so a selection matched by name would mark both.
    useFoldersStore.setState({
      folders: [
        { id: 'a1', name: 'Работа', chatIds: [] },
        { id: 'b2', name: 'Работа', chatIds: [], color: 0 },
      ],
    });
    useUIStore.setState({ chatFilter: 'b2' });
    const calls = renderTabs();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Все', 'Работа', 'Работа']);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, false, true]);
    fireEvent.press(tabs[1]);
    fireEvent(tabs[2], 'longPress');
    fireEvent(tabs[0], 'longPress');
    // `onSelect` gets the tab's position with "Все" as 0, so the first folder is 1, while
    // `onEditFolder` gets the folder's id. The long press on "Все" adds no call.
    expect(calls.select).toHaveBeenCalledWith(1);
    expect(calls.edit.mock.calls).toEqual([['b2']]);
  });

  test('a filter that names no folder selects no tab', () => {
    useUIStore.setState({ chatFilter: 'gone' });
    renderTabs();
    expect(screen.getByRole('tab', { name: 'Все' })).not.toBeSelected();
  });
});

describe('indicator', () => {
  const a = { x: 4, width: 60 };
  const b = { x: 66, width: 100 };
  // Halfway, x is 4 + 0.5 * 62 = 35 and the width 60 + 0.5 * 40 = 80. Positions past either end
  // are held there, and one unmeasured tab hides the indicator even when the position is on a
  // measured one.
  test.each([
    ['unmeasured tab hides it', [a, null], 0, null],
    ['no tabs hides it', [], 0, null],
    ['one tab', [a], 0.7, a],
    ['between two tabs', [a, b], 0.5, { x: 35, width: 80 }],
    ['held at the last tab', [a, b], 3, b],
    ['held at the first tab', [a, b], -1, a],
  ])('%s', (_name, layouts, pos, want) => {
    expect(indicatorBox(layouts, pos)).toEqual(want);
  });
});

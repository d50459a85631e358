/*
 * Drives real portals through the shared module-level store and checks what the host draws. App
 * places Screen beside a single PortalHost, so rerendering with other flags or text mounts,
 * updates or unmounts portals while the host stays mounted. A change travels from a portal's
 * effect into the store and from there to the host, and the tests read the result back inside the
 * "host" view.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Portal, PortalHost } from '@/app/ui/Portal';

/** A screen with two portals that can each be shown or hidden, and a label to change the first one's content. */
function Screen({ first, second, firstText }: { first: boolean; second: boolean; firstText: string }) {
  return (
    <View>
      {first ? (
        <Portal>
          <Text>{firstText}</Text>
        </Portal>
      ) : null}
      {second ? (
        <Portal>
          <Text>Лист</Text>
        </Portal>
      ) : null}
    </View>
  );
}

function App(props: { first: boolean; second: boolean; firstText: string }) {
  return (
    <View>
      <Screen {...props} />
      <View testID="host">
        <PortalHost />
      </View>
    </View>
  );
}

/** Texts drawn by the host, lowest layer first (each portal here holds one text). */
function layers(): string[] {
  return within(screen.getByTestId('host'))
    .queryAllByText(/./)
    .map((t) => String(t.props.children));
}

describe('Portal and PortalHost', () => {
  it('draws portals in the order they showed; a content change keeps its place; a re-shown portal goes on top', () => {
    const { rerender } = render(<App first second={false} firstText="Меню" />);
    rerender(<App first second firstText="Меню" />);
    expect(layers()).toEqual(['Меню', 'Лист']);

    // The portal stays mounted under the same id, so its entry is overwritten in place and keeps
    // the lower layer.
    rerender(<App first second firstText="Меню 2" />);
    expect(layers()).toEqual(['Меню 2', 'Лист']);

    // Hiding unmounts the portal and its cleanup drops the entry; the later mount takes a new id,
    // which the map appends after "Лист".
    rerender(<App first={false} second firstText="Меню 2" />);
    expect(layers()).toEqual(['Лист']);
    rerender(<App first second firstText="Меню 2" />);
    expect(layers()).toEqual(['Лист', 'Меню 2']);
  });

  it('draws nothing where the portal stands, and nothing at all with no portal', () => {
    const { rerender } = render(<App first={false} second={false} firstText="" />);
    expect(screen.getByTestId('host')).toBeEmptyElement();
    rerender(<App first second={false} firstText="Меню" />);
    // One match proves the portal itself drew nothing: a copy left in Screen would make two.
    expect(screen.getAllByText('Меню')).toHaveLength(1);
    rerender(<App first={false} second={false} firstText="Меню" />);
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });

  it('content handed over stays live: its presses reach the screen that placed it', () => {
    // Each press closes over the current n, so the host must receive the new children after every
    // count.
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <Portal>
          <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
            <Text>{`Нажато ${n}`}</Text>
          </Pressable>
        </Portal>
      );
    }
    render(
      <View>
        <Counter />
        <PortalHost />
      </View>,
    );
    fireEvent.press(screen.getByRole('button'));
    act(() => {});
    expect(screen.getByText('Нажато 1')).toBeOnTheScreen();
  });
});

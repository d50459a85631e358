// A failed expectation on drawn elements names each in one line instead of printing its fibre, which links the
// whole screen: a `waitFor` polling such an expectation must not spend its time printing.
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

function Screen() {
  return (
    <View>
      {Array.from({ length: 40 }, (_, i) => (
        <Pressable key={i} accessibilityRole="button" accessibilityLabel={`Строка ${i}`}>
          <Text>Текст {i}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const failure = (check: () => void): string => {
  try {
    check();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the expectation held');
};

describe('a failed expectation on drawn elements', () => {
  beforeEach(() => render(<Screen />));

  it('prints each element as its type, its telling props and its text', () => {
    expect(failure(() => expect(screen.getAllByRole('button').slice(0, 2)).toHaveLength(3))).toContain(
      'Received array:  [<View accessibilityLabel="Строка 0" accessibilityRole="button" accessible={true} />, ' +
        '<View accessibilityLabel="Строка 1" accessibilityRole="button" accessible={true} />]',
    );
    expect(failure(() => expect(screen.getByText('Текст 7')).toBeNull())).toContain(
      'Received: <Text>Текст 7</Text>',
    );
  });

  it('prints no fibre', () => {
    const message = failure(() => expect(screen.getAllByRole('button')).toHaveLength(1));
    expect(message).not.toContain('_fiber');
    expect(message.length).toBeLessThan(5000);
  });
});

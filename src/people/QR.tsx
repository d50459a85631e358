// A QR code drawn as squares: a white card with round corners, a quiet margin of two modules on every side, and one
// filled square per dark module. Each square is a little larger than its module so that neighbours close without
// a seam. The matrix is encoded again only when the value changes, not on every redraw.
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import genMatrix from 'react-native-qrcode-svg/src/genMatrix';

const QUIET_MODULES = 2;
const CARD_RADIUS = 12;
const SEAM_OVERLAP = 0.2;
const CARD_COLOR = '#FFFFFF';
const MODULE_COLOR = '#14181F';

export interface QRProps {
  value: string;
  size: number;
}

export interface QRSquare {
  x: number;
  y: number;
  side: number;
}

/** The dark squares of a matrix drawn at `size`. */
export function qrSquares(matrix: readonly (readonly number[])[], size: number): QRSquare[] {
  const module = size / (matrix.length + QUIET_MODULES * 2);
  const squares: QRSquare[] = [];
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) {
        squares.push({
          x: (x + QUIET_MODULES) * module,
          y: (y + QUIET_MODULES) * module,
          side: module + SEAM_OVERLAP,
        });
      }
    }),
  );
  return squares;
}

/** The value's modules at error correction level M, in the smallest version that holds it. */
export function qrMatrix(value: string): number[][] {
  return genMatrix(value, 'M');
}

export function QR({ value, size }: QRProps) {
  const matrix = useMemo(() => qrMatrix(value), [value]);
  const squares = useMemo(() => qrSquares(matrix, size), [matrix, size]);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="QR-код приглашения" testID="qr">
      <Svg width={size} height={size}>
        <Rect x={0} y={0} width={size} height={size} rx={CARD_RADIUS} ry={CARD_RADIUS} fill={CARD_COLOR} />
        {squares.map((s) => (
          <Rect key={`${s.x},${s.y}`} x={s.x} y={s.y} width={s.side} height={s.side} fill={MODULE_COLOR} />
        ))}
      </Svg>
    </View>
  );
}

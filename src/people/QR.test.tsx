// The QR code's drawing: the library's matrix laid out with a two-module quiet margin and seam-closing squares.
import { render, screen } from '@testing-library/react-native';

import { QR, qrMatrix, qrSquares } from './QR';

// 20 bytes at level M need version 2: 25 modules a side.
const VALUE = 'http://a.example/i/1';

describe('QR', () => {
  it('uses modules of size / (n + 4), the first dark one two modules in', () => {
    const matrix = qrMatrix(VALUE);
    expect(matrix).toHaveLength(25);
    const module = 220 / 29;
    const squares = qrSquares(matrix, 220);
    // The finder pattern's corner is dark, so the first square stands at the margin.
    expect(squares[0]).toEqual({ x: 2 * module, y: 2 * module, side: module + 0.2 });
    const dark = matrix.flat().filter(Boolean).length;
    expect(squares).toHaveLength(dark);
    for (const s of squares) expect(s.x + s.side).toBeLessThanOrEqual(220 - 2 * module + 0.2 + 1e-9);
  });

  it('is one image named for the invitation', () => {
    render(<QR value={VALUE} size={220} />);
    expect(screen.getByLabelText('QR-код приглашения')).toBeTruthy();
  });
});

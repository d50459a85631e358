// Under Jest nothing is laid out, so FlashList would measure a window of nothing and draw no rows. This stands in
// for its measuring module: the list's window is `windowHeightPx` tall and every row `rowHeightPx`, 360 wide.
// A test installs it (the factory may only reach modules through jest, as jest.mock is hoisted):
//
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 2000, rowHeightPx: 60 }),
//   );
const WIDTH_PX = 360;

export function laidOutFlashList({
  windowHeightPx,
  rowHeightPx,
}: {
  windowHeightPx: number;
  rowHeightPx: number;
}) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: WIDTH_PX, height: windowHeightPx };
  return {
    ...actual,
    measureParentSize: () => box,
    measureFirstChildLayout: () => box,
    measureItemLayout: () => ({ x: 0, y: 0, width: WIDTH_PX, height: rowHeightPx }),
  };
}

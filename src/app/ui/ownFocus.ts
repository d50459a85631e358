// The style of a field that draws its own focus (a caret, a coloured frame): in the browser it also turns the
// page's focus ring off, which would otherwise draw a second frame inside the field's own. The phone draws no
// such ring, so there the style is empty.
import type { TextStyle } from 'react-native';

import { runsInBrowser } from '@/platform/browserHistory';

// The style types know only the phone's outline styles; react-native-web passes "none" on to the page.
export const DRAWS_OWN_FOCUS: TextStyle = runsInBrowser()
  ? ({ outlineStyle: 'none' } as unknown as TextStyle)
  : {};

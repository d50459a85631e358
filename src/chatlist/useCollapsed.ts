// Whether the hero counts as collapsed, as React state: the UI thread hands over only the crossings of the
// threshold, so the header redraws twice per collapse and never while the hero moves.
import { useState } from 'react';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { COLLAPSED_AT } from './heroMath';

export function useCollapsed(progress: SharedValue<number>): boolean {
  const [collapsed, setCollapsed] = useState(false);
  useAnimatedReaction(
    () => progress.value > COLLAPSED_AT,
    (now, before) => {
      // The first run reports the state at mount; open is already what React holds.
      if (now !== before && (before !== null || now)) scheduleOnRN(setCollapsed, now);
    },
  );
  return collapsed;
}

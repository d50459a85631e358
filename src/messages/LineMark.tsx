// The check mark of a poll option or a checklist item, on the first line of its text: round for a single
// choice, square otherwise; filled with a check sign when on, a bare ring when off.
import { View, type StyleProp, type TextStyle } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useUiScale } from '@/app/ui/theme';

import { LineSlot } from './LineSlot';

const MARK_SIDE = 20;
const SQUARE_RADIUS = 5;
const ROUND_CHECK_SIZE = 12;
const SQUARE_CHECK_SIZE = 14;

export interface LineMarkProps {
  line: StyleProp<TextStyle>;
  round?: boolean;
  on: boolean;
  /** Border colour when off. */
  ring: string;
  /** Border and background colour when on. */
  fill: string;
  /** Colour of the check sign. */
  check: string;
}

export function LineMark({ line, round = false, on, ring, fill, check }: LineMarkProps) {
  const scale = useUiScale();
  const side = Math.round(MARK_SIDE * scale);
  const checkSize = Math.round((round ? ROUND_CHECK_SIZE : SQUARE_CHECK_SIZE) * scale);
  return (
    <LineSlot line={line} width={MARK_SIDE}>
      <View
        style={{
          width: side,
          height: side,
          borderWidth: 2,
          borderRadius: round ? side / 2 : Math.round(SQUARE_RADIUS * scale),
          borderColor: on ? fill : ring,
          backgroundColor: on ? fill : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {on ? <Icon name="check" size={checkSize} color={check} fixed /> : null}
      </View>
    </LineSlot>
  );
}

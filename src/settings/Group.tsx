// A titled group of settings rows: an optional caption over one rounded card, with a hairline between every two
// shown rows. Absent children (a row left out by a condition) leave no trace, so a hairline never doubles up or
// hangs at an edge.
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';

/** Where the hairline begins: in line with the label column (14 padding, 32 tile, 14 gap). */
const DIVIDER_INSET = 60;

export interface GroupProps {
  title?: string;
  children?: ReactNode;
}

export function Group({ title, children }: GroupProps) {
  const t = useTheme();
  // `toArray` drops null, undefined and booleans, which is what a condition leaves; an empty text (what
  // `label && <Row …/>` leaves for an empty label) is no row either.
  const shown = Children.toArray(children).filter((child) => child !== '');
  return (
    <View style={styles.group}>
      {title ? (
        <Text style={[t.typography.caption, styles.title, { color: t.colors.textSecondary }]}>{title}</Text>
      ) : null}
      <View style={[styles.card, { backgroundColor: t.colors.surface }]}>
        {shown.map((child, i) => (
          <Fragment key={isValidElement(child) && child.key !== null ? child.key : i}>
            {i > 0 ? (
              <View testID="groupDivider" style={[styles.divider, { backgroundColor: t.colors.divider }]} />
            ) : null}
            {child}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 14, marginHorizontal: 16 },
  title: { fontWeight: '600', letterSpacing: 0.3, marginLeft: 14, marginBottom: 6 },
  card: { borderRadius: 18, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: DIVIDER_INSET },
});

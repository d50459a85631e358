// What stands in a screen's place when the screen throws while drawing: a card that says so, a way back out of it
// and a way to draw the screen again. One per screen of every stack, so the tabs, the other screens and the
// navigation around it keep working.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/app/ui/Button';
import { DrawBoundary } from '@/app/ui/DrawBoundary';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

/** The part of a screen's navigation the card uses. */
export interface FaultNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

function ScreenFaultCard({ navigation, retry }: { navigation: FaultNavigation; retry(): void }) {
  const t = useTheme();
  const back = navigation.canGoBack();
  return (
    <View style={[styles.fill, { backgroundColor: t.colors.bg }]}>
      <View style={[styles.card, { backgroundColor: t.colors.surface }]} accessibilityRole="alert">
        <Icon name="warning" size={36} color={t.colors.textSecondary} />
        <Text style={[t.typography.chatName, styles.title, { color: t.colors.text }]}>
          Не удалось показать экран
        </Text>
        <View style={styles.actions}>
          {back ? (
            <Button
              title="Назад"
              variant="secondary"
              onPress={() => navigation.goBack()}
              style={styles.button}
            />
          ) : null}
          <Button title="Повторить" onPress={retry} style={styles.button} />
        </View>
      </View>
    </View>
  );
}

export function ScreenBoundary({
  route,
  navigation,
  children,
}: {
  route: RouteProp<ParamListBase>;
  navigation: FaultNavigation;
  children: ReactElement;
}) {
  return (
    <DrawBoundary
      tag="screen"
      what={`экран ${route.name}`}
      fallback={(retry) => <ScreenFaultCard navigation={navigation} retry={retry} />}
    >
      {children}
    </DrawBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { alignSelf: 'stretch', alignItems: 'center', borderRadius: 16, padding: 24 },
  title: { marginTop: 12, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { minWidth: 120 },
});

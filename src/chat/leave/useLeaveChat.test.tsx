// Leaving the chat screen inside a real stack navigator: the back rule (selection first, then the return to the
// first route from deep in a stack) for each kind of leave, and the swipe back with its thresholds.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ThemeProvider } from '@/app/ui/theme';
import { createSelectionStore, type SelectionStore } from '@/chat/selection/selectionStore';
import { useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance } from '@/test/time';

import { leaveVerdict, type LeaveFacts } from './leaveRules';
import { SWIPE_BACK_TEST_ID, useLeaveChat } from './useLeaveChat';

const Stack = createNativeStackNavigator();
/**
 * Replaced before each test and read by `ChatProbe` when it renders, so a test selects messages in
 * the same store that its mounted chat uses.
 */
let selection: SelectionStore;

/**
 * A minimal chat screen: the hook gets the real navigation and route key, and its `wrap` goes
 * around a button that makes an ordinary `goBack`.
 */
function ChatProbe({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const leave = useLeaveChat({ navigation, routeKey: route.key, selection });
  return leave.wrap(
    <Pressable accessibilityRole="button" accessibilityLabel="Назад" onPress={() => navigation.goBack()}>
      <Text>Чат</Text>
    </Pressable>,
  );
}

const Plain = ({ route }: NativeStackScreenProps<ParamListBase>) => <Text>{route.name}</Text>;

/** A stack whose routes are `below` and then the chat on top. */
function openChatOver(below: string[]) {
  // The ref lets a test dispatch actions and read the state from outside the tree.
  const ref = createNavigationContainerRef<ParamListBase>();
  // The chat's index equals the number of routes below it: over `['List']` it stands at 1 and
  // steps back normally, over `['List', 'Profile']` it stands at 2, the first depth at which a
  // back returns to the first route.
  const routes = [...below.map((name) => ({ name })), { name: 'Chat' }];
  render(
    <ThemeProvider>
      <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="List" component={Plain} />
          <Stack.Screen name="Profile" component={Plain} />
          <Stack.Screen name="Other" component={Plain} />
          <Stack.Screen name="Chat" component={ChatProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // `names` reads the state anew at each call, so it can be asked before and after a leave.
  return { ref, names: () => (ref.getRootState()?.routes ?? []).map((r) => r.name) };
}

beforeEach(() => {
  selection = createSelectionStore();
});

describe('the back rule', () => {
  // Selection is checked before depth, so only a swipe gets past it to the index. The own pop
  // repeats the facts of the case above it plus `ownPop`, which alone turns the verdict from
  // `popToFirst` to `pass`.
  it.each<[string, Partial<LeaveFacts>, ReturnType<typeof leaveVerdict>]>([
    ['a back in selection mode', { selecting: true }, 'clearSelection'],
    [
      'a swipe in selection mode, deep in the stack',
      { selecting: true, leavingBySwipe: true, index: 2 },
      'popToFirst',
    ],
    ['a pop deep in the stack', { actionType: 'POP', index: 3 }, 'popToFirst'],
    ['a pop to the top deep in the stack', { actionType: 'POP_TO_TOP', index: 2 }, 'popToFirst'],
    ["the screen's own pop to the first route", { actionType: 'POP_TO_TOP', index: 2, ownPop: true }, 'pass'],
    ['a back from the second screen', { index: 1 }, 'pass'],
    ['a replace in selection mode', { actionType: 'REPLACE', selecting: true, index: 2 }, 'pass'],
  ])('%s', (_case, facts, verdict) => {
    // The base facts are a plain back from index 1, which passes. Each case overrides only what it
    // is about, so a verdict other than `pass` comes from the overridden facts.
    const base: LeaveFacts = {
      actionType: 'GO_BACK',
      ownPop: false,
      selecting: false,
      leavingBySwipe: false,
      index: 1,
    };
    expect(leaveVerdict({ ...base, ...facts })).toBe(verdict);
  });

  // Three ways to leave, one result. An unchecked step back would leave `['List', 'Profile']`, so
  // finding only `List` shows that the rule took over.
  it.each([
    ["the header's back", () => fireEvent.press(screen.getByRole('button', { name: 'Назад' }))],
    ['the system back key', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
    ['a pop', (ref: ReturnType<typeof openChatOver>['ref']) => act(() => ref.dispatch(StackActions.pop()))],
  ])('a chat opened third returns to the first screen on %s', (_how, leave) => {
    const stack = openChatOver(['List', 'Profile']);
    leave(stack.ref);
    expect(stack.names()).toEqual(['List']);
  });

  // Index 1 is below the threshold of 2, so the back passes unchanged; here one step back and a
  // return to the first route end at the same screen.
  it('a chat opened second steps back one screen', () => {
    const stack = openChatOver(['List']);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(stack.names()).toEqual(['List']);
  });

  it('the back key in selection mode ends the selection and keeps the screen; the next back leaves', () => {
    const stack = openChatOver(['List', 'Profile']);
    // One selected message is enough to put the chat in selection mode.
    act(() => selection.getState().toggle('m-1'));
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    // The first back is spent on the selection: the ids are emptied and all three routes are still
    // there.
    expect(selection.getState().ids.size).toBe(0);
    expect(stack.names()).toEqual(['List', 'Profile', 'Chat']);
    // With nothing selected any more, the same screen at index 2 now falls under the depth rule,
    // so this back skips `Profile` too.
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(stack.names()).toEqual(['List']);
  });

  // `REPLACE` is not among the leaving actions, so the verdict is `pass` before the selection is
  // even looked at.
  it('other navigation passes: a replace in selection mode goes through', () => {
    const stack = openChatOver(['List']);
    act(() => selection.getState().toggle('m-1'));
    act(() => stack.ref.dispatch(StackActions.replace('Other')));
    expect(stack.names()).toEqual(['List', 'Other']);
  });
});

describe('the swipe back', () => {
  const width = Dimensions.get('window').width;
  // The clock is run on first, so that animations still under way finish inside `act`; only then
  // do the real timers and the mocked functions come back. In the other order those animations
  // would be left on a clock that nobody advances.
  afterEach(async () => {
    await act(() => advance(1000));
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Plays a whole gesture: it begins at rest, becomes active halfway and is released at the full
  // distance `dx`. The velocity is given in pixels per second, as the speed threshold is.
  const swipe = (dx: number, velocityX: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId(SWIPE_BACK_TEST_ID), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx / 2, velocityX },
        { state: State.END, translationX: dx, velocityX },
      ]),
    );

  // Each leaving case crosses one threshold only: 0.36 of the width at no speed, then 950 px/s
  // after a tenth of the width. The first case stays under both, 0.33 being less than 0.35.
  it.each([
    ['a slow swipe of a third of the width springs back', 0.33, 0, false],
    ['a swipe past 0.35 of the width leaves', 0.36, 0, true],
    ['a short flick faster than 900 px/s leaves', 0.1, 950, true],
  ])('%s', async (_case, share, velocity, leaves) => {
    // The fake clock has to be in place before the screen is rendered and swiped, so that the
    // animations run on the time `advance` moves.
    useFakeAnimationClock();
    const stack = openChatOver(['List']);
    swipe(share * width, velocity);
    // 400 ms is longer than both `SWIPE_OUT_MS` (180) and `SWIPE_BACK_MS` (200), so the stack is
    // read after either animation has had its time.
    await act(() => advance(400));
    expect(stack.names()).toEqual(leaves ? ['List'] : ['List', 'Chat']);
  });

  it('leaves even in selection mode, and from deep in a stack returns to the first screen', async () => {
    useFakeAnimationClock();
    const stack = openChatOver(['List', 'Profile']);
    act(() => selection.getState().toggle('m-1'));
    // Half the width at no speed leaves by distance alone. The selection does not hold the screen
    // back as it does for the back key, and index 2 takes the stack down to `List`.
    swipe(0.5 * width, 0);
    await act(() => advance(400));
    expect(stack.names()).toEqual(['List']);
  });
});

// Opening a picked chat in place of the picker. The picker never stays on the stack: when the chat's screen is
// already below it the stack is cut back to that screen, otherwise the stack becomes the chat list with the chat
// on top, so back from the opened chat leads to the list and not to the chat a forward started from.
// A stack that cannot hold a chat screen (the contacts tab's) gives up the picker instead and the chat opens in
// the chats tab: resetting it to a route it does not have would leave the person on a blank screen. There the
// chats tab's own stack is cut the same way, so the chat stands over the chat list with a route of its own; a
// plain navigate would hand the new chat to a chat screen already on top, which still holds the other chat.
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { canOpenMainRoute, openMainRoute } from '@/app/launch/openMainRoute';
import { navigationRef } from '@/app/navigation/navigationRef';
import type { SharePayload } from '@/platform/modules/Share';

type StackRoute = NavigationState['routes'][number];

/** What the current stack should do: take these routes (last one focused), or leave and open the chat elsewhere. */
export type StackPlan = { kind: 'reset'; routes: StackRoute[] } | { kind: 'elsewhere' };

interface StackShape {
  routes: readonly StackRoute[];
  routeNames: readonly string[];
}

export function planChatStack(
  stack: StackShape,
  chatId: string,
  share: SharePayload | undefined,
  nowMs: number,
): StackPlan {
  const at = stack.routes.findIndex(
    (r) => r.name === 'Chat' && (r.params as { chatId?: unknown } | undefined)?.chatId === chatId,
  );
  if (at >= 0) {
    const kept = stack.routes.slice(0, at + 1);
    if (share) {
      const chat = kept[at];
      kept[at] = { ...chat, params: { ...(chat.params as object), share } };
    }
    return { kind: 'reset', routes: kept };
  }
  if (!stack.routeNames.includes('Chat')) return { kind: 'elsewhere' };
  const list = stack.routes.find((r) => r.name === 'ChatList');
  const chat: StackRoute = { key: `Chat-${chatId}-${nowMs}`, name: 'Chat', params: { chatId, share } };
  return { kind: 'reset', routes: list ? [list, chat] : [chat] };
}

/** The navigation of the stack the picker stands in, as much of it as this needs. */
export interface PickerStackNavigation {
  getState(): NavigationState;
  reset(state: NavigationState | PartialState<NavigationState>): void;
  goBack(): void;
}

export function openChatReplacingStack(
  navigation: PickerStackNavigation,
  chatId: string,
  share?: SharePayload,
): void {
  const state = navigation.getState();
  const plan = planChatStack(state, chatId, share, Date.now());
  if (plan.kind === 'reset') {
    navigation.reset({ ...state, routes: plan.routes, index: plan.routes.length - 1 });
    return;
  }
  navigation.goBack();
  openInChatsTab(chatId, share);
}

/** The chats tab's stack as the navigator holds it, once the tab has been drawn; null before. */
function chatsTabStack(): NavigationState | null {
  const main = navigationRef.getRootState()?.routes.find((r) => r.name === 'Main')?.state;
  const stack = main?.routes.find((r) => r.name === 'ChatsTab')?.state;
  return stack && stack.stale === false ? (stack as NavigationState) : null;
}

function openInChatsTab(chatId: string, share: SharePayload | undefined): void {
  const stack = canOpenMainRoute() ? chatsTabStack() : null;
  const plan = stack ? planChatStack(stack, chatId, share, Date.now()) : null;
  if (!stack || plan?.kind !== 'reset') {
    // Not drawn yet: the tab is built with its chat list under the chat.
    openMainRoute('ChatsTab', 'Chat', { chatId, share });
    return;
  }
  navigationRef.dispatch({
    ...CommonActions.reset({ ...stack, routes: plan.routes, index: plan.routes.length - 1 }),
    target: stack.key,
  });
  navigationRef.navigate('Main', { screen: 'ChatsTab' });
}

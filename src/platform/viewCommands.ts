// Commands to native views ("seek", "start", "stop"). The real views of the app's Android layer take them through
// the UI manager by the view's native tag; a stand-in view (tests, the browser) has no tag, so it hands its ref a
// `ViewCommandTarget` and takes them directly. A ref that holds no shown view drops the command: callers send
// right after showing a view, and a command for a view that is gone has nothing left to act on.
import { findNodeHandle, UIManager } from 'react-native';

/** What a stand-in view gives its ref so that commands reach it. */
export interface ViewCommandTarget {
  dispatchCommand(command: string, args: unknown[]): void;
}

function isCommandTarget(instance: object): instance is ViewCommandTarget {
  return typeof (instance as Partial<ViewCommandTarget>).dispatchCommand === 'function';
}

/** Sends `command` to the view held by `instance`; nothing happens when it holds none. */
export function dispatchViewCommand(instance: unknown, command: string, args: unknown[] = []): void {
  if (instance === null || typeof instance !== 'object') return;
  if (isCommandTarget(instance)) {
    instance.dispatchCommand(command, args);
    return;
  }
  const tag = findNodeHandle(instance as Parameters<typeof findNodeHandle>[0]);
  if (tag == null) return;
  UIManager.dispatchViewManagerCommand(tag, command, args);
}

// Commands to native views ("seek", "start", "stop"). The real views of the app's Android layer take them through
// the renderer, addressed by the view's host instance; a stand-in view (tests, the browser) is no host instance,
// so it hands its ref a `ViewCommandTarget` and takes them directly. A ref that holds no shown view drops the
// command: callers send right after showing a view, and a view that is gone has nothing left to act on.
// (The UI manager's own command call is a no-op under the new renderer, so it is not used.)
import { codegenNativeCommands } from 'react-native';

/** What a stand-in view gives its ref so that commands reach it. */
export interface ViewCommandTarget {
  dispatchCommand(command: string, args: unknown[]): void;
}

type Dispatchers = Record<string, (instance: unknown, ...args: unknown[]) => void>;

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
  // Made here, not at load: the browser's react-native has no renderer commands, and never reaches this line.
  const dispatch = codegenNativeCommands<Dispatchers>({ supportedCommands: [command] });
  dispatch[command](instance, ...args);
}

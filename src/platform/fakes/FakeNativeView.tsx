// Base of the stand-ins for native views: a plain host view that carries every property it was given (so a test
// sees exactly what the native view would be told), records the commands sent to it, and can raise its events
// as the native side does, wrapped as `{nativeEvent: payload}`. One instance of the class serves every mounted
// copy of its view; events go to the newest mounted copy.
import { useImperativeHandle, useLayoutEffect, useRef, type ComponentType, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

import type { ViewCommandTarget } from '@/platform/viewCommands';

import type { RecordedCall } from './FakeModule';

type Handler = (event: { nativeEvent: unknown }) => void;

export type StandInProps<P> = P & { ref?: Ref<ViewCommandTarget> };

export class FakeNativeView<P extends ViewProps> {
  /** Commands in the order they arrived, as {method: command, args}. */
  readonly commands: RecordedCall[] = [];
  readonly View: ComponentType<StandInProps<P>>;
  private readonly mounted: { current: P }[] = [];

  constructor(readonly testID: string) {
    const commands = this.commands;
    const mounted = this.mounted;
    const StandIn = ({ ref, ...rest }: StandInProps<P>) => {
      const props = rest as unknown as P;
      const latest = useRef(props);
      latest.current = props;
      useImperativeHandle(ref, () => ({
        dispatchCommand: (method: string, args: unknown[]) => void commands.push({ method, args }),
      }));
      useLayoutEffect(() => {
        mounted.push(latest);
        return () => void mounted.splice(mounted.indexOf(latest), 1);
      }, []);
      return <View testID={testID} {...props} />;
    };
    StandIn.displayName = `Fake${testID}`;
    this.View = StandIn;
  }

  commandNames(): string[] {
    return this.commands.map((c) => c.method);
  }

  /** Whether a copy of the view is mounted. */
  get shown(): boolean {
    return this.mounted.length > 0;
  }

  /** Raises `event` (a handler prop name such as "onReady") on the newest mounted copy; wrap it in `act`. */
  emit(event: keyof P & string, payload: object = {}): void {
    const target = this.mounted[this.mounted.length - 1];
    if (!target) throw new Error(`${this.testID} is not shown`);
    const handler = (target.current as Record<string, unknown>)[event];
    if (typeof handler === 'function') (handler as Handler)({ nativeEvent: payload });
  }
}

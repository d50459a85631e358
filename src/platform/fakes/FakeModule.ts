// Base of the recording stand-ins for native modules: every call is recorded, and any method can be scripted
// to answer a value, run a function, or fail, for the next call only or for all calls from now on.
// One-shot scripts run first, in the order they were given; then the lasting script; then the default answer.
export interface RecordedCall {
  method: string;
  args: unknown[];
}

type Script = (...args: unknown[]) => unknown;

export class FakeModule {
  readonly calls: RecordedCall[] = [];
  private readonly once = new Map<string, Script[]>();
  private readonly lasting = new Map<string, Script>();

  /** Scripts `method` to answer `value`, or what `value` returns when it is a function. */
  answer(method: string, value: unknown, onlyNext = false): this {
    const script: Script = typeof value === 'function' ? (value as Script) : () => value;
    return this.script(method, script, onlyNext);
  }

  fail(method: string, error: Error = new Error(`${method} failed`), onlyNext = false): this {
    return this.script(
      method,
      () => {
        throw error;
      },
      onlyNext,
    );
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Records the call and settles it asynchronously, as a native method does. */
  protected invoke<T>(method: string, args: unknown[], fallback: () => T): Promise<T> {
    this.calls.push({ method, args });
    const script = this.once.get(method)?.shift() ?? this.lasting.get(method);
    try {
      return Promise.resolve((script ? script(...args) : fallback()) as T);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private script(method: string, script: Script, onlyNext: boolean): this {
    if (onlyNext) this.once.set(method, [...(this.once.get(method) ?? []), script]);
    else this.lasting.set(method, script);
    return this;
  }
}

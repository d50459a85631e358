// The whole state of the service as one JSON value, and back. The service keeps its state in ordinary objects
// (class instances with Maps, Sets, arrays and records inside), so the snapshot walks that graph as it stands
// instead of asking each store for a format of its own: a field added to a store is kept with no code here.
// Invariants:
// - identity survives: an object reached twice (a message in two indexes, a store another store holds) is
//   written once and read back as one object, so the indexes stay one state;
// - what is code is not state: functions are left out, and a collection that holds functions (a listener
//   list) is left as the running service made it; so are the class instances themselves: a snapshot is read
//   into the stores of a freshly made service, field by field, and a class instance in the snapshot where the
//   running service has none (or one of another class) is an error, never a guess;
// - bytes (file contents) are not inlined: each distinct content is handed to `blobs` once under its hash;
// - a timer does not outlive its process: it is written as null, and the code that set it copes with that
//   (a ringing call ends as missed when next looked at);
// - a record's keys become own properties as they were, whatever their names ("__proto__" included).
import { createHash } from 'node:crypto';

type Encoded = null | boolean | number | string | Tagged;
type Tagged = { $: string; [field: string]: unknown };

export interface BlobWriter {
  /** Stores the bytes under their hash unless already stored; answers the hash. */
  put(hash: string, bytes: Uint8Array): void;
}

export type BlobReader = (hash: string) => Buffer;

/** The error of a snapshot that cannot be read into this service. */
export class SnapshotError extends Error {}

const hashes = new WeakMap<Uint8Array, string>();

function hashOf(bytes: Uint8Array): string {
  let hash = hashes.get(bytes);
  if (hash === undefined) {
    hash = createHash('sha256').update(bytes).digest('hex');
    hashes.set(bytes, hash);
  }
  return hash;
}

/** Node's timer handles, which are state of a process, not of the service. */
function isTimer(value: object): boolean {
  const name = value.constructor?.name;
  return name === 'Timeout' || name === 'Immediate';
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function holdsFunctions(value: object): boolean {
  if (value instanceof Map) {
    for (const [key, item] of value) if (typeof key === 'function' || typeof item === 'function') return true;
    return false;
  }
  if (value instanceof Set || Array.isArray(value)) {
    for (const item of value) if (typeof item === 'function') return true;
  }
  return false;
}

const UNDEFINED: Tagged = { $: 'undef' };

/** The snapshot of everything reachable from `roots`; every distinct content of bytes goes to `blobs`. */
export function encodeState(roots: object, blobs: BlobWriter): Encoded {
  const ids = new Map<object, number>();
  const value = (v: unknown): Encoded | undefined => {
    if (v === null) return null;
    switch (typeof v) {
      case 'string':
      case 'boolean':
        return v;
      case 'number':
        return Number.isFinite(v) ? v : { $: 'num', v: String(v) };
      case 'undefined':
        return UNDEFINED;
      case 'bigint':
        return { $: 'big', v: v.toString() };
      case 'function':
      case 'symbol':
        return undefined;
    }
    const obj = v as object;
    if (isTimer(obj)) return null;
    if (obj instanceof Uint8Array) {
      const hash = hashOf(obj);
      blobs.put(hash, obj);
      return { $: 'bytes', h: hash, node: Buffer.isBuffer(obj) };
    }
    if (obj instanceof Date) return { $: 'date', v: obj.getTime() };
    const seen = ids.get(obj);
    if (seen !== undefined) return { $: 'ref', i: seen };
    if (holdsFunctions(obj)) return { $: 'live' };
    const i = ids.size;
    ids.set(obj, i);
    if (Array.isArray(obj)) return { $: 'arr', i, v: obj.map((item) => value(item) ?? UNDEFINED) };
    if (obj instanceof Map) {
      return {
        $: 'map',
        i,
        v: [...obj].map(([key, item]) => [value(key) ?? UNDEFINED, value(item) ?? UNDEFINED]),
      };
    }
    if (obj instanceof Set) return { $: 'set', i, v: [...obj].map((item) => value(item) ?? UNDEFINED) };
    const fields: Record<string, Encoded> = {};
    for (const [key, item] of Object.entries(obj)) {
      const encoded = value(item);
      if (encoded !== undefined) Object.defineProperty(fields, key, { value: encoded, enumerable: true });
    }
    return { $: 'obj', i, c: isPlain(obj) ? null : obj.constructor.name, v: fields };
  };
  return value(roots) ?? null;
}

/**
 * Reads a snapshot into the running service's objects under `roots`: a class instance's fields are set on the
 * running instance, collections the service already holds are refilled in place (code may hold them), and
 * everything else is made anew. Fails with SnapshotError when the snapshot does not fit.
 */
export function decodeStateInto(roots: object, snapshot: unknown, blob: BlobReader): void {
  const refs = new Map<number, unknown>();
  const fail = (why: string): never => {
    throw new SnapshotError(why);
  };
  const tagged = (e: unknown): Tagged =>
    typeof e === 'object' && e !== null && !Array.isArray(e) && typeof (e as Tagged).$ === 'string'
      ? (e as Tagged)
      : fail(`not a snapshot value: ${JSON.stringify(e)?.slice(0, 80)}`);
  const list = (e: Tagged): unknown[] => (Array.isArray(e.v) ? e.v : fail(`a ${e.$} without items`));
  const bind = (e: Tagged, target: unknown) => {
    if (typeof e.i !== 'number' || refs.has(e.i)) fail(`a ${e.$} with a bad id`);
    refs.set(e.i as number, target);
  };

  const value = (e: unknown, live: unknown): unknown => {
    if (e === null || typeof e === 'string' || typeof e === 'boolean' || typeof e === 'number') return e;
    const t = tagged(e);
    switch (t.$) {
      case 'undef':
        return undefined;
      case 'num':
        return Number(t.v);
      case 'big':
        return typeof t.v === 'string' ? BigInt(t.v) : fail('a bad big number');
      case 'date':
        return typeof t.v === 'number' ? new Date(t.v) : fail('a bad date');
      case 'bytes': {
        const bytes = typeof t.h === 'string' ? blob(t.h) : fail('bytes without a hash');
        return t.node ? bytes : new Uint8Array(bytes);
      }
      case 'ref':
        return refs.has(t.i as number) ? refs.get(t.i as number) : fail('a reference to nothing');
      case 'live':
        return live;
      case 'arr': {
        const target: unknown[] = Array.isArray(live) ? live : [];
        bind(t, target);
        const items = list(t).map((item) => value(item, undefined));
        target.length = 0;
        for (const item of items) target.push(item);
        return target;
      }
      case 'map': {
        const target = live instanceof Map ? live : new Map<unknown, unknown>();
        bind(t, target);
        const entries = list(t).map((pair) =>
          Array.isArray(pair) && pair.length === 2
            ? [value(pair[0], undefined), value(pair[1], undefined)]
            : fail('a bad map entry'),
        );
        target.clear();
        for (const [key, item] of entries) target.set(key, item);
        return target;
      }
      case 'set': {
        const target = live instanceof Set ? live : new Set<unknown>();
        bind(t, target);
        const items = list(t).map((item) => value(item, undefined));
        target.clear();
        for (const item of items) target.add(item);
        return target;
      }
      case 'obj': {
        const fields =
          typeof t.v === 'object' && t.v !== null && !Array.isArray(t.v)
            ? (t.v as Record<string, unknown>)
            : fail('a record without fields');
        let target: Record<string, unknown>;
        if (t.c === null) {
          target =
            typeof live === 'object' && live !== null && isPlain(live) && Object.isExtensible(live)
              ? (live as Record<string, unknown>)
              : {};
        } else {
          const name = typeof live === 'object' && live !== null ? live.constructor?.name : undefined;
          if (name !== t.c) fail(`a ${String(t.c)} where the service holds ${name ?? 'nothing'}`);
          target = live as Record<string, unknown>;
        }
        bind(t, target);
        for (const [key, item] of Object.entries(fields)) {
          const current = Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
          Object.defineProperty(target, key, {
            value: value(item, current),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return target;
      }
      default:
        return fail(`an unknown kind "${t.$}"`);
    }
  };
  value(snapshot, roots);
}

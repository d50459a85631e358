// Which kind of network the phone is on, for the auto-download rules. It starts as "mobile" in every run, the
// stricter rule, and follows the platform's reachability reports for the life of the process once watched.
// A disconnected report changes nothing, so the last known kind stays until a connection says otherwise; a
// failed first read leaves what is known.
import { create } from 'zustand';

import { describe, logWarn } from '@/core/diag/journal';
import { reachabilitySource, type ConnectionReport } from '@/platform/reachability';

import type { NetworkKind } from './autoRules';

export interface NetworkState {
  net: NetworkKind;
}

export const useNetwork = create<NetworkState>()(() => ({ net: 'mobile' }));

const WIFI_TYPES = new Set(['wifi', 'ethernet']);

export function networkOf(report: ConnectionReport): NetworkKind | null {
  if (!report.connected) return null;
  return WIFI_TYPES.has(report.type) ? 'wifi' : 'mobile';
}

function take(report: ConnectionReport): void {
  const net = networkOf(report);
  if (net && net !== useNetwork.getState().net) useNetwork.setState({ net });
}

let stopWatching: (() => void) | null = null;

/**
 * Starts following the network kind, once per process: one read of the current state, then every change. The
 * views that ask the rules call it; a repeated call does nothing.
 */
export function watchNetwork(): void {
  if (stopWatching) return;
  const source = reachabilitySource();
  let live = true;
  // A change heard before the first read answers is newer than that answer.
  let heard = false;
  const remove =
    source.watchConnection?.((report) => {
      heard = true;
      take(report);
    }) ?? (() => {});
  stopWatching = () => {
    live = false;
    remove();
  };
  source.connection?.().then(
    (report) => {
      if (live && !heard) take(report);
    },
    (error: unknown) => logWarn('media', 'не прочитался вид сети', describe(error)),
  );
}

/** Stops following and starts again at "mobile" (for tests: each has its own reachability source). */
export function resetNetworkWatch(): void {
  stopWatching?.();
  stopWatching = null;
  useNetwork.setState({ net: 'mobile' });
}

// The media engine's reports for one call, turned into the call's fields. Each report does nothing once the
// current call is no longer that call. The store never ends a call for lost media: it warns once after a long
// loss, and ending stays with the user or the server.
import { logInfo, logWarn } from '@/core/diag/journal';
import { showToast } from '@/core/store/useUIStore';
import { wsManager } from '@/core/sync/wsManager';

import type { MediaListener } from '../engine/mediaEngine';
import { PRESETS, type NetworkGrade } from '../videoQuality';

import { callNow, patchCall } from './callStoreRef';

export const LOST_LINK_WARNING_MS = 45000;

let lastSentGrade: { callId: string; grade: NetworkGrade } | null = null;
let warningTimer: ReturnType<typeof setTimeout> | null = null;

function cancelWarning(): void {
  if (warningTimer) clearTimeout(warningTimer);
  warningTimer = null;
}

export function mediaEvents(callId: string): MediaListener {
  const mine = () => {
    const call = callNow();
    return call && call.id === callId && call.phase !== 'ended' ? call : null;
  };
  return {
    onState: (state) => {
      const call = mine();
      if (!call) return;
      cancelWarning();
      patchCall({ media: state });
      if (state === 'connected') return logInfo('call', 'связь восстановлена');
      logWarn('call', `связь: ${state}`, { ws: wsManager.isConnected });
      if (call.minimized) return;
      warningTimer = setTimeout(() => {
        warningTimer = null;
        const now = mine();
        if (now && now.media !== 'connected')
          showToast('Связь потеряна — ждём восстановления. Завершить можно кнопкой');
      }, LOST_LINK_WARNING_MS);
    },
    onRemoteStream: (stream) => {
      if (mine()) patchCall({ remoteStream: stream });
    },
    onRemoteVideo: (live) => {
      if (mine()) patchCall({ peerVideo: live });
    },
    onNetwork: (grade, detail) => {
      const call = mine();
      if (!call) return;
      patchCall({ network: grade, netDetail: detail });
      if (lastSentGrade?.callId !== callId || lastSentGrade.grade !== grade) {
        lastSentGrade = { callId, grade };
        wsManager.send('call.network', { call_id: callId, grade }).catch(() => undefined);
      }
      if (
        grade === 'poor' &&
        call.cameraOn &&
        call.quality !== 'auto' &&
        call.quality !== 'low' &&
        !call.hintedLow
      ) {
        patchCall({ hintedLow: true });
        showToast('Слабая сеть — включите качество «Авто»: оно само подстроится под интернет');
      }
    },
    onAutoLevel: (level, cap) => {
      const call = mine();
      if (!call) return;
      patchCall({ autoLevel: level, autoCap: cap });
      if (cap !== call.autoCap) {
        const hint = PRESETS[cap].hint.split(' ')[0];
        showToast(`Связь нестабильна — «Авто» оставит ${hint} до конца звонка`);
      }
    },
    onCatchUp: (active) => {
      if (mine()) patchCall({ catchingUp: active });
    },
  };
}

/** Forgets the warning and the last grade sent; for a store reset between tests. */
export function resetMediaEvents(): void {
  cancelWarning();
  lastSentGrade = null;
}

// The microphone permission, asked before a voice recording and before calls. Android shows the rationale
// first where it wants one; elsewhere the platform layer answers (the browser asks the person itself), and
// where nothing can grant it the answer is false.
import { PermissionsAndroid } from 'react-native';

import { describe, logWarn } from '@/core/diag/journal';
import { deviceInfo } from '@/platform/deviceInfo';
import { requestMicAccess } from '@/platform/micAccess';

const MIC_RATIONALE = {
  title: 'Микрофон',
  message: 'Чтобы записать голосовое сообщение, «Кивике» нужен доступ к микрофону',
  buttonPositive: 'Разрешить',
  buttonNegative: 'Не сейчас',
};

/** True only when the record-audio permission is granted. */
export async function requestMicPermission(): Promise<boolean> {
  if (deviceInfo().os !== 'android') return requestMicAccess();
  try {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
      MIC_RATIONALE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    logWarn('media', 'microphone permission not asked', describe(error));
    return false;
  }
}

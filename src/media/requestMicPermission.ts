// The microphone permission, asked before a voice recording and before calls. Android shows the rationale
// first where it wants one; off Android there is no such permission to ask, and the answer is false.
import { PermissionsAndroid } from 'react-native';

import { describe, logWarn } from '@/core/diag/journal';
import { deviceInfo } from '@/platform/deviceInfo';

const MIC_RATIONALE = {
  title: 'Микрофон',
  message: 'Чтобы записать голосовое сообщение, «Кивике» нужен доступ к микрофону',
  buttonPositive: 'Разрешить',
  buttonNegative: 'Не сейчас',
};

/** True only when the record-audio permission is granted. */
export async function requestMicPermission(): Promise<boolean> {
  if (deviceInfo().os !== 'android') return false;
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

// The call settings that live on the phone, mirrored for the settings screen: whether calls may show over the lock
// screen, the system-call switch and the phone-log state. The phone may change them behind the screen's back, so
// they are asked again when they could have changed:
//   1. the system-call switch and the phone-log state, once, on opening;
//   2. the full-screen call permission on every focus, and on every return of the app to the foreground (the
//      person may come back from the system page that grants it).
// A switch flipped here shows at once and is handed to the phone without waiting for its answer.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { canFullScreenCalls, systemCall } from '@/calls/callsBridge';
import { appStateSource } from '@/platform/appState';

/** Whether calls may show full screen over the lock; null until the phone has answered. */
export type FullScreenPermission = 'granted' | 'missing' | null;

export interface PhoneLogState {
  supported: boolean;
  enabled: boolean;
}

export interface PhoneCallSettings {
  fullScreen: FullScreenPermission;
  systemCalls: boolean;
  phoneLog: PhoneLogState;
  setSystemCallsOn(on: boolean): void;
  setPhoneLogOn(on: boolean): void;
}

export function usePhoneCallSettings(): PhoneCallSettings {
  const [fullScreen, setFullScreen] = useState<FullScreenPermission>(null);
  const [systemCalls, setSystemCalls] = useState(true);
  const [phoneLog, setPhoneLog] = useState<PhoneLogState>({ supported: false, enabled: true });

  // 1.
  useEffect(() => {
    let live = true;
    void systemCall.enabled().then((on) => live && setSystemCalls(on));
    void systemCall.log().then((state) => live && setPhoneLog(state));
    return () => {
      live = false;
    };
  }, []);

  // 2.
  const mounted = useRef(true);
  const askFullScreen = useCallback(() => {
    void canFullScreenCalls().then((granted) => {
      if (mounted.current) setFullScreen(granted ? 'granted' : 'missing');
    });
  }, []);
  useFocusEffect(askFullScreen);
  useEffect(() => {
    mounted.current = true;
    const off = appStateSource().subscribe((state) => {
      if (state === 'active') askFullScreen();
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, [askFullScreen]);

  const setSystemCallsOn = (on: boolean) => {
    setSystemCalls(on);
    void systemCall.setEnabled(on);
  };
  const setPhoneLogOn = (on: boolean) => {
    setPhoneLog((state) => ({ ...state, enabled: on }));
    void systemCall.setLog(on);
  };
  return { fullScreen, systemCalls, phoneLog, setSystemCallsOn, setPhoneLogOn };
}

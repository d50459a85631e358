// The installed version, read once from the native update module's constants. The code is the native version
// code modulo 1000: the thousands carry the build's flavour, and the server counts releases by the rest. Without
// the module the version is {name "", code 0}, and code 0 means "updates are not supported here".
import { nativeModule } from '@/platform/native';
import { APP_UPDATE_MODULE, type AppUpdateModule } from '@/platform/modules/AppUpdate';

const CODE_MODULO = 1000;

export interface AppVersion {
  name: string;
  code: number;
}

let read: AppVersion | null = null;

export const appUpdateModule = (): AppUpdateModule | null => nativeModule<AppUpdateModule>(APP_UPDATE_MODULE);

export function appVersion(): AppVersion {
  read ??= readVersion();
  return read;
}

function readVersion(): AppVersion {
  const native = appUpdateModule();
  if (!native) return { name: '', code: 0 };
  const constants = native.getConstants?.();
  const name = native.versionName ?? constants?.versionName;
  const code = native.versionCode ?? constants?.versionCode;
  return {
    name: typeof name === 'string' ? name : '',
    code: typeof code === 'number' && Number.isInteger(code) && code > 0 ? code % CODE_MODULO : 0,
  };
}

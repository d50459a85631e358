// In the browser: localStorage-backed stores and sql.js databases (ready once the entry has awaited
// initWebSQLite()). The web entry imports this first, before any store module.
import { registerAppState } from '@/platform/appState';
import { registerBrowserHistory } from '@/platform/browserHistory';
import { registerDeviceInfo } from '@/platform/deviceInfo';
import { registerKV } from '@/platform/kv';
import { AUDIO_MODULE } from '@/platform/modules/Audio';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { VIDEO_PLAYER_VIEW_STAND_IN } from '@/platform/modules/VideoPlayerView';
import { installNativeModule } from '@/platform/native';
import { registerReachability } from '@/platform/reachability';
import { registerSQLite } from '@/platform/sqlite';

import { webAppState } from './appState';
import { WebAudio } from './audio';
import { installWebHistory } from './browserHistory';
import { webDeviceInfo } from './deviceInfo';
import { createWebKV } from './kv';
import { WebMedia } from './media';
import { webReachability } from './reachability';
import { openWebSQLite } from './sqlite';
import { WebVideoPlayerView } from './WebVideoPlayerView';

registerKV(createWebKV);
registerSQLite(openWebSQLite);
registerAppState(webAppState);
registerReachability(webReachability);
registerBrowserHistory(installWebHistory());
registerDeviceInfo(webDeviceInfo);
// Voice notes play through the page; recording answers that it is for the phone.
installNativeModule(AUDIO_MODULE, new WebAudio());
// Photos, files and voice notes download through fetch into the page's Cache Storage.
installNativeModule(MEDIA_MODULE, new WebMedia());
// The page plays videos itself: a <video> element stands in for the native video view.
installNativeModule(VIDEO_PLAYER_VIEW_STAND_IN, WebVideoPlayerView);

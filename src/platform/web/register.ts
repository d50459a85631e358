// In the browser: localStorage-backed stores and sql.js databases (ready once the entry has awaited
// initWebSQLite()). The web entry imports this first, before any store module.
import { registerAppState } from '@/platform/appState';
import { registerBrowserHistory } from '@/platform/browserHistory';
import { registerDeviceInfo } from '@/platform/deviceInfo';
import { registerFileChooser } from '@/platform/fileChooser';
import { registerKV } from '@/platform/kv';
import { registerMicAccess } from '@/platform/micAccess';
import { AUDIO_MODULE } from '@/platform/modules/Audio';
import { CONTACTS_MODULE } from '@/platform/modules/Contacts';
import { IMAGE_TOOLS_MODULE } from '@/platform/modules/ImageTools';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { ROUNDED_VIDEO_VIEW_STAND_IN } from '@/platform/modules/RoundedVideoView';
import { STREAM_VIDEO_VIEW_STAND_IN } from '@/platform/modules/StreamVideoView';
import { VIDEO_PLAYER_VIEW_STAND_IN } from '@/platform/modules/VideoPlayerView';
import { emitNativeEvent, installNativeModule } from '@/platform/native';
import { registerPageAddress } from '@/platform/pageAddress';
import { registerReachability } from '@/platform/reachability';
import { registerSQLite } from '@/platform/sqlite';
import { registerUploadSource } from '@/platform/uploadSource';
import { registerWebRTC } from '@/platform/webrtc';

import { webAppState } from './appState';
import { installAssetResolver } from './assetSource';
import { WebAudio } from './audio';
import { installWebHistory } from './browserHistory';
import { CanvasImageTools } from './canvasImageTools';
import { WebContacts } from './contacts';
import { webDeviceInfo } from './deviceInfo';
import { WebFileChooser } from './fileChooser';
import { createWebKV } from './kv';
import { browserLocationDeps, WebLocation } from './location';
import { webMicAccess } from './micAccess';
import { installPageFormData } from './pageFormData';
import { pageUploadSource } from './pageUploadSource';
import { webReachability } from './reachability';
import { notingPageTracks } from './pageVideoTracks';
import { openWebSQLite } from './sqlite';
import { WebGalleryMedia } from './webGallery';
import { browserWebRTC } from './webrtc';
import { WebRoundedVideoView } from './WebRoundedVideoView';
import { WebStreamVideoView } from './WebStreamVideoView';
import { WebVideoPlayerView } from './WebVideoPlayerView';

registerKV(createWebKV);
registerSQLite(openWebSQLite);
registerAppState(webAppState);
registerReachability(webReachability);
registerBrowserHistory(installWebHistory());
registerDeviceInfo(webDeviceInfo);
// A bundle built without a server address talks to the service that served the page.
registerPageAddress({ current: () => window.location.host });
// Packaged images (the stickers) get addresses on the page's server, and an upload of one reads a copy the page
// fetched from there.
installAssetResolver();
registerUploadSource(pageUploadSource());
// The browser asks for the microphone itself; chosen files come from the page's file input, and upload forms
// read them, and the page's recordings, from the page's file table. One chooser serves the gallery and any
// other caller, so a new dialog always answers the one before.
registerMicAccess(webMicAccess());
const chooser = new WebFileChooser();
registerFileChooser(chooser);
installPageFormData();
// Voice notes play through the page and record from its microphone.
installNativeModule(AUDIO_MODULE, new WebAudio());
// Photos, files and voice notes download through fetch into the page's Cache Storage; the gallery is the
// pictures chosen in the page, so the photo picker's sheet lists them.
installNativeModule(MEDIA_MODULE, new WebGalleryMedia(chooser));
// Edited photos, upload thumbnails and secret photos are drawn on the page's canvas into JPEGs the page holds.
installNativeModule(IMAGE_TOOLS_MODULE, new CanvasImageTools());
// The page plays videos itself: a <video> element stands in for the native video view.
installNativeModule(VIDEO_PLAYER_VIEW_STAND_IN, WebVideoPlayerView);
// Calls use the browser's own peer connections and capture; remote audio plays through the page. The own camera
// shows in a page video, which finds the captured track by its id.
registerWebRTC(notingPageTracks(browserWebRTC()));
installNativeModule(ROUNDED_VIDEO_VIEW_STAND_IN, WebRoundedVideoView);
// The peer's video plays in a page <video> that takes the whole remote stream.
installNativeModule(STREAM_VIDEO_VIEW_STAND_IN, WebStreamVideoView);
// The position comes from the page's geolocation, and live tracking from its position watch; geofences are
// the phone's alone.
installNativeModule(LOCATION_MODULE, new WebLocation(browserLocationDeps(emitNativeEvent)));
// A page has no address book: the contacts permission is refused for good, so a sync reports the missing access.
installNativeModule(CONTACTS_MODULE, new WebContacts());

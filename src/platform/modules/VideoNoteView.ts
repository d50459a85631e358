// The native camera view of the video-note recorder: a live preview of the front or back camera (a change of
// `front` switches it in the running preview), recording of video and sound into an MP4 file with a JPEG or PNG
// still where it can take one. Commands: "start" begins a recording; "stop" ends it and is answered by one
// `onFinished`; a further "stop" for the same recording changes nothing.
import type { NativeSyntheticEvent, ViewProps } from 'react-native';

/** The view manager's name. */
export const VIDEO_NOTE_VIEW = 'VideoNoteView';
/** Where tests install a stand-in view with `installNativeModule`. */
export const VIDEO_NOTE_VIEW_STAND_IN = 'VideoNoteView.view';

export const VIDEO_NOTE_START_COMMAND = 'start';
export const VIDEO_NOTE_STOP_COMMAND = 'stop';

export interface VideoNoteFinished {
  /** A local path without a scheme. */
  path: string;
  durationMs: number;
  /** The still's local path; empty when none was taken. */
  thumbPath: string;
}

export interface VideoNoteViewProps extends ViewProps {
  front: boolean;
  /** The preview runs; comes again after a camera switch. */
  onReady?: (event: NativeSyntheticEvent<object>) => void;
  /** The recording has ended and its file is complete; once per recording. */
  onFinished?: (event: NativeSyntheticEvent<VideoNoteFinished>) => void;
  /** The camera or the recording failed; the payload is not read. */
  onError?: (event: NativeSyntheticEvent<object>) => void;
}

// The guarded way to the native video-note camera view. The real view is looked up only when the native build
// registered its view manager; a stand-in installed under VIDEO_NOTE_VIEW_STAND_IN wins, which is how tests put
// one in place. The browser has none, so video notes are offered only on the phone there.
import type { ComponentType, Ref } from 'react';
import { requireNativeComponent, UIManager } from 'react-native';

import {
  VIDEO_NOTE_VIEW,
  VIDEO_NOTE_VIEW_STAND_IN,
  type VideoNoteViewProps,
} from '@/platform/modules/VideoNoteView';
import { nativeModule } from '@/platform/native';

/** What a video-note hold says where there is no camera view to record with. */
export const VIDEO_NOTES_UNAVAILABLE = 'Видеосообщения доступны в приложении на Android';

type NoteView = ComponentType<VideoNoteViewProps & { ref?: Ref<unknown> }>;

// requireNativeComponent must run once per name: a second call registers the name again and throws.
let real: NoteView | null | undefined;

function realView(): NoteView | null {
  if (real !== undefined) return real;
  const registered = UIManager.hasViewManagerConfig?.(VIDEO_NOTE_VIEW) === true;
  real = registered ? (requireNativeComponent<VideoNoteViewProps>(VIDEO_NOTE_VIEW) as NoteView) : null;
  return real;
}

/** The native video-note view, or null where it is missing. */
export function videoNoteView(): NoteView | null {
  return nativeModule<NoteView>(VIDEO_NOTE_VIEW_STAND_IN) ?? realView();
}

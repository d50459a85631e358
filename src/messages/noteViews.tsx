// The voice row and the video-note message as the media piece of a bubble draws them. They live in their own
// modules; this file is the one place the media piece reaches them through, so their inputs are fixed here.
import type { ReactNode } from 'react';

import type { Attachment } from '@/core/files/attachment';
import type { Message } from '@/core/store/message';

export interface VoiceRowProps {
  attachment?: Attachment;
  local?: { path: string; durationMs: number; waveform: number[]; progress?: number; failed: boolean };
  /** Set only for a message the server has, which enables its transcript. */
  messageId?: number;
  mine: boolean;
  onLongPress?(): void;
  spacer?: ReactNode;
}

export interface VideoNoteRowProps {
  message: Message;
  attachment?: Attachment;
  local?: { path: string; durationMs: number; thumbPath?: string; progress?: number; failed: boolean };
  mine: boolean;
  onLongPress?(): void;
}

// Until the voice row and the video-note message are built, these kinds draw nothing.
export function VoiceRow(_props: VoiceRowProps): ReactNode {
  return null;
}

export function VideoNoteRow(_props: VideoNoteRowProps): ReactNode {
  return null;
}

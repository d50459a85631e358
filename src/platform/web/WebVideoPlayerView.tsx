// The browser's stand-in for the native video view: a page <video> element that takes the same inputs, answers
// "seek" through its ref and reports progress, end and error as the native view does (positions in ms). The
// browser caches what it buffers, so the buffered share of the file stands for the share stored on the device.
// While playing, progress is also reported every 100 ms: the page's own "timeupdate" comes only about four times
// a second, too seldom to move a progress ring smoothly.
import { useCallback, useEffect, useEffectEvent, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import type { VideoPlayerViewProps } from '@/platform/modules/VideoPlayerView';
import type { ViewCommandTarget } from '@/platform/viewCommands';

const PROGRESS_EVERY_MS = 100;
export const WEB_VIDEO_ERROR_MESSAGE = 'Не удалось воспроизвести видео';

type Props = VideoPlayerViewProps & { ref?: Ref<ViewCommandTarget> };

const wrap = <T,>(payload: T) => ({ nativeEvent: payload }) as NativeSyntheticEvent<T>;

/** ms up to which the media is buffered from the position on (the position itself when that stretch is not). */
function bufferedAt(video: HTMLVideoElement): number {
  const at = video.currentTime;
  for (let i = 0; i < video.buffered.length; i++) {
    if (video.buffered.start(i) <= at && at <= video.buffered.end(i)) return video.buffered.end(i) * 1000;
  }
  return at * 1000;
}

function cachedShare(video: HTMLVideoElement): number {
  if (!Number.isFinite(video.duration) || video.duration <= 0) return 0;
  let seconds = 0;
  for (let i = 0; i < video.buffered.length; i++) seconds += video.buffered.end(i) - video.buffered.start(i);
  return Math.min(1, seconds / video.duration);
}

export function WebVideoPlayerView({
  source,
  paused,
  muted,
  loop,
  rate,
  resizeMode,
  onProgress,
  onEnd,
  onError,
  style,
  ref,
}: Props) {
  const video = useRef<HTMLVideoElement | null>(null);

  useImperativeHandle(ref, () => ({
    dispatchCommand(command: string, args: unknown[]) {
      const el = video.current;
      if (command === 'seek' && el && typeof args[0] === 'number') el.currentTime = args[0] / 1000;
    },
  }));

  const report = () => {
    const el = video.current;
    if (!el || !onProgress) return;
    const duration = Number.isFinite(el.duration) ? el.duration * 1000 : 0;
    onProgress(
      wrap({ position: el.currentTime * 1000, duration, buffered: bufferedAt(el), cached: cachedShare(el) }),
    );
  };
  const fail = () => onError?.(wrap({ message: WEB_VIDEO_ERROR_MESSAGE }));
  // The users hand new handlers on every draw; playback must not restart for that.
  const tick = useEffectEvent(report);
  const playFailed = useEffectEvent(fail);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    if (paused) {
      el.pause();
      return;
    }
    el.play()?.catch((error: unknown) => {
      // A play cut short by a pause or a new source, or held back by the page's autoplay rule until the user
      // presses play, is no fault of the video.
      const name = (error as { name?: string } | null)?.name;
      if (name !== 'AbortError' && name !== 'NotAllowedError') playFailed();
    });
    const timer = setInterval(() => tick(), PROGRESS_EVERY_MS);
    return () => clearInterval(timer);
  }, [paused, source]);

  useEffect(() => {
    if (video.current) video.current.muted = muted === true;
  }, [muted]);

  const applyRate = useCallback(() => {
    // A new source resets the element's rate to its default, so it is set again once the metadata is in.
    if (video.current) video.current.playbackRate = rate ?? 1;
  }, [rate]);
  useEffect(applyRate, [applyRate]);

  return (
    <View style={[styles.box, style]}>
      <video
        ref={video}
        src={source}
        loop={loop === true}
        muted={muted === true}
        playsInline
        preload="auto"
        style={{
          width: '100%',
          height: '100%',
          display: 'block',
          objectFit: resizeMode === 'contain' ? 'contain' : 'cover',
        }}
        onTimeUpdate={report}
        onProgress={report}
        onSeeked={report}
        onLoadedMetadata={() => {
          applyRate();
          report();
        }}
        onEnded={() => {
          if (loop !== true) onEnd?.(wrap({}));
        }}
        onError={fail}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

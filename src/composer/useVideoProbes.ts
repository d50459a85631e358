// What the media editor has learnt of its videos: one probe per `uri`, asked when a video comes on show without
// one. Invariants:
// - one probe at a time per `uri`; the answer belongs to the `uri` asked for, whatever is on show by the time
//   it comes;
// - a probe that failed is asked again the next time the video comes on show, so a file that could not be read
//   a moment ago still gets its tools;
// - what was learnt lasts as long as the owner is mounted, through paging and closing.
import { useEffect, useRef, useState } from 'react';

import { probeVideo } from '@/core/send/videoTools';
import type { VideoProbe } from '@/platform/modules/VideoTools';

export function useVideoProbes(
  currentUri: string | undefined,
  currentIsVideo: boolean,
): ReadonlyMap<string, VideoProbe> {
  const [probes, setProbes] = useState<ReadonlyMap<string, VideoProbe>>(() => new Map());
  const asked = useRef(new Set<string>());
  useEffect(() => {
    if (!currentUri || !currentIsVideo || asked.current.has(currentUri)) return;
    asked.current.add(currentUri);
    const uri = currentUri;
    void probeVideo(uri).then((probe) => {
      if (!probe) {
        asked.current.delete(uri);
        return;
      }
      setProbes((map) => new Map(map).set(uri, probe));
    });
  }, [currentUri, currentIsVideo]);
  return probes;
}

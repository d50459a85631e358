// A clock for views that drop expired stories: the current time, renewed once a minute so a view redraws at
// most that often.
import { useEffect, useState } from 'react';

export const NOW_MINUTE_MS = 60_000;

export function useNowMinute(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), NOW_MINUTE_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

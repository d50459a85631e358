// The pill that asks for full-screen call notifications over the lock screen. It shows only while the phone is
// known to refuse them; the native call layer's permission query is not wired in yet, so nothing is known and
// the banner draws nothing. Its place in the layout is kept by its callers through `bottom`.
export interface FullScreenCallsBannerProps {
  bottom: number;
}

export function FullScreenCallsBanner(_props: FullScreenCallsBannerProps) {
  return null;
}

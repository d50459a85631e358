// The root overlay of a second incoming call during a call. Not built yet: it draws nothing, mounted in its
// place right above the call overlay.
export function WaitingCallBanner() {
  return null;
}

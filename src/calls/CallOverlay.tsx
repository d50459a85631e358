// The root overlay of the current call (full screen, minimized or picture-in-picture). The call screens are not
// built yet, so it draws nothing; the root component already mounts it in its place among the overlays.
export function CallOverlay() {
  return null;
}

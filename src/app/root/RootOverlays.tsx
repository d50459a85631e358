// The root overlays above the navigator, bottom to top. The order is the stacking order and matters: a call sits
// above every screen's portal, a toast above the call, a question above the update dialog and the photo picker,
// and the lock screen above everything, so nothing of the app shows or takes a touch while it is locked. None
// takes an input; each draws itself from its own store and draws nothing while it has nothing to show.
import { LockScreen } from '@/app/lock/LockScreen';
import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { PortalHost } from '@/app/ui/Portal';
import { Toast } from '@/app/ui/Toast';
import { UpdateDialog } from '@/app/update/UpdateDialog';
import { CallOverlay } from '@/calls/CallOverlay';
import { WaitingCallBanner } from '@/calls/WaitingCallBanner';
import { ExportHost } from '@/chat/ExportHost';
import { PhotoPickerHost } from '@/composer/PhotoPickerHost';

export function RootOverlays() {
  return (
    <>
      <PortalHost />
      <CallOverlay />
      <WaitingCallBanner />
      <Toast />
      <UpdateDialog />
      <PhotoPickerHost />
      <DialogHost />
      <ExportHost />
      <LockScreen />
    </>
  );
}

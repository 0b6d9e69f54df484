import { ControlsHost } from '../design/controls/ControlsHost';
import { AppOverlayHost } from '../ui/overlays/AppOverlayHost';

/** The app-wide overlay layers: dialogs and sheets that resolve with their answer, toasts and side sheets. */
export default function OverlayHosts() {
  return (
    <>
      <AppOverlayHost />
      <ControlsHost />
    </>
  );
}

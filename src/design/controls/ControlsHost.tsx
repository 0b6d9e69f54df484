import { Fragment, useSyncExternalStore } from 'react';
import { AppToastHost } from './AppToastHost';
import { ControlsOverlays } from './controlsOverlays';

const overlays = ControlsOverlays.instance;
const subscribe = (onChange: () => void) => {
  overlays.addListener(onChange);
  return () => {
    overlays.removeListener(onChange);
  };
};
const snapshot = () => overlays.entries;

/**
 * The layer of the controls' own overlays: the toast, side sheets and the image viewer. The app
 * mounts it once, inside its theme and translations.
 */
export function ControlsHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
      <AppToastHost />
    </>
  );
}

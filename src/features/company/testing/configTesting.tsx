import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { testServices } from '../../../test/appServices';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { ConfigSessionContext, type ConfigSession } from '../configurations/ConfigSession';

/** Renders configuration screens in a session, with the overlay host the shell mounts and the app's services. */
export function renderInSession(session: ConfigSession, ui: ReactNode) {
  return render(
    <ServicesProvider services={testServices()}>
      <ConfigSessionContext.Provider value={session}>
        {ui}
        <AppOverlayHost />
      </ConfigSessionContext.Provider>
    </ServicesProvider>,
  );
}

/** The snack bar on screen now, if any. */
export function currentSnack(): string | null {
  return AppToastController.instance.current?.message ?? null;
}

/** Clears the snack bar between steps of a test. */
export function dismissSnack(): void {
  act(() => {
    AppToastController.instance.dismiss();
  });
}

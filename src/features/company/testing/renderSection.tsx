import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ServicesProvider } from '../../../core/services';
import { AppToastHost } from '../../../design/controls/AppToastHost';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { NewAppointmentsProvider } from '../../appointments/NewAppointmentsProvider';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { ConfigSessionContext, type ConfigSession } from '../configurations/ConfigSession';
import {
  SectionSessionExtrasContext,
  type SectionSessionExtras,
} from '../configurations/sections/shared/sectionSession';

function sectionTree(
  ui: ReactElement,
  session: { config: ConfigSession; extras?: SectionSessionExtras | null },
  hosts: boolean,
) {
  const appointments = holders.maybe(NewAppointmentsProvider);
  const services = testServices(appointments ? { appointments } : {});
  return (
    <ServicesProvider services={services}>
      <ConfigSessionContext.Provider value={session.config}>
        <SectionSessionExtrasContext.Provider value={session.extras ?? null}>
          {ui}
          {hosts && <AppOverlayHost />}
          {hosts && <AppToastHost />}
        </SectionSessionExtrasContext.Provider>
      </ConfigSessionContext.Provider>
    </ServicesProvider>
  );
}

/**
 * Renders a section as the page does, with the overlay and toast hosts of the shell and the app's
 * services over the registered session and appointments holder.
 */
export function renderSection(
  ui: ReactElement,
  session: { config: ConfigSession; extras?: SectionSessionExtras | null },
) {
  return render(sectionTree(ui, session, true));
}

/**
 * The markup of a section's first frame as the browser paints it: taken when React has put it on
 * the page, before the effects that follow the paint (the first load among them) have run.
 */
export async function firstFrameOf(
  ui: ReactElement,
  session: { config: ConfigSession; extras?: SectionSessionExtras | null },
): Promise<string> {
  const container = document.createElement('div');
  const root = createRoot(container);
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const markup = await new Promise<string>((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve(container.innerHTML);
      });
      observer.observe(container, { childList: true });
      root.render(sectionTree(ui, session, false));
    });
    return markup;
  } finally {
    root.unmount();
    scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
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

/**
 * Renders a section as the page does, with the overlay and toast hosts of the shell and the app's
 * services over the registered session and appointments holder.
 */
export function renderSection(
  ui: ReactElement,
  session: { config: ConfigSession; extras?: SectionSessionExtras | null },
) {
  const appointments = holders.maybe(NewAppointmentsProvider);
  const services = testServices(appointments ? { appointments } : {});
  return render(
    <ServicesProvider services={services}>
      <ConfigSessionContext.Provider value={session.config}>
        <SectionSessionExtrasContext.Provider value={session.extras ?? null}>
          {ui}
          <AppOverlayHost />
          <AppToastHost />
        </SectionSessionExtrasContext.Provider>
      </ConfigSessionContext.Provider>
    </ServicesProvider>,
  );
}

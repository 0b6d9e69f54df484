import { useEffect, useState } from 'react';
import { HolidayProvider } from '../../features/appointments/HolidayProvider';
import { NewAppointmentsProvider } from '../../features/appointments/NewAppointmentsProvider';
import { ensureScheduleHolders } from '../../features/appointments/schedule/scheduleHolders';
import { ConfigSessionContext, configSessionFrom } from '../../features/company/configurations';
import {
  ConfigurationsPage,
  type ConfigurationsPageProps,
} from '../../features/company/configurations/ConfigurationsPage';
import { CorporatePage, provideCorporateServices } from '../../features/company/corporate';
import { NewAppUserProvider } from '../../features/session';
import { holders } from '../../lib/holders';
import { HomePlaceholderPage } from '../../core/pages/HomePlaceholderPage';
import { MainPageShell } from '../../design/shell/MainPageShell';

/**
 * The management pages, each handed the app's holders it works with. Loaded with the page, so
 * none of it is on the start-up path.
 */

/** The configurations page in the session of the signed-in app, with the appointments holder. */
export function AppConfigurationsPage(props: ConfigurationsPageProps) {
  const [session] = useState(() => {
    ensureScheduleHolders();
    return configSessionFrom(holders.get(NewAppUserProvider), holders.get(NewAppointmentsProvider));
  });
  useEffect(
    () => () => {
      session.dispose();
    },
    [session],
  );
  return (
    <ConfigSessionContext.Provider value={session}>
      <MainPageShell>
        <ConfigurationsPage {...props} />
      </MainPageShell>
    </ConfigSessionContext.Provider>
  );
}

// The corporate page asks for its services when it opens; this module loads with it.
provideCorporateServices(() => {
  ensureScheduleHolders();
  return { session: holders.get(NewAppUserProvider), holidays: holders.get(HolidayProvider) };
});

/** The corporate page over the session holder and the app-wide holiday holder. */
export function AppCorporatePage(props: Record<string, unknown>) {
  return (
    <MainPageShell>
      <CorporatePage {...props} />
    </MainPageShell>
  );
}

/**
 * The management hub by its section: the corporate and configurations sections are built; the
 * others (and the hub itself) show the placeholder until their pages exist.
 */
export function AppManagementPage({
  section,
  configSection,
}: {
  section?: unknown;
  configSection?: unknown;
}) {
  if (section === 'corporate') return <AppCorporatePage />;
  if (section === 'configurations') return <AppConfigurationsPage initialSection={configSection ?? null} />;
  return <HomePlaceholderPage />;
}

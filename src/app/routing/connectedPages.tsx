import { useEffect, useState } from 'react';
import { useServices } from '../../core/services';
import { ConfigSessionContext, configSessionFrom } from '../../features/company/configurations';
import {
  ConfigurationsPage,
  type ConfigurationsPageProps,
} from '../../features/company/configurations/ConfigurationsPage';
import { CorporatePage } from '../../features/company/corporate';
import { PlaceholderPage } from '../../core/pages/PlaceholderPage';
import { MainPageShell } from '../../design/shell/MainPageShell';

/**
 * The management pages over the app's services. Loaded with the page, so none of it is on the
 * start-up path.
 */

/** The configurations page in the session of the signed-in app, with the appointments holder. */
export function AppConfigurationsPage(props: ConfigurationsPageProps) {
  const { session: user, appointments } = useServices();
  const [session] = useState(() => configSessionFrom(user, appointments));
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

/** The corporate page over the session and the branch's holiday holder. */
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
  return <PlaceholderPage />;
}

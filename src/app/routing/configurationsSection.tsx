import { useServices } from '../../core/services';
import { useOwnedHolder } from '../../lib/holders';
import {
  ConfigSessionContext,
  configSessionFrom,
  type SessionHolderLike,
} from '../../features/company/configurations';
import {
  ConfigurationsPage,
  type ConfigurationsPageProps,
} from '../../features/company/configurations/ConfigurationsPage';

/**
 * The configurations page's content in the session of the signed-in app, with the appointments
 * holder. Loaded when the hub shows it, so the hub's other sections do not bring the company's pages.
 */
export function ConfigurationsContent(props: ConfigurationsPageProps) {
  const { session: user, appointments } = useServices<SessionHolderLike>();

  const session = useOwnedHolder(() => configSessionFrom(user, appointments));
  return (
    <ConfigSessionContext.Provider value={session}>
      <ConfigurationsPage {...props} />
    </ConfigSessionContext.Provider>
  );
}

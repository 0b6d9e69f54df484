import { useServices } from '../../../core/services';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The company a page works on: its own (the operator console's), else the active one, else "". */
export function useEsignCompanyId(pageCompanyId?: string | null): string {
  const { session } = useServices<SignedInUser & ActivePlace>();
  return pageCompanyId ?? (session.user ? session.activeCompanyId : null) ?? '';
}

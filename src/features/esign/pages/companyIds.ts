import { useServices } from '../../../core/services';

/** The company a page works on: its own (the operator console's), else the active one, else "". */
export function useEsignCompanyId(pageCompanyId?: string | null): string {
  const { session } = useServices();
  return pageCompanyId ?? (session.user ? session.activeCompanyId : null) ?? '';
}

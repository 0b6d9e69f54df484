import type { AppServices } from '../../core/services';
import type { ClientPicker } from '../../core/contracts/clients/ClientPicker';

/** The client picker over the scope's requests; its dialog loads on the first pick. */
export function clientPickerOf(services: Pick<AppServices, 'companyRequests'>): ClientPicker {
  return {
    pickActiveClient: (title, branchId) =>
      import('../../features/clients/bulk/pickActiveClient').then((m) =>
        m.pickActiveClient(services.companyRequests, title, branchId),
      ),
  };
}

import { useMemo, useState } from 'react';
import type { SepaServices } from '../../../core/contracts/sepa/SepaServices';
import type { JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { hasUsableMandate, idOf, textOf } from '../model';

/**
 * The send page's check of a SEPA mandate template's signers: which of them hold no active
 * mandate (or one awaiting its signature), in the order of the check; a signer whose mandates
 * cannot be read counts as holding none, which holds the send.
 */
export function useSepaMandateCheck({
  sepa,
  companyId,
  branchId,
  templates,
}: {
  sepa: SepaServices;
  companyId: string;
  branchId: string;
  templates: readonly JsonObject[];
}) {
  const mounted = useIsMounted();
  const [withoutMandate, setWithoutMandate] = useState<string[]>([]);
  const [checkingMandates, setCheckingMandates] = useState(false);
  const sepaService = useMemo(() => sepa.service({ companyId, branchId }), [sepa, companyId, branchId]);
  const isSepaTemplate = (id: number | null) =>
    id !== null &&
    textOf(
      templates.find((t) => idOf(t) === id),
      'document_type',
    ) === 'sepa_mandate';

  const checkSepaMandates = async (id: number | null, signers: readonly string[]) => {
    if (!isSepaTemplate(id) || signers.length === 0) {
      setWithoutMandate((list) => (list.length === 0 ? list : []));
      return;
    }
    setCheckingMandates(true);
    const missing: string[] = [];
    for (const signer of signers) {
      const clientUserId = Number(signer);
      try {
        if (!Number.isSafeInteger(clientUserId)) throw new Error('not a client id');
        if (!hasUsableMandate(await sepaService.listMandates({ clientUserId }))) missing.push(signer);
      } catch {
        missing.push(signer);
      }
    }
    if (!mounted()) return;
    setWithoutMandate(missing);
    setCheckingMandates(false);
  };

  return { withoutMandate, checkingMandates, isSepaTemplate, checkSepaMandates, sepaService };
}

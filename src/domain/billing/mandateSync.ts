/** A mandate as the payment preferences read it. */
export interface MandateView {
  readonly id: number;
  readonly clientUserId: number;
  readonly debtorName: string;
  readonly debtorIban: string;
  readonly debtorBic: string | null;
  readonly status: 'active' | 'suspended' | 'cancelled';
}

export interface MandateChange {
  readonly debtorIban?: string;
  readonly debtorBic?: string;
  readonly debtorName?: string;
}

export interface NewMandate {
  readonly clientUserId: number;
  readonly debtorBic: string | null;
  readonly debtorIban: string;
  readonly debtorName: string;
  readonly mandateReference: string;
  readonly signatureDate: string;
}

/** The SEPA operations the payment preferences use, each raising on a refusal. */
export interface MandateApi {
  list(clientUserId: number): Promise<MandateView[]>;
  create(mandate: NewMandate): Promise<MandateView>;
  update(mandateId: number, change: MandateChange): Promise<void>;
  setStatus(mandateId: number, status: MandateView['status']): Promise<void>;
  linkMember(userId: number, mandateId: number): Promise<void>;
}

/** An IBAN is usable for a mandate from this many characters on. */
export const MANDATE_IBAN_MIN = 15;

/** Spaces removed, upper case: how mandate IBANs are compared. */
const compact = (iban: string) => iban.replace(/ /g, '').toUpperCase();

/** The preferred method as the synchronisation reads it: its kind and its typed bank details. */
export interface PreferredAccount {
  readonly type: string;
  readonly iban: string;
  readonly bic: string;
  readonly holder: string;
}

/** "yyyy-MM-dd" of today's local date. */
export function localDay(now: Date = new Date()): string {
  return `${String(now.getFullYear())}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

const bankDetails = (p: PreferredAccount, iban: string): MandateChange => ({
  debtorIban: iban,
  ...(p.bic.trim() === '' ? {} : { debtorBic: p.bic.trim() }),
  ...(p.holder.trim() === '' ? {} : { debtorName: p.holder.trim() }),
});

export interface SyncOutcome {
  /** Something was changed: the host reloads its mandates. */
  readonly changed: boolean;
  /** The mandate made for a client who had none. */
  readonly created: MandateView | null;
}

/**
 * Brings the client's mandates in line with the preferred method after a save: active and
 * carrying the preferred IBAN when that is a usable SEPA account (a mandate is made when the
 * client has none, a cancelled one is taken up again with its old IBAN), suspended otherwise.
 * One call after another; the first failure ends it and is raised.
 */
export async function syncMandates(
  api: MandateApi,
  clientUserId: number,
  preferred: PreferredAccount | null,
  accountHolder: string | null,
  today: () => string = () => localDay(),
): Promise<SyncOutcome> {
  const sepa = preferred?.type === 'sepa' ? preferred : null;
  // the typed IBAN without blanks, as typed otherwise; compared in upper case
  const iban = sepa ? sepa.iban.trim().replace(/ /g, '') : '';
  const usable = sepa !== null && iban.length >= MANDATE_IBAN_MIN;
  const mandates = await api.list(clientUserId);
  const open = mandates.filter((m) => m.status !== 'cancelled');
  const cancelled = mandates.filter((m) => m.status === 'cancelled');
  let changed = false;
  if (sepa !== null && usable) {
    if (open.length > 0) {
      for (const m of open.filter((x) => x.status === 'suspended')) {
        await api.setStatus(m.id, 'active');
        changed = true;
      }
      for (const m of open.filter((x) => compact(x.debtorIban) !== iban.toUpperCase())) {
        await api.update(m.id, bankDetails(sepa, iban));
        changed = true;
      }
      return { changed, created: null };
    }
    const first = cancelled[0];
    if (first) {
      // taken up again as it was signed, with its own IBAN
      await api.setStatus(first.id, 'active');
      return { changed: true, created: null };
    }
    // a mandate always names its debtor: an empty client name is no name either
    const holder = sepa.holder.trim() || accountHolder || 'Cliente';
    const created = await api.create({
      clientUserId,
      debtorBic: sepa.bic.trim() === '' ? null : sepa.bic.trim(),
      // the IBAN as the updates send it: a mandate's account is written without blanks
      debtorIban: iban,
      debtorName: holder,
      mandateReference: '',
      signatureDate: today(),
    });
    return { changed: true, created };
  }
  for (const m of open.filter((x) => x.status === 'active')) {
    await api.setStatus(m.id, 'suspended');
    changed = true;
  }
  if (sepa !== null && iban === '') {
    for (const m of open.filter((x) => x.debtorIban !== '')) {
      await api.update(m.id, { debtorIban: '', debtorBic: '' });
      changed = true;
    }
  }
  return { changed, created: null };
}

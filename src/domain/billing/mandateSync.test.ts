/*
 * Runs syncMandates against a list in memory and compares the calls it makes, in order, with the
 * expected ones. memoryApi turns every change into a short text such as "active 1", so a case
 * states its whole effect as a list of texts. Further tests cover the debtor's name on a new
 * mandate and the stop at the first failure.
 */
import { describe, expect, it } from 'vitest';
import { type MandateApi, type MandateView, syncMandates } from './mandateSync';

/**
 * Both have 25 characters, above the minimum of 15 for a usable IBAN, and differ only in the last
 * one.
 */
const IBAN = 'PT50003506510000000000001';
const OTHER = 'PT50003506510000000000002';

type Row = Pick<MandateView, 'status' | 'debtorIban'>;

/** The SEPA operations over a list in memory, recording each change. */
function memoryApi(rows: readonly Row[]) {
  // Ids follow the place in the list from 1, so "suspended 1" in an expected call means the first
  // row.
  const mandates: MandateView[] = rows.map((r, i) => ({
    id: i + 1,
    clientUserId: 6,
    debtorName: 'Carla',
    debtorBic: null,
    ...r,
  }));
  const calls: string[] = [];
  const api: MandateApi = {
    // Hands out copies, so syncMandates never holds the stored objects themselves.
    list: () => Promise.resolve(mandates.map((m) => ({ ...m }))),
    create: (m) => {
      // A null BIC is recorded as "-", which tells it apart from an empty text.
      calls.push(`create ${m.debtorIban} ${m.debtorBic ?? '-'} ${m.debtorName} ${m.signatureDate}`);
      const made: MandateView = {
        id: 9,
        clientUserId: m.clientUserId,
        debtorName: m.debtorName,
        debtorIban: m.debtorIban,
        debtorBic: m.debtorBic,
        status: 'active',
      };
      mandates.push(made);
      return Promise.resolve(made);
    },
    update: (id, change) => {
      // A change without an IBAN would show "?", while one that blanks it leaves nothing after the
      // id: "update 1 " with its closing space.
      calls.push(`update ${String(id)} ${change.debtorIban ?? '?'}`);
      return Promise.resolve();
    },
    // Only records the call; the stored row keeps its status. That is enough because syncMandates
    // lists the mandates once, at the start, and works from that answer.
    setStatus: (id, status) => {
      calls.push(`${status} ${String(id)}`);
      return Promise.resolve();
    },
    // Leaves no trace in the calls, as syncMandates does not link members.
    linkMember: () => Promise.resolve(),
  };
  return { api, calls };
}

/**
 * With BIC and holder empty, an update carries the IBAN alone and a new mandate takes the client's
 * name.
 */
const sepa = (iban: string) => ({ type: 'sepa', iban, bic: '', holder: '' });

describe('bringing the mandates in line with the preferred method', () => {
  // Each row holds a title, the mandates before, the preferred method, the expected calls in order
  // and whether a change is reported. The short IBAN has 12 characters, under the minimum of 15,
  // so its mandate is suspended but not blanked; only an entirely empty IBAN blanks, and then
  // cancelled mandates are left alone. Letter case is ignored when IBANs are compared but kept
  // when one is sent, hence the lower-case start in one expected update.
  it.each<
    [
      string,
      readonly Row[],
      ReturnType<typeof sepa> | { type: string; iban: string; bic: string; holder: string } | null,
      string[],
      boolean,
    ]
  >([
    [
      'no mandate: one is made with the IBAN, the client’s name and today',
      [],
      sepa(IBAN),
      [`create ${IBAN} - Carla Mendes 2026-03-04`],
      true,
    ],
    [
      'an active mandate of the same IBAN: nothing is sent',
      [{ status: 'active', debtorIban: IBAN }],
      sepa(IBAN),
      [],
      false,
    ],
    [
      'a suspended one of the same IBAN: taken up again, IBAN kept',
      [{ status: 'suspended', debtorIban: IBAN }],
      sepa(IBAN),
      ['active 1'],
      true,
    ],
    [
      'an active one of another IBAN: carries the new one',
      [{ status: 'active', debtorIban: OTHER }],
      sepa(` ${IBAN.slice(0, 4)} ${IBAN.slice(4)}`),
      [`update 1 ${IBAN}`],
      true,
    ],
    [
      'only cancelled ones: the first is taken up again with its old IBAN',
      [
        { status: 'cancelled', debtorIban: OTHER },
        { status: 'cancelled', debtorIban: OTHER },
      ],
      sepa(IBAN),
      ['active 1'],
      true,
    ],
    [
      'preferred transfer: active ones suspended, IBANs kept',
      [
        { status: 'active', debtorIban: IBAN },
        { status: 'suspended', debtorIban: IBAN },
      ],
      { type: 'transferencia', iban: '', bic: '', holder: '' },
      ['suspended 1'],
      true,
    ],
    [
      'preferred SEPA without IBAN: suspended and blanked',
      [
        { status: 'active', debtorIban: IBAN },
        { status: 'cancelled', debtorIban: IBAN },
      ],
      sepa(''),
      ['suspended 1', 'update 1 '],
      true,
    ],
    [
      'preferred SEPA with a short IBAN: suspended, IBAN kept',
      [{ status: 'active', debtorIban: IBAN }],
      sepa('PT5000350651'),
      ['suspended 1'],
      true,
    ],
    [
      'an active one of the typed IBAN in other letter case: nothing is sent',
      [{ status: 'active', debtorIban: IBAN }],
      sepa(IBAN.toLowerCase()),
      [],
      false,
    ],
    [
      'a suspended one of another IBAN: taken up again, then given the typed IBAN as typed',
      [{ status: 'suspended', debtorIban: OTHER }],
      sepa(` ${IBAN.slice(0, 4).toLowerCase()} ${IBAN.slice(4)}`),
      ['active 1', `update 1 ${IBAN.slice(0, 4).toLowerCase()}${IBAN.slice(4)}`],
      true,
    ],
    [
      'no preferred method and nothing active: nothing is sent',
      [{ status: 'suspended', debtorIban: IBAN }],
      null,
      [],
      false,
    ],
  ])('%s', async (_, before, preferred, calls, changed) => {
    const memory = memoryApi(before);
    // The fixed day keeps the expected signature date independent of the clock. The name passed
    // differs from the "Carla" of the stored rows, so a created mandate shows which one was used.
    const outcome = await syncMandates(memory.api, 6, preferred, 'Carla Mendes', () => '2026-03-04');
    expect(memory.calls).toEqual(calls);
    expect(outcome.changed).toBe(changed);
  });

  it('makes the mandate with the typed holder and BIC, else the literal default holder', async () => {
    // The typed holder and BIC carry blanks around them, which must be gone from the recorded
    // call.
    const memory = memoryApi([]);
    await syncMandates(
      memory.api,
      6,
      { type: 'sepa', iban: IBAN, bic: ' CGDIPTPL ', holder: ' Rui ' },
      null,
      () => '2026-03-04',
    );
    const none = memoryApi([]);
    await syncMandates(none.api, 6, sepa(IBAN), null, () => '2026-03-04');
    // An empty client name must lead to the same default as null; a fallback for null alone would
    // send an empty debtor.
    const unnamed = memoryApi([]);
    await syncMandates(unnamed.api, 6, sepa(IBAN), '', () => '2026-03-04');
    expect([...memory.calls, ...none.calls, ...unnamed.calls]).toEqual([
      `create ${IBAN} CGDIPTPL Rui 2026-03-04`,
      `create ${IBAN} - Cliente 2026-03-04`,
      `create ${IBAN} - Cliente 2026-03-04`,
    ]);
  });

  it('stops at the first refusal and raises it', async () => {
    const memory = memoryApi([{ status: 'suspended', debtorIban: OTHER }]);
    // Replaces the recording operation, so the refused call itself leaves no entry.
    memory.api.setStatus = () => Promise.reject(new Error('refused'));
    await expect(syncMandates(memory.api, 6, sepa(IBAN), null)).rejects.toThrow('refused');
    // The row has another IBAN, so an update would come next; the empty list proves that it was
    // not sent after the refusal.
    expect(memory.calls).toEqual([]);
  });
});

/*
 * Drives the payment preferences editor through loading, typing, adding, removing and saving, and
 * checks what reaches the back end, the client's mandates and the BIC service. Requests go through
 * a local back end whose store is read directly, so a save is judged by what was stored as well as
 * by its result. Mandates are either left out, by passing null, or replaced by an in-memory double
 * that records the changes asked of it. Tests that depend on timing hold an answer back or wait
 * for a request, because the automatic save, the mandate read and the BIC lookup all finish after
 * the call that started them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clientProfileState } from '../../../local-backend/areas/client-profile';
import { useLocalBackend } from '../../test/localBackend';
import { IbanDuplicateException } from '../../ui/errors/IbanDuplicateException';
import { inscriptionRequests } from '../inscription/inscriptionRequests';
import { forgetCachedBics } from './model/iban';
import type { MandateApi, MandateView } from '../../domain/billing/mandateSync';
import { PaymentPreferencesEditor } from './PaymentPreferencesEditor';

const ctx = useLocalBackend();
const PREFS = 'inscription/payment-preferences';
/**
 * The two IBANs take different paths to a BIC: bank key PT_0035 is in the built-in table and is
 * answered at once, while DE_3704 is not and has to be asked of the service.
 */
const IBAN = 'PT50003506510000000000001';
const GERMAN = 'DE89370400440532013000';

// The BICs learned from the service sit in a map at module level, which outlives an editor. Left
// in place, an answer for DE_3704 would make the German IBAN known in a later test: no request
// would be counted, and a typed BIC would be replaced.
afterEach(() => {
  forgetCachedBics();
});

/** The card's state for client 6 of the demo company, as the staff member sees it. */
async function editorFor(data?: Record<string, unknown>) {
  await ctx.signIn('staff@demo.test');
  const dirty = vi.fn();
  // With null for the mandates, the editor neither reads nor synchronises any, so these tests see
  // the inscription alone.
  const editor = new PaymentPreferencesEditor(
    { userId: 6, companyId: 1, accountHolder: 'Carla Mendes' },
    inscriptionRequests,
    null,
    dirty,
  );
  if (data) await editor.loadWithData(data);
  else await editor.fetchAll();
  return { editor, dirty };
}

/**
 * Reads the store and not the editor, so it shows what the back end kept; undefined while the
 * client has no inscription for this company.
 */
const stored = () =>
  clientProfileState(ctx.backend.store).inscriptions.find((i) => i.userId === 6 && i.companyId === 1)?.data;
const settle = () => vi.waitFor(() => Promise.resolve());

describe('the payment preferences of a client', () => {
  it('saves by itself once when a load made the single method the preferred one, never for dropped duplicates', async () => {
    const { editor, dirty } = await editorFor({
      preferred_payment_method: 'a',
      payment_methods: [
        { id: 'a', type: 'sepa', iban: IBAN },
        { id: 'b', type: 'sepa', iban: IBAN },
      ],
    });
    await settle();
    expect(ctx.requestsTo(PREFS)).toHaveLength(0);
    // Dropping a duplicate sets the flag directly during the load and does not go through the
    // callback, so the card counts as changed while its host has not been told.
    expect(editor.dirty).toBe(true);
    expect(dirty).not.toHaveBeenCalled();

    const single = await editorFor({ payment_methods: [{ id: 'x', type: 'numerario' }] });
    // The load only schedules its save in a timer, so the request comes some time after editorFor
    // has returned.
    await vi.waitFor(() => {
      expect(ctx.requestsTo(PREFS)).toHaveLength(1);
    });
    // The request is counted before its answer has been handled; saving turns false only in the
    // last step of save, and the store is read after that.
    await vi.waitFor(() => {
      expect(single.editor.saving).toBe(false);
    });
    expect(stored()).toMatchObject({ preferred_payment_method: 'x' });
  });

  it('saves the methods typed, the preferred one, and its bank details into the inscription', async () => {
    const { editor, dirty } = await editorFor();
    // The first method added to an empty card becomes the preferred one, so the SEPA method needs
    // the star further down to take its place.
    editor.add('numerario');
    editor.add('sepa');
    const sepa = editor.liveMethods.find((m) => m.type === 'sepa');
    if (!sepa) throw new Error('no SEPA method');
    expect(editor.text(sepa.id, 'account_holder')).toBe('Carla Mendes');
    // Blanks go and letters are raised before the bank is looked up: characters 5 to 8 of
    // PT50003506510000000000001 are 0035, which gives the key PT_0035 and so CGDIPTPL, with no
    // request.
    editor.edit(sepa.id, 'iban', ' pt50 0035 0651 0000 0000 0000 1 ');
    expect([editor.text(sepa.id, 'iban'), editor.text(sepa.id, 'bic_swift')]).toEqual([IBAN, 'CGDIPTPL']);
    editor.togglePreferred(sepa.id);
    const result = await editor.save();
    expect(result).toEqual({ kind: 'saved', mandateError: null, mandatesChanged: false });
    // The editor sends just the methods and the preferred id; the iban and bic beside them in the
    // stored data are not part of what it passes on, and must match the preferred method.
    expect(stored()).toMatchObject({
      preferred_payment_method: sepa.id,
      iban: IBAN,
      bic: 'CGDIPTPL',
      payment_methods: [
        { type: 'numerario' },
        { id: sepa.id, type: 'sepa', iban: IBAN, bic_swift: 'CGDIPTPL', account_holder: 'Carla Mendes' },
      ],
    });
    // The two adds and the star each report true, the edit stays silent because the card is
    // already dirty, and the successful save reports false last.
    expect(dirty.mock.calls.at(-1)).toEqual([false]);
    expect([editor.dirty, editor.saving]).toEqual([false, false]);
  });

  it('brings back a removed SEPA account with its IBAN, and sends a removed transfer no more', async () => {
    const { editor } = await editorFor({
      payment_methods: [
        { id: 's', type: 'sepa', iban: IBAN },
        { id: 't', type: 'transferencia' },
      ],
      preferred_payment_method: 's',
    });
    // A removed SEPA method stays in the list with active false and its current texts copied into
    // it, while a removed transfer leaves the list altogether. That is why only the first can come
    // back.
    editor.remove('s');
    editor.remove('t');
    expect([editor.liveMethods.length, editor.preferredId]).toEqual([0, null]);
    // Finds the inactive entry that still has an IBAN and revives it under its old id, so no new
    // entry is made. This path does not set a preferred method.
    editor.add('sepa');
    expect(editor.liveMethods.map((m) => [m.id, editor.text(m.id, 'iban')])).toEqual([['s', IBAN]]);
    await editor.save();
    // the single entry left becomes the preferred one as it is saved
    expect(stored()).toMatchObject({
      preferred_payment_method: 's',
      payment_methods: [{ id: 's', iban: IBAN }],
    });
    expect((stored()?.payment_methods as unknown[]).length).toBe(1);
  });

  it.each(['transferencia', 'sepa'] as const)(
    'keeps what was typed into the other methods when a %s method is added, and saves it',
    async (type) => {
      const { editor } = await editorFor({
        payment_methods: [
          { id: 's', type: 'sepa', iban: IBAN, account_holder: 'Carla', label: 'Home' },
          { id: 'm', type: 'cartao_mb', phone: '910000000' },
        ],
        preferred_payment_method: 's',
      });
      // Edits live only in the map of texts; the entries keep their loaded values until a save.
      // Refilling every text from the entries on an add would therefore bring back Carla, Home and
      // 910000000.
      editor.edit('s', 'account_holder', 'Carla Mendes');
      editor.edit('s', 'label', 'Main account');
      editor.edit('m', 'phone', '920000000');
      editor.add(type);
      expect([
        editor.text('s', 'account_holder'),
        editor.text('s', 'label'),
        editor.text('m', 'phone'),
      ]).toEqual(['Carla Mendes', 'Main account', '920000000']);
      await editor.save();
      expect(stored()?.payment_methods).toMatchObject([
        { id: 's', account_holder: 'Carla Mendes', label: 'Main account' },
        { id: 'm', phone: '920000000' },
        { type },
      ]);
    },
  );

  it('offers each kind until it has three live methods', async () => {
    const { editor } = await editorFor();
    // The fourth call returns early because three live methods of the kind already exist, and the
    // same limit takes the kind out of the add menu.
    for (let i = 0; i < 4; i += 1) editor.add('cartao_mb');
    expect(editor.liveMethods).toHaveLength(3);
    expect(editor.addable.map((a) => a.type)).toEqual(['sepa', 'transferencia', 'numerario']);
  });

  it('says which client already pays from an IBAN, and keeps the edits unsaved', async () => {
    // Puts the IBAN into another client's inscription directly in the store, so that the back end
    // finds the conflict when client 6 saves.
    clientProfileState(ctx.backend.store).inscriptions.push({
      userId: 7,
      companyId: 1,
      data: { payment_methods: [{ id: 'o', type: 'sepa', iban: IBAN }] },
      filledBy: null,
      createdAt: new Date().toISOString(),
      updatedAt: null,
    });
    const { editor } = await editorFor();
    editor.add('sepa');
    const id = editor.liveMethods[0]?.id ?? '';
    editor.edit(id, 'iban', IBAN);
    const result = await editor.save();
    expect(result.kind).toBe('duplicate');
    const error = result.kind === 'duplicate' ? result.error : null;
    expect(error).toBeInstanceOf(IbanDuplicateException);
    expect([error?.maskedIban, error?.userId, error?.mandateId]).toEqual(['****0001', 7, null]);
    // The duplicate is thrown by the update itself, before the step that clears dirty, while
    // saving is reset in the finally block whatever the outcome.
    expect([editor.dirty, editor.saving]).toEqual([true, false]);
  });

  it.each([
    ['a server failure', { status: 500 }],
    ['a refused body', { status: 400, body: { success: false, error: 'Bad request' } }],
  ])('reports %s as a failure, never as saved', async (_, fault) => {
    const { editor } = await editorFor();
    editor.add('numerario');
    // Set after the card has loaded and limited to PUT, so that only the save meets the fault.
    ctx.fault({ method: 'PUT', path: PREFS, ...fault });
    const result = await editor.save();
    expect(result.kind).toBe('failed');
    expect([editor.dirty, editor.saving]).toEqual([true, false]);
  });
});

describe('the client’s mandates around the card', () => {
  /** Mandates in memory, recording every change made to them. */
  function mandatesOf(rows: readonly Pick<MandateView, 'status' | 'debtorIban'>[]) {
    const changes: string[] = [];
    const api: MandateApi = {
      // Ids follow the order of the rows from 1, and the rows are not altered by a recorded
      // change: a second read would give the same statuses and IBANs.
      list: () =>
        Promise.resolve(
          rows.map((r, i) => ({ id: i + 1, clientUserId: 6, debtorName: 'Carla', debtorBic: null, ...r })),
        ),
      // A save that tried to create a mandate would come back with a mandateError and
      // mandatesChanged false.
      create: () => Promise.reject(new Error('not expected')),
      update: (id, change) => {
        // An IBAN that is blanked leaves nothing after the id, as in "update 1 ", while a change
        // that does not touch the IBAN shows a question mark.
        changes.push(`update ${String(id)} ${change.debtorIban ?? '?'}`);
        return Promise.resolve();
      },
      setStatus: (id, status) => {
        changes.push(`${status} ${String(id)}`);
        return Promise.resolve();
      },
      linkMember: () => Promise.resolve(),
    };
    return { api, changes };
  }

  it('are suspended or blanked only by a save, never by opening the card', async () => {
    await ctx.signIn('staff@demo.test');
    const memory = mandatesOf([{ status: 'active', debtorIban: IBAN }]);
    const editor = new PaymentPreferencesEditor(
      { userId: 6, companyId: 1, accountHolder: 'Carla Mendes' },
      inscriptionRequests,
      memory.api,
    );
    // a preferred transfer beside an active mandate, and a SEPA method without an IBAN
    await editor.loadWithData({
      preferred_payment_method: 't',
      payment_methods: [
        { id: 't', type: 'transferencia' },
        { id: 's', type: 'sepa', iban: '' },
      ],
    });
    await settle();
    expect(memory.changes).toEqual([]);
    expect(ctx.requestsTo(PREFS)).toHaveLength(0);
    // a change of the synchronisation is told, so that the host reloads its mandates
    expect(await editor.save()).toMatchObject({ kind: 'saved', mandatesChanged: true });
    // The IBAN stays on the mandate, with no update recorded: a preferred transfer suspends it and
    // does no more.
    expect(memory.changes).toEqual(['suspended 1']);
  });

  it('gives the mandate’s account to an empty SEPA method without undoing what was typed meanwhile', async () => {
    await ctx.signIn('staff@demo.test');
    const memory = mandatesOf([{ status: 'active', debtorIban: IBAN }]);
    let answer: () => void = () => undefined;
    const slow: MandateApi = {
      ...memory.api,
      // Keeps the answer back until the test releases it. The load calls list before its first
      // pause, so answer is already the real one when loadWithData returns its promise.
      list: (id) =>
        new Promise((resolve) => {
          answer = () => {
            resolve(memory.api.list(id));
          };
        }),
    };
    const editor = new PaymentPreferencesEditor(
      { userId: 6, companyId: 1, accountHolder: 'Carla Mendes' },
      inscriptionRequests,
      slow,
    );
    const loading = editor.loadWithData({
      preferred_payment_method: 't',
      payment_methods: [
        { id: 't', type: 'transferencia', label: 'Old' },
        { id: 's', type: 'sepa', iban: '' },
      ],
    });
    editor.edit('t', 'label', 'New');
    answer();
    await loading;
    // Only the SEPA method has its texts refilled from the mandate, so New survives although the
    // entry itself still says Old. The holder is the mandate's Carla and not the client name given
    // to the editor.
    expect([editor.text('t', 'label'), editor.text('s', 'iban'), editor.text('s', 'account_holder')]).toEqual(
      ['New', IBAN, 'Carla'],
    );
  });

  it('takes a removed SEPA account that is the only method, and so the preferred one, as a preference without an IBAN', async () => {
    await ctx.signIn('staff@demo.test');
    // The mandate holds the same IBAN as the method, so the correction made on loading has nothing
    // to write and every recorded change comes from the save.
    const memory = mandatesOf([{ status: 'active', debtorIban: IBAN }]);
    const editor = new PaymentPreferencesEditor(
      { userId: 6, companyId: 1, accountHolder: 'Carla Mendes' },
      inscriptionRequests,
      memory.api,
    );
    // the single method becomes the preferred one, and the card saves by itself
    await editor.loadWithData({ payment_methods: [{ id: 'r', type: 'sepa', iban: IBAN, active: false }] });
    await vi.waitFor(() => {
      expect(ctx.requestsTo(PREFS)).toHaveLength(1);
    });
    // The mandates are synchronised after the preferences request within the same save, so waiting
    // for the request alone could miss their changes.
    await vi.waitFor(() => {
      expect(editor.saving).toBe(false);
    });
    // suspended, and the IBAN the removed account held is taken off the mandate
    expect(memory.changes).toEqual(['suspended 1', 'update 1 ']);
  });
});

describe('the BIC from the outside service', () => {
  it('asks at every change from fifteen characters, fills the answer without blanks, then knows it', async () => {
    const service = ctx.ibanService();
    const { editor } = await editorFor();
    editor.add('sepa');
    const id = editor.liveMethods[0]?.id ?? '';
    // Types the IBAN one character at a time from the eighth. Lengths 8 to 14 ask nothing, and 15
    // to 22 ask once each, 8 requests in all; the loop does not pause, so no answer can be
    // remembered between two of them.
    for (let i = 8; i <= GERMAN.length; i += 1) editor.edit(id, 'iban', GERMAN.slice(0, i));
    await vi.waitFor(() => {
      expect(editor.text(id, 'bic_swift')).toBe('COBADEFFXXX');
    });
    // one request per change from the fifteenth character on, until an answer is known
    expect(service.asked).toEqual(
      Array.from({ length: GERMAN.length - 14 }, (_, i) => GERMAN.slice(0, 15 + i)),
    );
    // another IBAN of the same bank is answered from what the service said
    editor.edit(id, 'iban', 'DE27370400440532013001');
    // Emptied so that the next line has to fill it again. The key leaves out the check digits, so
    // DE89 and DE27 share DE_3704, and the remembered answer is there at once, without waiting.
    editor.edit(id, 'bic_swift', '');
    editor.edit(id, 'iban', GERMAN);
    expect(editor.text(id, 'bic_swift')).toBe('COBADEFFXXX');
    expect(service.asked).toHaveLength(GERMAN.length - 14);
  });

  it('asks again for every change while an earlier question is unanswered', async () => {
    const service = ctx.ibanService();
    const { editor } = await editorFor();
    editor.add('sepa');
    const id = editor.liveMethods[0]?.id ?? '';
    // the same complete IBAN pasted twice before the first answer
    editor.edit(id, 'iban', GERMAN);
    // Nothing is remembered for the bank yet, so this edit asks as well; the editor does not look
    // for a question already under way.
    editor.edit(id, 'iban', GERMAN);
    await vi.waitFor(() => {
      expect(editor.text(id, 'bic_swift')).toBe('COBADEFFXXX');
    });
    expect(service.asked).toEqual([GERMAN, GERMAN]);
  });

  it('never gives an IBAN the BIC answered late for the IBAN it replaced', async () => {
    await ctx.signIn('staff@demo.test');
    // Holds the resolver of each lookup by IBAN, so that the test decides in which order the
    // answers arrive.
    const answers = new Map<string, (bic: string | null) => void>();
    const editor = new PaymentPreferencesEditor(
      { userId: 6, companyId: 1, accountHolder: null },
      inscriptionRequests,
      null,
      () => undefined,
      (iban) => new Promise((resolve) => answers.set(iban, resolve)),
    );
    await editor.loadWithData({});
    editor.add('sepa');
    const id = editor.liveMethods[0]?.id ?? '';
    const dutch = 'NL91ABNA0417164300';
    editor.edit(id, 'iban', GERMAN);
    editor.edit(id, 'iban', dutch);
    answers.get(dutch)?.('ABNANL2A');
    // Lets the Dutch answer reach the field before the German one is given.
    await settle();
    // the German bank's answer comes last: the Dutch IBAN keeps its own bank's BIC
    answers.get(GERMAN)?.('COBADEFFXXX');
    await settle();
    // The late answer is still remembered, under the bank key taken when it was asked, but the
    // field is left alone because the method's IBAN is no longer the one in the question.
    expect(editor.text(id, 'bic_swift')).toBe('ABNANL2A');
  });

  it.each([
    ['a bank the service does not know', 'GB82WEST12345698765432'],
    ['no service', null],
  ])('leaves the BIC as typed for %s', async (_, iban) => {
    if (iban) ctx.ibanService();
    const { editor } = await editorFor();
    editor.add('sepa');
    const id = editor.liveMethods[0]?.id ?? '';
    editor.edit(id, 'bic_swift', 'mybic');
    editor.edit(id, 'iban', iban ?? GERMAN);
    await ctx.settled();
    // Both cases end in a null answer, which writes nothing; the capitals come from the edit of
    // the BIC itself.
    expect(editor.text(id, 'bic_swift')).toBe('MYBIC');
  });
});

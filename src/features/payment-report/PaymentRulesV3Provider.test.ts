/*
 * Drives the two payment holders and the services beneath them, mostly against a local back end
 * that answers as a signed-in demo user. A typical test signs in, loads data through a holder,
 * plants a fault for a path, repeats the call and then reads the holder's public fields. Where the
 * exact answer matters more than the route, a service method is replaced by a spy and no sign-in
 * is needed. Faults and spies have to be in place before the call they are meant for. Much of what
 * is checked is what survives a failure: the list or report held before, the error text, and the
 * month a value belongs to.
 */
import { describe, expect, it, vi } from 'vitest';
import { paymentReportState } from '../../../local-backend/areas/payment-report/state';
import { BackendResponse } from '../../backend/BackendResponse';
import { BackendErrorException } from '../../backend/errors';
import { finish, track } from '../../test/fakeTime';
import { useLocalBackend } from '../../test/localBackend';
import { ExtraPaymentsProvider } from './ExtraPaymentsProvider';
import { DEFAULT_RULES_FILTER, ExtraPayment, ExtraPaymentV3, PaymentRuleV3, TrainerReportV3 } from './model';
import { PaymentRulesV3Provider } from './PaymentRulesV3Provider';
import { PaymentReportService } from '../../core/management/PaymentReportService';
import { PaymentRuleService, rulesQuery } from '../../core/management/PaymentRuleService';

const ctx = useLocalBackend();
/**
 * Read once, so that the requests, the expected months and the dates built from them agree with
 * one another within a run.
 */
const now = new Date();
/**
 * `getMonth` counts from 0 while the requests count months from 1, so a run in January gives 1
 * here.
 */
const month = { year: now.getFullYear(), month: now.getMonth() + 1 };
/**
 * A request for the whole branch, as `receptorId` is null. `extra` is spread last and therefore
 * wins over the defaults.
 */
const report = (extra: Partial<Parameters<PaymentRulesV3Provider['fetchReport']>[0]> = {}) => ({
  branchId: '1',
  companyId: '1',
  ...month,
  preview: false,
  receptorId: null,
  ...extra,
});

/**
 * Rules are built through `fromJson` from the back end's field names, so the tests pass through
 * the same parsing as a real answer. `fields` comes last and can replace a default such as the
 * name.
 */
const rule = (fields: Record<string, unknown>) =>
  PaymentRuleV3.fromJson({
    branchID: 1,
    companyID: 1,
    name: 'Nova',
    amount: 12,
    valid_from: '2025-01-01',
    ...fields,
  });

describe('the rule list query', () => {
  // The expected text fixes the order of the parameters as well as their values: `userIds` and
  // `active` come before the sort, `groupBy` after it, whatever the order of the keys passed.
  // `active: false` is still written, whereas an empty `userIds` is left out. The ids 3 and 7 are
  // joined by a comma, which is encoded as %2C.
  it.each<[Parameters<typeof rulesQuery>[0], string]>([
    [{ sortBy: 'created_at', sortDir: 'desc' }, '?sortBy=created_at&sortDir=desc'],
    [
      { sortBy: 'created_at', sortDir: 'desc', userIds: [3, 7], active: false },
      '?userIds=3%2C7&active=false&sortBy=created_at&sortDir=desc',
    ],
    [
      { sortBy: 'name', sortDir: 'asc', userIds: [], groupBy: 'scope' },
      '?sortBy=name&sortDir=asc&groupBy=scope',
    ],
  ])('writes %j as %s', (query, expected) => {
    expect(rulesQuery(query)).toBe(expected);
  });
});

describe('the rules holder', () => {
  it('loads rules, and keeps them with a fixed error text when a load is refused', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new PaymentRulesV3Provider();
    await holder.fetchRules('1');
    expect(holder.rules.map((r) => r.id)).toContain(1);
    ctx.fault({ path: /payment_rules_v3\/1/, status: 503 });
    await holder.fetchRules('1', DEFAULT_RULES_FILTER.copyWith({ active: true }));
    // `fetchRules` clears the error at its start, and its branch for other statuses writes nothing
    // but this text. The list from the first load is therefore still there, and the code after the
    // try block still ends the loading state.
    expect(holder.error).toBe('Failed to load rules: 503');
    expect(holder.rules.length).toBeGreaterThan(0);
    expect(holder.isLoading).toBe(false);
  });

  it('refuses a rule list holding an element that is no object, keeping the list it had', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new PaymentRulesV3Provider();
    await holder.fetchRules('1');
    const before = holder.rules;
    // The first element is readable and the second is not. The new list is assigned after the
    // whole `map` has succeeded, so the failure at index 1 also discards the rule with id 3 and no
    // half-read list appears.
    ctx.fault({
      path: /payment_rules_v3\/1/,
      status: 200,
      body: { success: true, data: [{ id: 3 }, 'x'] },
      times: 1,
    });
    await holder.fetchRules('1');
    expect(holder.error).toMatch(/object/);
    // `toBe` compares identity: the very same array must still be held, not an equal copy.
    expect(holder.rules).toBe(before);
  });

  it('puts a created rule first, names the clashing rule on a conflict and keeps the error untouched', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new PaymentRulesV3Provider();
    await holder.fetchRules('1');
    expect(
      await holder.createRule(rule({ user_receptor_ids: [5], appointment_category: 'group_classes' })),
    ).toBe(true);
    // `createRule` puts the saved rule in front without reloading or sorting, so the position does
    // not depend on the filter's sort order.
    expect(holder.rules[0]?.name).toBe('Nova');
    expect(
      await holder.createRule(rule({ user_receptor_ids: [4, 5], appointment_category: 'group_classes' })),
    ).toBe(false);
    // On a 409 the rule in the answer's `conflict` field is parsed into `holder.conflict`. That
    // branch does not touch `error`, so a page can tell a clash from a failure by looking at which
    // of the two is set.
    expect(holder.conflict?.id).toBe(1);
    expect(holder.error).toBeNull();
  });

  // `failureText` treats the two kinds of failure differently. A `BackendErrorException` is shown
  // with its class name and code, and a code that was not given appears as the word null. Another
  // error gives its bare message, so "TypeError" does not show up in the text.
  it.each([
    [
      'a refusal of the back end, in its text form',
      new BackendErrorException('Sem acesso a esta filial', 'FORBIDDEN'),
      'BackendErrorException(FORBIDDEN): Sem acesso a esta filial',
    ],
    [
      'a refusal without a code',
      new BackendErrorException('Request failed (400)'),
      'BackendErrorException(null): Request failed (400)',
    ],
    ['any other failure, by its own text', new TypeError('no answer'), 'no answer'],
  ])('keeps %s as the error the pages show', async (_, failure, text) => {
    const holder = new PaymentRulesV3Provider();
    // A rejected promise stands for a failure before any response exists, so it reaches the
    // holder's catch block rather than its status check.
    vi.spyOn(PaymentReportService, 'getPaymentReportV3').mockRejectedValue(failure);
    await holder.fetchReport(report());
    expect(holder.error).toBe(text);
    vi.spyOn(PaymentRuleService, 'createPaymentRuleV3').mockRejectedValue(failure);
    expect(await holder.createRule(rule({}))).toBe(false);
    expect(holder.error).toBe(text);
    vi.restoreAllMocks();
  });

  describe('deleting a rule', () => {
    // Builds the response the service would hand over. The body is turned into text because the
    // holder itself parses it, through `json` or `envelopeData`.
    const answer = (status: number, body: unknown) =>
      Promise.resolve(new BackendResponse(status, JSON.stringify(body), new Headers()));
    const disabled = { data: { id: 2, name: 'Off', is_active: false } };
    // After the name, a row gives the status, the body, the result of `deleteRule`, the expected
    // error and the expected list as pairs of id and active flag. The error 'any' asks for some
    // text without fixing it, since in that row it comes from the failed reading of the envelope.
    // In the row with id 9 the call still deletes rule 2: the place is chosen by the id in the
    // answer, so 9 is not found and goes last.
    it.each<[string, number, unknown, boolean, string | null, [number | null, boolean][]]>([
      // the answer takes the place of the first rule of its id only
      [
        'replaces the first rule of the id',
        200,
        disabled,
        true,
        null,
        [
          [1, true],
          [2, false],
          [2, true],
        ],
      ],
      [
        'appends a rule the list no longer holds',
        200,
        { data: { id: 9, is_active: false } },
        true,
        null,
        [
          [1, true],
          [2, true],
          [2, true],
          [9, false],
        ],
      ],
      [
        'keeps the list on another status',
        404,
        { success: false },
        false,
        'Delete failed: 404',
        [
          [1, true],
          [2, true],
          [2, true],
        ],
      ],
      [
        'keeps the list when no rule came back',
        200,
        { success: true },
        false,
        'any',
        [
          [1, true],
          [2, true],
          [2, true],
        ],
      ],
    ])('%s', async (_, status, body, result, error, listed) => {
      const holder = new PaymentRulesV3Provider();
      // Two rules share id 2 so that replacing the first match can be told from replacing all
      // matches. With ids 1, 2, 2 the search stops at index 1, and the rule at index 2 stays
      // active. None of them carries `is_active`, which the parser reads as active.
      holder.rules = [rule({ id: 1 }), rule({ id: 2 }), rule({ id: 2 })];
      const heard = vi.fn();
      holder.addListener(heard);
      vi.spyOn(PaymentRuleService, 'deletePaymentRuleV3').mockReturnValue(answer(status, body));
      expect(await holder.deleteRule(2)).toBe(result);
      expect(holder.rules.map((r) => [r.id, r.isActive])).toEqual(listed);
      if (error === 'any') expect(holder.error).not.toBeNull();
      else expect(holder.error).toBe(error);
      // A delete notifies a single time, after the outcome is known, on success and on failure
      // alike. It announces no start and leaves `isLoading` alone, unlike `fetchRules`.
      expect(heard).toHaveBeenCalledTimes(1);
      expect(holder.isLoading).toBe(false);
    });
  });

  it('loads a rule that is not in the list before it is edited, and keeps its end date on save', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new PaymentRulesV3Provider();
    // The holder starts with no rules, so `ruleForEdit` has to load the branch before it can find
    // rule 4.
    const historical = await holder.ruleForEdit('1', 4);
    expect(historical?.validUntil).not.toBeNull();
    expect(await holder.updateRule(4, historical as PaymentRuleV3)).toBe(true);
    // Looks into the back end's own store rather than the holder. The holder would show whatever
    // the answer contained, while the store proves that the end date was part of the payload sent.
    const stored = paymentReportState(ctx.backend.store).rules.find((r) => r.id === 4);
    expect(stored?.validUntil).toBe(historical?.toCreatePayload().validUntil);
    // An id unknown to the branch costs one more load and then gives null; it does not raise.
    expect(await holder.ruleForEdit('1', 999)).toBeNull();
  });

  it('flips a mark at once and takes it back on a refusal', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new PaymentRulesV3Provider();
    await holder.fetchReport(report());
    const line = holder.report?.trainers.find((l) => l.trainerID === 4);
    if (!line) throw new Error('no line of the demo trainer');
    ctx.fault({ path: /payment_status/, status: 500 });
    // Deliberately not awaited yet. The mark is set before the first await inside
    // `togglePaymentStatus`, so it is already visible on the next line while the request is still
    // under way.
    const refused = holder.togglePaymentStatus('1', 'pending', month, 4);
    expect(holder.resolvedStatus(line, month)).toBe('paid');
    expect(await refused).toBe(false);
    // Taking the mark back deletes the override, so the status falls through to the one in the
    // loaded line. That line itself was never changed.
    expect(holder.resolvedStatus(line, month)).toBe('pending');
  });

  it('keeps an accepted mark for its month only', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new PaymentRulesV3Provider();
    await holder.fetchReport(report());
    const line = holder.report?.trainers.find((l) => l.trainerID === 4);
    if (!line) throw new Error('no line of the demo trainer');
    // The month before, with the turn of the year handled: January 2025 gives December 2024, any
    // other month just goes down by one.
    const other =
      month.month === 1 ? { year: month.year - 1, month: 12 } : { year: month.year, month: month.month - 1 };
    expect(await holder.togglePaymentStatus('1', 'pending', month, 4)).toBe(true);
    // The override key holds the professional, the year and the month, such as "4@2025-3". Asking
    // the same line for "4@2025-2" finds no override and gives the line's own status.
    expect([holder.resolvedStatus(line, month), holder.resolvedStatus(line, other)]).toEqual([
      'paid',
      'pending',
    ]);
    // A report load clears the overrides, so the 'paid' read next comes from the back end's report
    // and shows that the mark was stored.
    await holder.fetchReport(report());
    expect(holder.report?.trainers.find((l) => l.trainerID === 4)?.paymentStatus).toBe('paid');
  });

  it('shows an unreadable report as an error and keeps the previous one', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new PaymentRulesV3Provider();
    await holder.fetchReport(report());
    const before = holder.report;
    // The status is 200 but there is no report in the envelope, so reading it raises before
    // `report` or `reportMonth` is assigned.
    ctx.fault({ path: /payment_report_v3/, status: 200, body: { success: true, data: null } });
    await holder.fetchReport(report());
    expect(holder.error).toMatch(/object/);
    expect(holder.report).toBe(before);
  });

  it('keeps the line loaded before on a failed detail load, the failure kept for its own month', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new PaymentRulesV3Provider();
    // The id travels as text in the request and is turned into a number for `detailOf`. The holder
    // takes the first line of the answer as the professional's line.
    await holder.fetchDetailReport({ ...report(), receptorId: '4' });
    expect(holder.detailTrainer?.trainerID).toBe(4);
    ctx.fault({ path: /payment_report_v3/, status: 500 });
    // Any month other than the loaded one will do, as the planted fault answers. For January this
    // asks for December of the same year.
    await holder.fetchDetailReport({
      ...report(),
      month: month.month === 1 ? 12 : month.month - 1,
      receptorId: '4',
    });
    expect(holder.detailTrainer?.trainerID).toBe(4);
    // The line and the failure each carry their own month. A page comparing these with the month
    // it shows can keep the loaded line on one month and show the error on the other.
    expect(holder.detailOf?.month).toBe(month.month);
    expect(holder.detailError).not.toBeNull();
    expect(holder.detailErrorOf?.month).toBe(month.month === 1 ? 12 : month.month - 1);
  });

  it('answers the rule operations by their status: a bare conflict, an update or a reactivation outside the list', async () => {
    const answer = (status: number, body: unknown) =>
      Promise.resolve(new BackendResponse(status, JSON.stringify(body), new Headers()));
    const holder = new PaymentRulesV3Provider();
    holder.rules = [rule({ id: 1 })];
    // Set beforehand to show that a 409 leaves an earlier error as it was: `createRule` resets
    // `conflict` at its start, but not `error`.
    holder.error = 'Earlier';
    // This conflict names no rule, so there is nothing to parse and `conflict` stays null. The
    // caller then has just the false result to go by.
    vi.spyOn(PaymentRuleService, 'createPaymentRuleV3').mockReturnValue(answer(409, { success: false }));
    expect(await holder.createRule(rule({}))).toBe(false);
    expect([holder.conflict, holder.error]).toEqual([null, 'Earlier']);
    vi.spyOn(PaymentRuleService, 'updatePaymentRuleV3').mockReturnValue(
      answer(200, { data: { id: 77, name: 'Elsewhere' } }),
    );
    expect(await holder.updateRule(77, rule({ id: 77 }))).toBe(true);
    // `updateRule` maps over the rules held and swaps the one with the given id. With 77 not among
    // them the list keeps its content, yet the save counts as done.
    expect(holder.rules.map((r) => r.id)).toEqual([1]);
    vi.spyOn(PaymentRuleService, 'reactivatePaymentRuleV3').mockReturnValue(
      answer(200, { data: { id: 5, is_active: true } }),
    );
    expect(await holder.reenableRule(5)).toBe(true);
    // A reactivation takes the other path, `putInPlace`, which appends a rule it does not find.
    // That is why 5 appears here while 77 did not.
    expect(holder.rules.map((r) => r.id)).toEqual([1, 5]);
  });

  // The flip tests for exactly 'paid'. Anything else, null included, becomes 'paid', so a line
  // without a status is treated as pending.
  it.each<[string | null, string]>([
    ['pending', 'paid'],
    [null, 'paid'],
    ['paid', 'pending'],
  ])('flips the mark %s to %s', async (current, sent) => {
    const holder = new PaymentRulesV3Provider();
    const send = vi.spyOn(PaymentReportService, 'updatePaymentStatus').mockResolvedValue(true);
    expect(await holder.togglePaymentStatus('1', current, month, 4)).toBe(true);
    // Pins the order of the arguments: branch, month, mark, professional, year. The professional's
    // number is sent as text.
    expect(send).toHaveBeenCalledExactlyOnceWith('1', month.month, sent, '4', month.year);
    expect(holder.resolvedStatus(TrainerReportV3.fromJson({ trainerID: 4 }), month)).toBe(sent);
    // Professional 5 has neither an override nor a status in the line, so the last fallback,
    // 'pending', applies. The mark of professional 4 does not spill over.
    expect(holder.resolvedStatus(TrainerReportV3.fromJson({ trainerID: 5 }), month)).toBe('pending');
  });

  it('gives a trainer only the own line whatever the holder asks', async () => {
    await ctx.signIn('trainer@demo.test');
    const holder = new PaymentRulesV3Provider();
    await holder.fetchReport(report());
    expect(holder.report?.trainers.map((l) => l.trainerID)).toEqual([4]);
  });

  it('remembers commission filters, clearing the ones passed as empty', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new PaymentRulesV3Provider();
    // These filters together match no configuration, so a later non-empty list shows that they
    // were really dropped.
    await holder.fetchCommissionConfigs('1', '1', { commissionType: 'fixed', isActive: true, search: 'x' });
    expect(holder.commissionConfigs).toEqual([]);
    // Takes branch and company from the load before; without one it would return without sending
    // anything. A filter that is present as a key replaces the remembered one even when empty, so
    // '' becomes null for the type and null becomes '' for the search.
    await holder.refetchCommissionConfigs({
      commissionType: '',
      isActive: null,
      search: null,
      sortBy: 'created_at',
      sortDir: 'desc',
    });
    expect([holder.commissionTypeFilter, holder.commissionIsActive, holder.commissionSearch]).toEqual([
      null,
      null,
      '',
    ]);
    expect(holder.commissionConfigs.map((c) => c.id).sort()).toEqual([1, 2]);
    // The sort follows another rule than the filters: a value left out or null keeps the
    // remembered one. Passing just the direction leaves 'created_at' in place.
    await holder.fetchCommissionConfigs('1', '1', { sortDir: 'asc' });
    expect([holder.commissionSortBy, holder.commissionSortDir]).toEqual(['created_at', 'asc']);
  });

  it('keeps the configurations it had when the list answers another status than 200', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new PaymentRulesV3Provider();
    await holder.fetchCommissionConfigs('1', '1');
    expect(holder.commissionConfigs.length).toBeGreaterThan(0);
    const before = holder.commissionConfigs;
    // The body is a readable, empty list, so accepting it would clear the configurations. Only the
    // status 201 stands against it, which shows that the check is for exactly 200.
    ctx.fault({
      path: /plan-commissions\/config\/1\/1/,
      status: 201,
      body: { success: true, data: [] },
      times: 1,
    });
    await holder.fetchCommissionConfigs('1', '1');
    expect(holder.commissionConfigs).toBe(before);
    // `error` stays null because this load reports its failure through `commissionsLoad` instead.
    expect([holder.isLoadingCommissions, holder.error]).toEqual([false, null]);
  });
});

describe('the extra payments holder', () => {
  it('orders the month newest first, and reloads the month after a delete whatever the back end answered', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new ExtraPaymentsProvider();
    // Takes a day of the current month; the month goes down by one because `Date` counts months
    // from 0.
    const day = (d: number) => new Date(month.year, month.month - 1, d);
    const saved = await holder.createPayment({
      branchId: '1',
      professionalId: '4',
      currencyId: 1,
      date: day(20),
      description: '',
      amount: 12.5,
    });
    expect(saved?.amount).toBe(12.5);
    expect(holder.payments[0]?.id).toBe(saved?.id);
    ctx.fault({ method: 'DELETE', path: /payment_extra/, status: 404, times: 1 });
    // True here means that the delete was answered, not that the payment is gone. A 404 still
    // gives true, and the reloaded list shows what the back end holds.
    expect(await holder.deletePayment('1', saved?.id ?? 0)).toBe(true);
    // the reloaded month still lists the payment the back end kept
    expect(holder.payments.some((p) => p.id === saved?.id)).toBe(true);
    // With no answer at all the result is false. The failure is planted five times so that a
    // repeated sending would meet it too.
    ctx.fault({ method: 'DELETE', path: /payment_extra/, networkError: true, times: 5 });
    expect(await holder.deletePayment('1', saved?.id ?? 0)).toBe(false);
  });

  it('orders the month by date, newest first', async () => {
    // The days arrive as 20, 2, 11, which is neither rising nor falling. Keeping the order as
    // received, or just reversing it, would fail the expected 20, 11, 2.
    vi.spyOn(PaymentReportService, 'getExtraPayments').mockResolvedValue(
      ['2025-03-20', '2025-03-02', '2025-03-11'].map((date, i) => ({ id: i + 1, date })),
    );
    const holder = new ExtraPaymentsProvider();
    await holder.fetchPayments('1');
    expect(holder.payments.map((p) => p.date?.getDate())).toEqual([20, 11, 2]);
  });

  it('a failed list load keeps the list it had, and a save it follows stays done', async () => {
    await ctx.signIn('manager@demo.test');
    const holder = new ExtraPaymentsProvider();
    const first = await holder.createPayment({
      branchId: '1',
      professionalId: '4',
      currencyId: 1,
      date: new Date(),
      description: '',
      amount: 3,
    });
    expect(holder.load.status).toBe('ready');
    const before = holder.payments;
    expect(before.some((p) => p.id === first?.id)).toBe(true);
    // Limited to GET, so the save itself goes through and the reload that follows it is what
    // fails.
    ctx.fault({
      method: 'GET',
      path: /get_all_payment_extras/,
      status: 403,
      body: { message: 'Denied' },
      times: 1,
    });
    const saved = await holder.createPayment({
      branchId: '1',
      professionalId: '4',
      currencyId: 1,
      date: new Date(),
      description: '',
      amount: 7,
    });
    // The saved payment is returned although the reload failed. Giving null here would suggest
    // that nothing was stored and invite a second, duplicate save.
    expect(saved?.amount).toBe(7);
    expect(holder.load).toMatchObject({ status: 'error', error: new BackendErrorException('Denied') });
    expect(holder.payments).toBe(before);
    await holder.fetchPayments('1');
    expect(holder.load.status).toBe('ready');
    // The fault was planted for one request, so this load succeeds and brings in the payment that
    // the failed reload left out of the list.
    expect(holder.payments.some((p) => p.id === saved?.id)).toBe(true);
  });

  // The zones lie on either side of UTC. Midnight UTC on 5 March 2025 is 16:00 on 4 March in Los
  // Angeles and 09:00 on 5 March in Tokyo, so taking the local day of that instant would save the
  // 4th in the first zone.
  it.each(['America/Los_Angeles', 'Asia/Tokyo'])(
    'saves the day of a date read with a zone as that day on a device in %s',
    async (zone) => {
      await ctx.signIn('manager@demo.test');
      const holder = new ExtraPaymentsProvider();
      // The spy keeps the bodies sent, which are what this test compares; its answer merely lets
      // the save finish.
      const update = vi
        .spyOn(PaymentReportService, 'updateExtraPayment')
        .mockResolvedValue({ id: 1, date: '2025-03-05' });
      // The zone belongs to the whole process, so it is remembered here and put back in the
      // finally block even when a save raises.
      const machineZone = process.env.TZ;
      process.env.TZ = zone;
      try {
        const read = ExtraPayment.fromReportRow(
          new ExtraPaymentV3(1, '2025-03-05T00:00:00Z', null, 5, 1, '€'),
          4,
        );
        await holder.updatePayment({
          branchId: '1',
          paymentId: 1,
          currencyId: 1,
          date: read.date ?? new Date(),
          description: '',
          amount: 5,
        });
        // The opposite case, a date picked on the device late in the evening. In Los Angeles 23:30
        // on 7 March is already 8 March in UTC, so writing the day by UTC would be one too high.
        await holder.updatePayment({
          branchId: '1',
          paymentId: 1,
          currencyId: 1,
          date: new Date(2025, 2, 7, 23, 30),
          description: '',
          amount: 5,
        });
      } finally {
        // The variable is deleted when it was not set before, because assigning undefined to
        // `process.env` stores the text "undefined".
        if (machineZone === undefined) delete process.env.TZ;
        else process.env.TZ = machineZone;
      }
      expect(update.mock.calls.map(([body]) => body.date)).toEqual(['2025-03-05', '2025-03-07']);
    },
  );

  it('gives none for a save the back end refuses', async () => {
    await ctx.signIn('trainer@demo.test');
    const holder = new ExtraPaymentsProvider();
    // The refusal comes back as null and does not raise, so a caller has to check the result.
    expect(
      await holder.createPayment({
        branchId: '1',
        professionalId: '4',
        currencyId: 1,
        date: new Date(),
        description: '',
        amount: 5,
      }),
    ).toBeNull();
  });
});

describe('the report export', () => {
  it('asks a preview with "preview" 1 and gives nothing, without raising, for a 404', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({
      path: 'management/payment_report_export_v3/1/1',
      status: 404,
      body: { success: false },
      times: 1,
    });
    await expect(
      PaymentReportService.exportPaymentReportV3('1', '1', 'xlsx', 3, true, '4', 2026),
    ).resolves.toBeNull();
    // True is written as 1 in the query, and `receptorID` is sent because a professional was
    // named.
    expect(ctx.requestsTo('management/payment_report_export_v3/1/1').map((r) => r.query)).toEqual([
      'year=2026&month=3&format=xlsx&preview=1&receptorID=4',
    ]);
  });

  it('counts only a 200 as a stored payment status', async () => {
    await ctx.signIn('manager@demo.test');
    // 204 is a success in HTTP terms and yet gives false, so the holder would take the mark back.
    ctx.fault({ method: 'PUT', path: 'management/payment_status/1/4', status: 204, body: '', times: 1 });
    await expect(PaymentReportService.updatePaymentStatus('1', 3, 'paid', '4', 2026)).resolves.toBe(false);
  });

  it('asks the commission configurations without an empty search or type', async () => {
    await ctx.signIn('manager@demo.test');
    await PaymentRuleService.getCommissionConfigs('1', '1', {
      sortBy: 'name',
      sortDir: 'asc',
      search: '',
      commissionType: '',
      isActive: true,
    });
    // The empty search and type are left out altogether instead of being sent as blank values.
    expect(ctx.requestsTo('management/plan-commissions/config/1/1').map((r) => r.query)).toEqual([
      'isActive=true&sortBy=name&sortDir=asc',
    ]);
  });

  it("gives the answer's bytes as the file, and nothing for a refusal", async () => {
    await ctx.signIn('manager@demo.test');
    const pdf = await PaymentReportService.exportPaymentReportV3(
      '1',
      '1',
      'pdf',
      month.month,
      false,
      null,
      month.year,
    );
    // A PDF begins with these five characters, so they show that the bytes arrived as a file. A
    // null result would decode to an empty text and fail here.
    expect(new TextDecoder().decode(pdf?.slice(0, 5))).toBe('%PDF-');
    ctx.fault({ path: 'management/payment_report_export_v3/1/1', status: 403, times: 1 });
    await expect(
      PaymentReportService.exportPaymentReportV3('1', '1', 'pdf', month.month, false, null, month.year),
    ).resolves.toBeNull();
  });
});

describe('the extra payments requests', () => {
  const EXTRAS = 'management/get_all_payment_extras/1';
  /** A month long before the seeded payments: an empty list when the load succeeds. */
  const extrasOfQuietMonth = () => PaymentReportService.getExtraPayments('1', 1, 2001);

  it('a refused or empty answer raises the server’s message, never a list', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({
      path: EXTRAS,
      status: 409,
      body: { success: false, message: 'Mês fechado', code: 'MONTH_CLOSED' },
      times: 1,
    });
    await expect(extrasOfQuietMonth()).rejects.toMatchObject({
      name: 'BackendErrorException',
      message: 'Mês fechado',
      code: 'MONTH_CLOSED',
    });
    // Success without a list must not pass for a month without payments. As the body has no
    // message, the error falls back to a fixed text with the status.
    ctx.fault({ path: EXTRAS, status: 200, body: { success: true }, times: 1 });
    await expect(extrasOfQuietMonth()).rejects.toThrow(
      new BackendErrorException('Extra payments failed (200)'),
    );
    // Both faults are used up, so this is the ordinary answer: a real empty list resolves to [],
    // in contrast to the two failures above.
    await expect(extrasOfQuietMonth()).resolves.toEqual([]);
  });

  it('a load refused with 401 is sent again with a fresh token; one held past 15 s is sent again', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ path: EXTRAS, status: 401, times: 1 });
    const before = ctx.auth.tokenRequests.length;
    await expect(extrasOfQuietMonth()).resolves.toEqual([]);
    // The flag is false for the first sending and true for the one after the 401, so the token
    // already held is not simply used again.
    expect(ctx.auth.tokenRequests.slice(before)).toEqual([false, true]);
    // Just the two timer functions are replaced; promises and the clock read by `Date` keep
    // working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      ctx.fault({ path: EXTRAS, transitMs: 60_000, times: 1 });
      const load = extrasOfQuietMonth();
      const tracked = track(load);
      // One millisecond short of the 15 s limit the load must still be waiting, which pins the
      // limit from below.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(tracked.outcome).toBeUndefined();
      expect(await finish(load)).toEqual({ ok: true, value: [] });
      // Three have arrived: the one refused with 401, its repeat, and the repeat of the held load.
      // The held request takes 60 s to arrive and so is not counted yet.
      expect(ctx.requestsTo(EXTRAS)).toHaveLength(3);
      // the held one is left behind, not cancelled: it still arrives, and its answer goes nowhere
      await vi.advanceTimersByTimeAsync(60_000);
      expect(ctx.requestsTo(EXTRAS)).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });
});

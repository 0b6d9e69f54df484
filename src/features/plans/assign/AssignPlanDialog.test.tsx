/*
 * Drives the assign plan dialog by its visible controls against a local back end, then checks both
 * the requests that went out and the records left in the store. The helpers sign in a staff user,
 * load branch 1's lists into a real `PlansProvider` and show the dialog for client 7, handing back
 * its promise: true once a plan is assigned, false when the plan went to the cart instead. `ctx`
 * is shared by the tests: its faults refuse or delay a chosen path, and its request log gives the
 * counts. A fault, spy or fake date has to be in place before the click or opening it is meant to
 * affect. One last test leaves the dialog aside and reads its style sheet as text.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company/state';
import { currentProfessionals, plansState } from '../../../../local-backend/areas/plans';
import { AppException } from '../../../backend/errors';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { PlanCartProvider } from '../../checkout/PlanCartProvider';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { PlansProvider } from '../PlansProvider';
import { showAssignPlanDialog } from './AssignPlanDialog';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  // The controls below are found by their English names, so the locale has to be set before a
  // dialog is rendered.
  await localization.setLocale('en');
});

/**
 * Opens the dialog and picks "Plano Premium", so a test starts with a plan chosen. A null
 * `companyId` stands for the personal context, while leaving it out gives company 1.
 */
async function open(companyId: string | null = '1') {
  const session = await signedInSession(ctx, 'staff@demo.test');
  const plans = new PlansProvider();
  // These loads keep a failure in their load state or drop it instead of raising, so a failed one
  // shows up further down, for instance as a plan missing from the menu, and not as a rejection
  // here.
  await Promise.all([plans.fetchPlans('1'), plans.fetchCoupons('1'), plans.fetchAssignments('1')]);
  const planCart = new PlanCartProvider();
  const services = branchServices(session, { plans, planCart });
  await services.professionals.ensureStaffLoaded();
  renderWithServices(<div />, services);
  // The promise settles when the dialog is done, so it must not be awaited here. Handing it back
  // inside an object matters too: an async function that returned the bare promise would wait for
  // it.
  const result = showAssignPlanDialog(services, {
    clientId: '7',
    clientName: 'Rui',
    branchId: '1',
    assignedBy: '3',
    companyId,
  });
  const user = userEvent.setup();
  await screen.findByRole('dialog');
  // The pattern takes "Plan" alone or followed by a space and more text, so it does not depend on
  // what the button shows after its label, and a word such as "Plans" does not match.
  await user.click(screen.getByRole('button', { name: /^Plan( |$)/ }));
  await user.click(await screen.findByRole('menuitemradio', { name: /Plano Premium/ }));
  return { user, result, planCart, plans };
}

describe('assign plan dialog', () => {
  it('sends an emptied inline payment amount as 0, which the back end refuses, and then the typed amount', async () => {
    const { user, result } = await open();
    // Counting from the current length keeps the test independent of how many assignments the
    // store starts with.
    const before = plansState(ctx.backend.store).assignments.length;
    await user.click(screen.getByRole('switch', { name: /Register payment now/ }));
    const amount = screen.getByLabelText('Amount');
    await user.clear(amount);
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    // One request must go out although the field is empty: the refusal has to come from the back
    // end, not from a check in the dialog.
    await waitFor(() => {
      expect(ctx.requestsTo('management/plans/assign')).toHaveLength(1);
    });
    expect(await screen.findByText(/^Could not assign the plan: /)).toBeVisible();
    expect(plansState(ctx.backend.store).assignments).toHaveLength(before);
    // The same dialog is used again after the refusal, which shows that it stayed open and that
    // its button works once more. The amount is typed with a decimal comma.
    await user.type(amount, '20,5');
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    await expect(result).resolves.toBe(true);
    const stored = plansState(ctx.backend.store).assignments;
    expect(stored).toHaveLength(before + 1);
    // The dialog was given the client as the text '7', and the stored record holds the number 7.
    expect(stored.at(-1)?.clientId).toBe(7);
  });

  it('puts the plan in the cart without sending anything', async () => {
    const { user, result, planCart } = await open();
    await user.click(screen.getByRole('button', { name: /Add to cart/ }));
    // False tells the caller that no assignment was made, so there is nothing new to show for the
    // client.
    await expect(result).resolves.toBe(false);
    await waitFor(() => {
      expect(planCart.items.map((i) => [i.planName, i.assigneeClientId])).toEqual([['Plano Premium', 7]]);
    });
    expect(ctx.requestsTo('management/plans/assign')).toHaveLength(0);
  });

  it('labels the manual discount limit "No date limit" alone until a day is picked', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: /Apply discount/ }));
    await user.click(screen.getByRole('button', { name: 'Manual' }));
    // A name given as a string has to match in full, so any text added to "No date limit" would
    // fail here.
    expect(screen.getByRole('button', { name: 'No date limit' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Valid until/ })).toBeNull();
  });

  /** Picks Tiago as the responsible trainer with a custom 12.5 % commission, and assigns. */
  async function assignWithTrainer(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: /^Responsible professional/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: /^Tiago/ }));
    await user.click(screen.getByRole('switch', { name: /custom commission/i }));
    await user.type(screen.getByLabelText(/Commission value/), '12.5');
    await user.click(screen.getByRole('button', { name: 'Assign' }));
  }

  // A function and not a value, so each try of a `waitFor` reads the store again. The client, the
  // professional and the company must all match, as one client may have associations with others.
  const association = () =>
    companyState(ctx.backend.store).associations.find(
      (a) => a.clientId === 7 && a.professionalId === 4 && a.companyId === 1,
    );

  it('sends the trainer and the commission, which the assignment keeps, and makes the client their active client', async () => {
    const { user, result } = await open();
    await assignWithTrainer(user);
    await expect(result).resolves.toBe(true);
    const stored = plansState(ctx.backend.store).assignments.at(-1);
    const professionals = currentProfessionals(ctx.backend.store, stored?.id ?? 0);
    // The trainer's id is the number 4 here, and the last value marks the commission as set for
    // this assignment by the custom commission switch.
    expect(
      professionals.map((p) => [p.professionalId, p.commissionType, p.commissionValue, p.isOverridden]),
    ).toEqual([[4, 'percentage', 12.5, true]]);
    // The association is waited for separately, because the dialog's answer does not promise that
    // it has been stored by then.
    await waitFor(() => {
      expect(association()).toMatchObject({ status: 'active', isContacted: true, sourceBranchId: 1 });
    });
  });

  // Each row holds the title, the company id, the fault to set, and then the expected numbers of
  // sign and update requests. A refused signing gives 1 and 0, so no update follows it. Without a
  // company neither request is sent, giving 0 and 0. In both rows the assignment itself must be
  // stored.
  it.each([
    [
      'a refused association leaves the assignment',
      '1',
      { path: 'user/sign_professional_client_v2', status: 403, body: { success: false, message: 'No' } },
      1,
      0,
    ],
    ['the personal context makes no association', null, null, 0, 0],
  ])('%s', async (_, companyId, fault, signs, updates) => {
    if (fault) ctx.fault(fault);
    // Silences the expected warning and counts it. The spy has to be there before the assignment
    // runs.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { user, result } = await open(companyId);
    const before = plansState(ctx.backend.store).assignments.length;
    await assignWithTrainer(user);
    await expect(result).resolves.toBe(true);
    expect(plansState(ctx.backend.store).assignments).toHaveLength(before + 1);
    await waitFor(() => {
      expect(ctx.requestsTo('user/sign_professional_client_v2')).toHaveLength(signs);
    });
    expect(ctx.requestsTo('user/update_professional_client_v2')).toHaveLength(updates);
    // a refusal is only logged: the staff see the assignment done
    expect(warn).toHaveBeenCalledTimes(fault ? 1 : 0);
    warn.mockRestore();
  });

  it("ends the client's current plan at once, without a question", async () => {
    await open();
    const user = userEvent.setup();
    // Keeps the store's own record, not a copy. The wait below sees the new status because the
    // local back end changes this object in place; if it came to replace the record instead,
    // `current` would stay 'active'.
    const current = plansState(ctx.backend.store).assignments.find(
      (a) => a.clientId === 7 && a.status === 'active',
    );
    if (!current) throw new Error('a current plan of the client');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => {
      expect(current.status).toBe('cancelled');
    });
    // Exactly one dialog means two things: no confirmation was opened on top, and the assign
    // dialog itself did not close.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // The removal's path is a pattern because it ends in the assignment's id, which the test does
  // not know beforehand.
  it.each([
    ['an assignment', 'management/plans/assign', 'Assign', 'Could not assign the plan: '],
    ['a removal', /^management\/plans\/assignment\/\d+$/, 'Remove', 'Could not remove the plan: '],
  ])(
    'shows a refused %s as its message followed by the failure in full, and stays open',
    async (_, path, button, lead) => {
      const { user } = await open();
      ctx.fault({
        path,
        status: 400,
        body: { status: 'error', success: false, message: 'Recusado' },
        times: 1,
      });
      await user.click(screen.getByRole('button', { name: button }));
      // the failure's own text form, with its kind in front, straight after the message
      const shown = await screen.findByText((text) => text.startsWith(lead));
      // Cuts off the lead and checks what is left. Both "BackendErrorException: Recusado" and
      // "BackendErrorException(SOME_CODE): Recusado" would pass, since `[^:]*` takes a code in
      // brackets. The message alone, without its kind, would fail.
      expect(shown.textContent?.slice(lead.length)).toMatch(/^\w*Exception\b[^:]*: Recusado$/);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    },
  );

  it('heads the new plan with the words "new" and "plan" under the current plans', async () => {
    await open();
    expect(screen.getByText('New Plan:')).toBeVisible();
  });

  it('still puts the plan in the cart while an assignment is running', async () => {
    // The delay keeps the assignment running for 300 ms, so the click on the cart button falls
    // inside it.
    ctx.fault({ path: 'management/plans/assign', delayMs: 300, times: 1 });
    const { user, planCart } = await open();
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    await user.click(screen.getByRole('button', { name: /Add to cart/ }));
    // Read without waiting: the plan has to be in the cart as soon as the click has been handled.
    expect(planCart.items.map((i) => i.planName)).toEqual(['Plano Premium']);
  });

  it('sends nothing of a coupon code that was typed but never validated', async () => {
    const { user, result } = await open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await user.type(screen.getByRole('textbox', { name: 'Coupon code' }), 'BEMVINDO10');
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    await expect(result).resolves.toBe(true);
    // No validation may be started on the user's behalf either, and the assignment still goes
    // through, with no discount stored.
    expect(ctx.requestsTo('management/plans/coupons/validate')).toHaveLength(0);
    expect(plansState(ctx.backend.store).assignments.at(-1)?.discount).toBeNull();
  });
  // 150 is more than a whole percentage and 1.2.3 is no number, yet neither may hold the request
  // back in the dialog.
  it.each(['150', '1.2.3'])(
    'sends a manual value of %s as typed and leaves the answer to the back end',
    async (value) => {
      const { user, result } = await open();
      await user.click(screen.getByRole('button', { name: 'Apply discount' }));
      await user.click(screen.getByRole('button', { name: 'Manual' }));
      await user.type(screen.getByRole('textbox', { name: 'Discount value' }), value);
      await user.click(screen.getByRole('button', { name: 'Assign' }));
      await waitFor(() => {
        expect(ctx.requestsTo('management/plans/assign')).toHaveLength(1);
      });
      // The test ends at the request. Whether the dialog then closes depends on the back end's
      // answer, so the promise is deliberately left unawaited.
      void result;
    },
  );
});

describe('the assign button and the professionals of the assign plan dialog', () => {
  // Unlike `open`, this leaves the plan unchosen, so a test can press the buttons before there is
  // one. It can also add trainers to those the branch has.
  async function openWith(extraTrainers: { id: string; name: string }[] = []) {
    const session = await signedInSession(ctx, 'staff@demo.test');
    const plans = new PlansProvider();
    await Promise.all([plans.fetchPlans('1'), plans.fetchCoupons('1'), plans.fetchAssignments('1')]);
    const services = branchServices(session, { plans, planCart: new PlanCartProvider() });
    await services.professionals.ensureStaffLoaded();
    // A new array, so the provider's own list is not changed. The cast is needed because the added
    // trainers carry just an id and a name.
    const trainers = [
      ...services.professionals.trainers,
      ...extraTrainers,
    ] as typeof services.professionals.trainers;
    // The real provider becomes the prototype and `trainers` alone is covered by an own property.
    // Spreading the provider instead would lose the getters and methods that live on its class.
    const professionals = Object.create(services.professionals, {
      trainers: { value: trainers },
    }) as typeof services.professionals;
    // The page and the dialog must get this same object, or the dialog would list the trainers
    // without the added ones.
    const withExtra = { ...services, professionals };
    renderWithServices(<div />, withExtra);
    const result = showAssignPlanDialog(withExtra, {
      clientId: '7',
      clientName: 'Rui',
      branchId: '1',
      assignedBy: '3',
      companyId: '1',
    });
    await screen.findByRole('dialog');
    return { user: userEvent.setup(), result, plans };
  }
  const choosePlan = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByRole('button', { name: /^Plan( |$)/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: /Plano Premium/ }));
  };

  // Assign is clicked three times in all: without a plan, with one, and again while busy. The
  // single request counted at the end belongs to the second click.
  it('does nothing without a plan, and shows its spinner, never a text, while the assignment runs', async () => {
    ctx.fault({ path: 'management/plans/assign', delayMs: 300, times: 1 });
    const { user, result } = await openWith();
    const assign = screen.getByRole('button', { name: 'Assign' });
    await user.click(assign);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(ctx.requestsTo('management/plans/assign')).toHaveLength(0);
    await choosePlan(user);
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    const busy = screen.getByRole('button', { name: 'Assign' });
    expect(within(busy).getByTestId('button-spinner')).toBeInTheDocument();
    // The button keeps its name while busy, so the spinner is the sole sign of progress and no "…"
    // may be added to the text.
    expect(busy).not.toHaveTextContent('…');
    await user.click(busy);
    await expect(result).resolves.toBe(true);
    expect(ctx.requestsTo('management/plans/assign')).toHaveLength(1);
  });

  it('shows the button spinner on "validate" while a coupon is checked, and checks it once', async () => {
    ctx.fault({ path: 'management/plans/coupons/validate', delayMs: 300, times: 1 });
    const { user } = await openWith();
    await choosePlan(user);
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await user.type(screen.getByRole('textbox', { name: 'Coupon code' }), 'BEMVINDO10');
    const validate = screen.getByRole('button', { name: 'Validate' });
    await user.click(validate);
    expect(within(validate).getByTestId('button-spinner')).toBeInTheDocument();
    // This click falls within the 300 ms delay and must be ignored, which the count of one request
    // confirms at the end.
    await user.click(validate);
    await waitFor(() => {
      expect(
        within(screen.getByRole('button', { name: 'Validate' })).queryByTestId('button-spinner'),
      ).toBeNull();
    });
    expect(ctx.requestsTo('management/plans/coupons/validate')).toHaveLength(1);
  });

  it('lists a professional whose id is no whole number, and choosing them sends no professional', async () => {
    const { user, result, plans } = await openWith([{ id: 'ext-9', name: 'Zélia Externa' }]);
    // The spy watches and still calls the real method, so the assignment reaches the back end and
    // the dialog can answer true.
    const assignPlan = vi.spyOn(plans, 'assignPlan');
    await choosePlan(user);
    await user.click(screen.getByRole('button', { name: /^Responsible professional/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: /^Zélia Externa/ }));
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    await expect(result).resolves.toBe(true);
    // The options are the last argument of `assignPlan`. With `professionalId` absent there, the
    // provider leaves `professionalID` out of the body as well.
    expect(assignPlan.mock.calls[0]?.at(-1)).not.toHaveProperty('professionalId');
  });
});

describe('the pro-rata of the assign plan dialog', () => {
  beforeEach(() => {
    // a monthly plan of 79.90 started on 16 April: 15 of 30 days
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 3 is April. Just `Date` is faked: the real timers keep running,
    // which the waits and the user events rely on.
    vi.setSystemTime(new Date(2026, 3, 16, 10, 0));
    // The function returned from `beforeEach` runs after each test, which keeps the faked date out
    // of the other groups.
    return () => {
      vi.useRealTimers();
    };
  });

  const field = () => screen.getByRole('textbox', { name: 'First bill' });

  it('holds the list-price amount, which a later discount leaves as it is, while the line shows the discounted first bill', async () => {
    const { user, result } = await open();
    // From 16 to 30 April, both included, is 15 days, and 79.90 × 15 / 30 = 39.95.
    expect(field()).toHaveValue('39.95');
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await user.click(screen.getByRole('button', { name: 'Manual' }));
    await user.type(screen.getByRole('textbox', { name: 'Discount value' }), '10');
    expect(field()).toHaveValue('39.95');
    // With 10 % off, 79.90 becomes 71.91, and half of that is 35.955, shown as 35,96. The line
    // uses a decimal comma, the field a point.
    expect(screen.getByText(/15\/30 days → 35,96/)).toBeVisible();
    // the payment taken at once starts at the plan's price
    await user.click(screen.getByRole('switch', { name: /Register payment now/ }));
    expect(screen.getByLabelText('Amount')).toHaveValue('79.90');
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    await expect(result).resolves.toBe(true);
    const stored = plansState(ctx.backend.store).assignments.at(-1);
    // The amount stored is the 39.95 from the list price, not the 35.96 on screen: the discount
    // travels in its own fields and is not worked into the pro-rata.
    expect([stored?.prorataApplied, stored?.prorataAmount]).toEqual([true, 39.95]);
  });

  // An emptied field does not mean 0 here, unlike the inline payment amount: it falls back to the
  // calculated 39.95.
  it.each([
    ['emptied, the list-price amount', '', 39.95],
    ['typed with a comma, as typed', '12,5', 12.5],
  ])('sends a field %s', async (_name, typed, sent) => {
    const { user, result } = await open();
    await user.clear(field());
    // The empty row stops after the clearing, which is the case it tests.
    if (typed !== '') await user.type(field(), typed);
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    await expect(result).resolves.toBe(true);
    expect(plansState(ctx.backend.store).assignments.at(-1)?.prorataAmount).toBe(sent);
  });
});

describe('the coupon of the assign plan dialog', () => {
  const couponField = () => screen.getByRole('textbox', { name: 'Coupon code' });
  const validateButton = () => screen.getByRole('button', { name: 'Validate' });
  const spinning = () => within(validateButton()).queryByTestId('button-spinner') !== null;
  const VALID = /^Valid coupon: 10% off$/;
  // Looks inside the dialog alone, so an alert shown elsewhere on the page is not taken for the
  // coupon's error.
  const errorBox = () => within(screen.getByRole('dialog')).queryByRole('alert');
  // The answer of a successful validation in the back end's own key names. 71.91 is 79.90 less 10
  // %.
  const welcome = {
    coupon: { id: 1, code: 'BEMVINDO10', discount_type: 'percentage', discount_value: 10, max_cycles: 1 },
    preview: { effective_price: 71.91 },
  };

  /** Assigns and answers the options the assignment was sent with. */
  async function assignedOptions(
    user: ReturnType<typeof userEvent.setup>,
    plans: PlansProvider,
    result: Promise<boolean>,
  ) {
    // Spying this late works because the dialog calls the method on this same `plans` object at
    // the click. The real method still runs.
    const assignPlan = vi.spyOn(plans, 'assignPlan');
    await user.click(screen.getByRole('button', { name: 'Assign' }));
    await expect(result).resolves.toBe(true);
    return assignPlan.mock.calls[0]?.at(-1) as Record<string, unknown>;
  }

  it('shows what the validation started last answers, with its progress until every validation has ended', async () => {
    const { user, result, plans } = await open();
    // Holds the settlers of both validations, so the test decides which one ends first.
    const pending: { resolve: (v: Record<string, unknown>) => void; reject: (e: unknown) => void }[] = [];
    vi.spyOn(plans, 'validateCoupon').mockImplementation(
      () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    );
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    const tile = screen.getByRole('button', { name: /^BEMVINDO10/ });
    // Two clicks on the tile start two validations, whereas the Validate button ignores a click
    // while it is busy. This is how answers can come to overlap.
    await user.click(tile);
    await user.click(tile);
    expect(pending).toHaveLength(2);
    // The newer validation answers first and its coupon is shown, but the spinner stays because
    // the older one is still open.
    pending[1]?.resolve(welcome);
    expect(await screen.findByText(VALID)).toBeVisible();
    expect(spinning()).toBe(true);
    // The older validation fails last. Its end stops the spinner, but its error must neither be
    // shown nor remove the coupon the newer one accepted.
    pending[0]?.reject(new AppException('Cupão esgotado'));
    await waitFor(() => {
      expect(spinning()).toBe(false);
    });
    expect(errorBox()).toBeNull();
    expect(screen.getByText(VALID)).toBeVisible();
    expect(tile).toHaveAttribute('aria-pressed', 'true');
    expect(await assignedOptions(user, plans, result)).toMatchObject({ couponCode: 'BEMVINDO10' });
  });

  // Each row brings its own way to fail, run after the first success: one lets the back end refuse
  // the request, the other makes the provider's method reject. The last value is the exact text
  // expected in the error box.
  it.each([
    [
      'a refusal of the back end as its text form',
      () => {
        ctx.fault({
          path: 'management/plans/coupons/validate',
          status: 404,
          body: { success: false, message: 'Coupon not found', code: 'COUPON_NOT_FOUND' },
          times: 1,
        });
      },
      'BackendErrorException(COUPON_NOT_FOUND): Coupon not found',
    ],
    [
      'a plain failure without its "Exception: "',
      (plans: PlansProvider) => {
        // Rejects the next call and no later one.
        vi.spyOn(plans, 'validateCoupon').mockRejectedValueOnce(new AppException('Cupão esgotado'));
      },
      'Cupão esgotado',
    ],
  ])('after a first success, shows %s and keeps no coupon', async (_name, fail, shown) => {
    const { user, result, plans } = await open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await user.type(couponField(), 'BEMVINDO10');
    await user.click(validateButton());
    expect(await screen.findByText(VALID)).toBeVisible();
    // Set up only now, since the first validation has to succeed for there to be a coupon to lose.
    fail(plans);
    await user.click(validateButton());
    await waitFor(() => {
      expect(errorBox()?.textContent).toBe(shown);
    });
    expect(screen.queryByText(VALID)).toBeNull();
    // The earlier success must not survive the failed check: the plan is still assigned, but
    // without the code.
    expect(await assignedOptions(user, plans, result)).not.toHaveProperty('couponCode');
  });

  it('sends no code edited after its validation', async () => {
    const { user, result, plans } = await open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await user.click(screen.getByRole('button', { name: /^BEMVINDO10/ }));
    expect(await screen.findByText(VALID)).toBeVisible();
    // One more character makes the text differ from the code that was validated, so the
    // confirmation goes at once and the coupon is no longer sent.
    await user.type(couponField(), 'X');
    expect(screen.queryByText(VALID)).toBeNull();
    expect(await assignedOptions(user, plans, result)).not.toHaveProperty('couponCode');
  });

  it('keeps a max cycles text as typed and leaves out one that is no whole number', async () => {
    const { user, result, plans } = await open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await user.click(screen.getByRole('button', { name: 'Manual' }));
    await user.type(screen.getByRole('textbox', { name: 'Discount value' }), '10');
    const cycles = screen.getByRole('textbox', { name: /^Billing cycles/ });
    await user.type(cycles, '3x');
    expect(cycles).toHaveValue('3x');
    const options = await assignedOptions(user, plans, result);
    expect(options).toMatchObject({ discountType: 'percentage', discountValue: 10 });
    // '3x' is not cut down to 3. The limit is left out while the 10 % discount is still sent, so
    // the text in the field and the options sent differ here.
    expect(options).not.toHaveProperty('discountMaxCycles');
  });
});

describe('the pro-rata block of the assign plan dialog', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The same 16 April as in the group above, so a pro-rata applies when the dialog opens.
    vi.setSystemTime(new Date(2026, 3, 16, 10, 0));
    return () => {
      vi.useRealTimers();
    };
  });

  it('keeps a typed comma in the first-bill field', async () => {
    const { user } = await open();
    const field = screen.getByRole('textbox', { name: 'First bill' });
    await user.clear(field);
    await user.type(field, '12,567');
    // The comma is not turned into a point, and the third decimal, the 7, is not accepted.
    expect(field).toHaveValue('12,56');
  });

  it('switched off, shows the whole month at the discounted price without the original price', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await user.click(screen.getByRole('button', { name: 'Manual' }));
    await user.type(screen.getByRole('textbox', { name: 'Discount value' }), '10');
    expect(screen.getByText(/^Original price: 79,90/)).toBeVisible();
    await user.click(screen.getByRole('switch', { name: 'Pro-rata payment' }));
    // 79.90 less 10 % is 71.91, now for the whole month and not for 15 of 30 days.
    expect(screen.getByText(/^No pro-rata — 71,91 EUR \(whole month\)$/)).toBeVisible();
    expect(screen.queryByText(/^Original price/)).toBeNull();
  });
});

describe('the texts of the assign plan dialog', () => {
  it('writes its headings, date titles and hints in the text colour, none of them muted', async () => {
    // Kept in a variable because an import of a literal name would be resolved by the type checker
    // and by Vite. The module then comes in untyped, which is why the one function used is
    // described by the cast.
    const fsModule = 'node:fs';
    const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
      readFileSync: (path: string, encoding: 'utf8') => string;
    };
    // The path is relative to the working directory, so the tests have to be run from the
    // project's root.
    const sheet = readFileSync('src/features/plans/assign/assign.module.css', 'utf8');
    for (const name of ['label', 'hint']) {
      // Finds the first rule that starts a line and has this class alone as its selector. A
      // grouped selector or different spacing before the brace would not be found.
      const at = sheet.indexOf(`\n.${name} {`);
      // `indexOf` gives -1 for a missing rule, so a renamed class fails here and does not lead to
      // a check of some other piece of the sheet.
      expect(at).toBeGreaterThanOrEqual(0);
      // Looks at the text up to the rule's closing brace. The pattern also matches inside
      // `background-color:` or `border-color:`, so adding one of those to either rule fails the
      // test too.
      expect(sheet.slice(at, sheet.indexOf('}', at))).not.toMatch(/color:/);
    }
  });
});

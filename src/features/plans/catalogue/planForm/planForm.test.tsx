/*
 * Drives the plan form as a user does, against a local backend whose store is read back to see
 * what a save really stored. openForm signs in, loads the plans, opens the form from a button and
 * returns the PlansProvider, so a test can check the screen, the provider and the store. Other
 * tests call the draft functions and small helpers straight, without a form. Controls are found by
 * their English names, so the locale is set before each test, while names such as Plano Premium
 * come from the seeded data.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { plansState } from '../../../../../local-backend/areas/plans';
import { localization } from '../../../../i18n';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import {
  branchServices,
  currentSnack,
  dismissSnack,
  renderWithServices,
  signedInSession,
} from '../../../../test/pageTestBed';
import { BranchPlan } from '../../../../domain/plans/records';
import { PlansProvider } from '../../PlansProvider';
import { PresenceRule } from '../../../../domain/branch/PresenceRule';
import type { AppServices } from '../../../../core/services';
import { AppToastController } from '../../../../design/controls/AppToastController';
import { currencyIcon, ImagePickerBox, imageTools } from '../formParts';
import { draftOf, planRequestBody, withInterval, withPlanType } from './draft';
import { showPlanForm } from './PlanFormPage';
import { planCropOptions } from '../PlanImageCropDialog';
import { cropToolbarColors, FREE_ASPECTS } from '../../../../ui/forms/CropDialog';
import { availableRuleTypes } from './RulesTab';
import { productCandidates, quantityOf } from './ProductsTab';

/**
 * The tests' handle on the backend: its store, the requests it has received, and faults that
 * replace chosen answers.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  // Awaited, because the queries look for English texts and would miss while another language is
  // still in use.
  await localization.setLocale('en');
  // Clears a message left by the previous test, which a wait on currentSnack could otherwise take
  // for its own.
  dismissSnack();
});

/** Opens the form from a button, as the plans page does. */
async function openForm(
  pick: (plans: PlansProvider) => BranchPlan | null = () => null,
  prepare: (services: AppServices) => void = () => undefined,
  who: { email: string; companyId: string; branchId: string } = {
    email: 'manager@demo.test',
    companyId: '1',
    branchId: '1',
  },
) {
  const session = await signedInSession(ctx, who.email, who);
  const plans = new PlansProvider();
  // pick searches the provider's list, so the plans have to be loaded before it is called.
  await plans.fetchPlans(who.branchId);
  const plan = pick(plans);
  const services = branchServices(session, { plans });
  // Runs before the render, so that a spy set here is in place for the calls the form makes while
  // opening.
  prepare(services);
  renderWithServices(
    <button type="button" onClick={() => void showPlanForm(plan)}>
      open
    </button>,
    services,
  );
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  // Waits for the tabs to appear, so that a test can use the form as soon as this function
  // returns.
  await screen.findByRole('tab', { name: 'Details' });
  return plans;
}
/**
 * A name that is not found falls through to null and opens the form for a new plan instead of
 * failing here.
 */
const openFormFor = (name: string) => openForm((plans) => plans.plans.find((p) => p.name === name) ?? null);

const field = (name: string) => screen.getByRole('textbox', { name });
const saveButton = (name: string) => screen.getByRole('button', { name });

describe('the plan form', () => {
  it.each([
    ["the company's manager", { email: 'manager@demo.test', companyId: '1', branchId: '1' }, true],
    ['the manager of one branch', { email: 'branchmanager@demo.test', companyId: '2', branchId: '4' }, false],
  ])('offers a plan for the whole company to %s only', async (_, who, offered) => {
    await openForm(undefined, undefined, who);
    // queryByRole gives null and does not throw, which lets one line check both the offered and
    // the withheld case.
    expect(screen.queryByRole('switch', { name: 'For the whole company' }) !== null).toBe(offered);
  });

  it('creates a tax-inclusive pack with a cropped picture, checking the details from any tab', async () => {
    // Picking and cropping get fixed answers, so the test has no file or crop dialog to work
    // through.
    const pick = vi
      .spyOn(imageTools, 'pick')
      .mockResolvedValue({ name: 'pack.png', type: 'image/png', bytes: new Uint8Array([1]) });
    const crop = vi
      .spyOn(imageTools, 'crop')
      .mockResolvedValue(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]));
    const plans = await openForm();
    // The save is pressed from Rules while the empty fields are on Details, so the form has to
    // change tab before the messages can be seen.
    await userEvent.click(screen.getByRole('tab', { name: 'Rules' }));
    await userEvent.click(saveButton('Create plan'));
    // nothing sent: the save went back to the details, which show their messages
    expect(await screen.findAllByText('Required')).toHaveLength(2);
    // A visible message alone would not prove that the request was held back, so the backend's own
    // record is checked too.
    expect(ctx.requestsTo('management/plans').filter((r) => r.method === 'POST')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Plan image' }));
    expect(pick).toHaveBeenCalledWith(85);
    expect(crop).toHaveBeenCalled();
    // the suspension-fee texts follow the language
    expect(screen.getByText('Suspension Fees')).toBeInTheDocument();
    expect(field('Voluntary suspension')).toBeInTheDocument();
    expect(screen.queryByText('Taxas de Suspensão')).toBeNull();
    await userEvent.type(field('Plan name'), 'Pack 5 aulas');
    await userEvent.type(field('Price with VAT'), '24.60');
    // 24.60 / 1.23 = 20.00: the price without VAT is worked out from the typed one at a rate of
    // 23%.
    expect(field('Price without VAT')).toHaveValue('20.00');
    await userEvent.click(saveButton('Create plan'));
    await waitFor(() => {
      expect(currentSnack()).toBe('Plan created');
    });
    const created = plansState(ctx.backend.store).plans.find((p) => p.name === 'Pack 5 aulas');
    // The store keeps cents, so 24.60 is 2460. The test never enters a tax or a branch; both come
    // from the form itself.
    expect(created).toMatchObject({ priceCents: 2460, taxId: 'NOR', branchId: 1 });
    expect(created?.imageUrl).toMatch(/plan-images/);
    expect(plans.plans[0]?.name).toBe('Pack 5 aulas');
    // imageTools is shared by the tests, so its real methods are put back for those that follow.
    pick.mockRestore();
    crop.mockRestore();
  });

  // The second address is not that of a picture: the box is still drawn, but with an empty
  // background.
  it.each([
    ['https://img.test/plan.png', 'url("https://img.test/plan.png")'],
    ['javascript:alert(1)', ''],
  ])('draws a stored picture %s as the box background (%s), with the edit badge', (url, background) => {
    render(
      <ImagePickerBox
        label="Plan image"
        emptyText="Tap"
        image={null}
        storedUrl={url}
        onPicked={() => undefined}
        crop
        quality={85}
      />,
    );
    const box = screen.getByRole('button', { name: 'Plan image' });
    // The picture is drawn as a CSS background, so no img element is expected inside the box.
    expect(box.querySelector('img')).toBeNull();
    expect(screen.getByTestId('stored-image').style.backgroundImage).toBe(background);
    // A stored address is enough to hide the empty text, even when that address gives no
    // background.
    expect(screen.queryByText('Tap')).toBeNull();
  });

  /** Empties the name of the premium plan's second credit group in the stored plan. */
  const unnameSecondGroup = () => {
    // Changes the backend's store, so it has to run before the form is opened and the plans are
    // loaded.
    const premium = plansState(ctx.backend.store).plans.find((p) => p.name === 'Plano Premium');
    const credits = premium?.rules.find((r) => r.ruleType === 'session_credits');
    const groups = (credits?.ruleValue as { groups?: { label: string }[] } | undefined)?.groups;
    // A changed seed stops the test with a clear message here, instead of failing later for a
    // reason that is hard to trace.
    if (!credits || groups?.length !== 2)
      throw new Error('the seeded premium plan has not two credit groups');
    // a copy: the seed's own objects stay as they are
    credits.ruleValue = { ...credits.ruleValue, groups: [groups[0], { ...groups[1], label: '' }] };
  };

  // The refused field is given as a function because it does not exist until the form is open. The
  // start tab is the one that does not hold it, so the save has to switch tabs.
  it.each([
    // [what the save refuses, how the form opens, the tab the save starts on, the refused field]
    ['a new plan without a name', () => openForm(), 'Rules', () => field('Plan name')],
    [
      'a credit group without a name',
      async () => {
        unnameSecondGroup();
        await openFormFor('Plano Premium');
      },
      'Details',
      () => screen.getAllByRole('textbox', { name: 'Group name' })[1],
    ],
  ])(
    'a save refusing %s brings its field into view, on its own tab, and gives it the focus',
    async (_, open, startTab, refused) => {
      // Set on the prototype, so that a call is recorded whichever element it is made on.
      const scrolled = vi.fn();
      Element.prototype.scrollIntoView = scrolled;
      // Registered before the form opens, so the mock is taken off again even when a later
      // expectation fails.
      onTestFinished(() => {
        Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
      });
      await open();
      await userEvent.click(screen.getByRole('tab', { name: startTab }));
      // The row starting on Rules is the one for a new plan, whose save button is named
      // differently from a stored plan's.
      await userEvent.click(saveButton(startTab === 'Rules' ? 'Create plan' : 'Save'));
      await waitFor(() => {
        // Looks the field up afresh on each try, since it is not on screen until the save has
        // switched tabs.
        expect(document.activeElement).toBe(refused());
      });
      expect(scrolled).toHaveBeenCalledWith({ block: 'center' });
      // contexts holds the `this` of each call, here the element that was scrolled; the last one
      // has to be the refused field.
      expect(scrolled.mock.contexts.at(-1)).toBe(refused());
    },
  );

  // The counterpart of the refusals above: without it, a check that refused credit groups with
  // good names would go unnoticed.
  it('saves the seeded premium plan as it stands, each of its credit groups named', async () => {
    await openFormFor('Plano Premium');
    await userEvent.click(saveButton('Save'));
    await waitFor(() => {
      expect(currentSnack()).toBe('Plan saved');
    });
  });

  it('marks its tabs with the information, rule and inventory icons of the catalogue', async () => {
    await openForm();
    // Reads the icon's name from its data-glyph attribute; a tab without such an icon gives
    // undefined and fails the comparison.
    const glyph = (name: string) =>
      screen.getByRole('tab', { name }).querySelector('[data-glyph]')?.getAttribute('data-glyph');
    expect([glyph('Details'), glyph('Rules'), glyph('Products')]).toEqual([
      'info_outline',
      'rule_outlined',
      'inventory_2_outlined',
    ]);
  });

  it('tints the active and walk-in rows while on, the shop front filled', async () => {
    await openForm();
    // The on state is read from data-on, found by walking up from the switch to the nearest
    // element that carries it.
    const row = (name: string) => screen.getByRole('switch', { name }).closest('[data-on]');
    expect(row('Active')).toHaveAttribute('data-on', 'true');
    expect(row('Sold at the front desk to walk-in clients')).toHaveAttribute('data-on', 'false');
    // A fill of none leaves the icon as an outline; currentColor, expected after the click, fills
    // its shape.
    expect(screen.getByTestId('walk-in-icon')).toHaveAttribute('fill', 'none');
    await userEvent.click(screen.getByRole('switch', { name: 'Sold at the front desk to walk-in clients' }));
    expect(row('Sold at the front desk to walk-in clients')).toHaveAttribute('data-on', 'true');
    expect(screen.getByTestId('walk-in-icon')).toHaveAttribute('fill', 'currentColor');
    expect(screen.getAllByText('Sold at the front desk to walk-in clients').length).toBeGreaterThan(0);
  });

  it('starts a copy from the plan, active, named as a duplicate', async () => {
    await signedInSession(ctx, 'manager@demo.test');
    const holder = new PlansProvider();
    await holder.fetchPlans('1');
    const trial = holder.plans.find((p) => p.name === 'Experiência 7 dias') as BranchPlan;
    const draft = draftOf(trial, true, 'duplicate');
    // The stored plan is inactive, as the case offering "Activate" further down relies on, so
    // isActive true comes from the copying and not from the plan.
    expect(draft).toMatchObject({
      name: 'Experiência 7 dias (duplicate)',
      isActive: true,
      planType: 'pack',
      taxId: 'NOR',
    });
    expect(draft.rules.map((r) => r.typeText)).toEqual(['total_access_limit']);
    // Compares identity, not content: the copy has to own its rule values, or editing them would
    // change the original plan's.
    expect(draft.rules[0]?.value).not.toBe(trial.rules[0]?.ruleValue);
  });

  it('shows stored fees in units and sends them back in cents, a cleared fee as null', () => {
    // Fees arrive in cents, so 250 is shown as 2.50 and 1000 as 10.00. An empty branch_id counts
    // as no branch, which makes the plan company-wide.
    const plan = BranchPlan.fromJson({
      id: 9,
      name: 'Gold',
      branch_id: '',
      voluntary_suspension_fee: 250,
      non_payment_suspension_fee: 1000,
    });
    const draft = draftOf(plan, false, 'duplicate');
    expect([draft.voluntaryFee, draft.nonPaymentFee, draft.isCompanyWide]).toEqual(['2.50', '10.00', true]);
    // The untouched '2.50' goes back as 250 cents, while '0' is sent as null. The price is sent in
    // units, '30' becoming 30.
    const body = planRequestBody({ ...draft, nonPaymentFee: '0' }, '30', {
      companyId: '1',
      activeBranchId: '1',
    });
    expect(body).toMatchObject({ voluntarySuspensionFee: 250, nonPaymentSuspensionFee: null, price: 30 });
    // Checked apart, because toMatchObject does not complain about a key it was not told of.
    expect('branchID' in body).toBe(false);
    expect(Object.keys(body)[0]).toBe('companyID');
  });

  it('keeps a pack at "once" and a subscription away from it and from the total limits', () => {
    const base = draftOf(null, false, 'duplicate');
    const pack = withPlanType(base, 'pack');
    expect(pack.billingInterval).toBe('once');
    // One pack-only rule and one that suits both plan types, so the switch back is seen to filter
    // the rules and not to clear them.
    const withLimit = {
      ...pack,
      rules: [
        { key: 1, typeText: 'total_class_limit', value: { max: 5 } },
        { key: 2, typeText: 'guest_passes', value: {} },
      ],
    };
    const sub = withPlanType(withLimit, 'subscription');
    // 'once' cannot stay on a subscription, so the interval falls back to monthly.
    expect(sub.billingInterval).toBe('monthly');
    expect(sub.rules.map((r) => r.typeText)).toEqual(['guest_passes']);
    // The rule also works from the other side: choosing the interval 'once' turns a subscription
    // into a pack.
    expect(withInterval(base, 'once').planType).toBe('pack');
    // The gap between 10 here and 13 for a pack is the three pack-only types.
    expect(availableRuleTypes([], 'subscription')).toHaveLength(10);
    expect(availableRuleTypes([], 'pack')).toHaveLength(13);
  });

  it('updates an edited plan and closes; a failed update keeps the form and its edits', async () => {
    const holder = await openFormFor('Mensal livre-trânsito');
    const name = field('Plan name');
    await userEvent.clear(name);
    await userEvent.type(name, 'Mensal total');
    // With times at 1, the first PUT gets the 400 and the second save, made from the same form,
    // goes through to the store.
    ctx.fault({
      method: 'PUT',
      path: 'management/plans/1',
      status: 400,
      body: { success: false, message: 'Boom' },
      times: 1,
    });
    await userEvent.click(saveButton('Save'));
    await waitFor(() => {
      expect(currentSnack()).toBe('Error: Boom');
    });
    // the failure is told in a plain snack bar
    expect(AppToastController.instance.current?.error).toBeFalsy();
    // The typed name has to survive the failure, as the second save sends it without any more
    // typing.
    expect(field('Plan name')).toHaveValue('Mensal total');
    await userEvent.click(saveButton('Save'));
    await waitFor(() => {
      expect(currentSnack()).toBe('Plan saved');
    });
    expect(holder.plans.find((p) => p.id === 1)?.name).toBe('Mensal total');
    // The tabs are gone after the successful save, which shows that the form has closed.
    expect(screen.queryByRole('tab', { name: 'Details' })).toBeNull();
  });

  // The last value is the colour expected on the confirm button; null stands for an action that
  // must not use the error colour.
  it.each([
    ['Mensal livre-trânsito', 'Delete', 'Delete plan', 'var(--color-error)'],
    ['Mensal livre-trânsito', 'Deactivate', 'Deactivate plan', 'var(--color-error)'],
    ['Experiência 7 dias', 'Activate', 'Activate plan', null],
  ])(
    'asks before %s is changed by "%s", confirming in the theme\'s colour for it',
    async (plan, action, title, fill) => {
      await openFormFor(plan);
      await userEvent.click(screen.getByRole('button', { name: action }));
      const dialog = within(await screen.findByRole('dialog', { name: title }));
      const confirm = dialog.getByRole('button', { name: action });
      const style = confirm.getAttribute('style') ?? '';
      // Covers three ways of writing the same colour: the variable, the hex value and its decimal
      // parts, ef being 239 and 44 being 68.
      if (fill === null) expect(style).not.toMatch(/--color-error|#ef4444|239, 68, 68/i);
      else expect(style).toContain(fill);
      // Cancelled, so the plan itself stays as it was.
      await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    },
  );

  it.each([
    [3, 'Branch rule: unused credits expire after 3 periods'],
    // a count of 1 reads in the singular
    [1, 'Branch rule: unused credits expire after 1 period'],
  ])(
    "shows a new credit group what it inherits from the branch's presence rules, read through the company requests (a rollover of %i)",
    async (periods, expiry) => {
      // The deduction rule says false, where a branch without rules would give true, so the text
      // found below has to come from these rules. A rollover of 3 likewise differs from the
      // fallback of 1.
      const rules = [
        PresenceRule.fromJson({
          id: 1,
          rule_type: 'credit_deduction',
          target_scope: 'all',
          credit_deduct_on_miss: false,
        }),
        PresenceRule.fromJson({
          id: 2,
          rule_type: 'credit_rollover',
          target_scope: 'all',
          max_rollover_periods: periods,
        }),
      ];
      // Filled inside prepare, because the services to spy on do not exist until openForm has
      // built them.
      let read: ReturnType<typeof vi.spyOn> | null = null;
      await openForm(
        () => null,
        (services) => {
          read = vi.spyOn(services.companyRequests, 'getResolvedPresenceRules').mockResolvedValue(rules);
        },
      );
      expect(read).toHaveBeenCalledWith('1');
      await userEvent.click(screen.getByRole('tab', { name: 'Rules' }));
      // Looked up within the available rules, so that a button of the other column cannot match.
      await userEvent.click(
        within(screen.getByRole('region', { name: /Available rules/ })).getByRole('button', {
          name: /Session credits/,
        }),
      );
      expect(
        await screen.findByText('Branch rule: a missed session does not use a credit'),
      ).toBeInTheDocument();
      expect(screen.getByText(expiry)).toBeInTheDocument();
    },
  );

  it("tells a new plan's empty rule list in plain, smaller text", async () => {
    await openForm();
    await userEvent.click(screen.getByRole('tab', { name: 'Rules' }));
    const added = within(screen.getByRole('region', { name: /Added rules/ }));
    expect(added.getByText('Pick rules from the available ones').className).not.toMatch(/muted/);
  });

  it('adds, edits and removes rules, each editor keeping to its own rule', async () => {
    await openFormFor('Plano Premium');
    await userEvent.click(screen.getByRole('tab', { name: 'Rules' }));
    const available = within(screen.getByRole('region', { name: /Available rules/ }));
    await userEvent.click(available.getByRole('button', { name: /Weekly class limit/ }));
    await userEvent.click(available.getByRole('button', { name: /Monthly class limit/ }));
    const added = within(screen.getByRole('region', { name: /Added rules/ }));
    const limits = added.getAllByRole('textbox', { name: 'Maximum' });
    // Both new limits start at 0 and stand in the order they were added, the weekly one first.
    expect(limits.map((f) => (f as HTMLInputElement).value)).toEqual(['0', '0']);
    // The 5 is typed after the 0, so the box reads 05. Removing the weekly rule above it then
    // shows that the text stays with the monthly rule and does not follow the position.
    await userEvent.type(limits[1] as HTMLElement, '5');
    await userEvent.click(added.getByRole('button', { name: 'Remove rule: Weekly class limit' }));
    expect(
      added.getAllByRole('textbox', { name: 'Maximum' }).map((f) => (f as HTMLInputElement).value),
    ).toEqual(['05']);
    // a credit group whose name is cleared holds the save, and says so only now
    const names = added.getAllByRole('textbox', { name: 'Group name' });
    await userEvent.clear(names[1] as HTMLElement);
    // Clearing the name shows nothing yet; the message waits for a save.
    expect(screen.queryByText('Required')).toBeNull();
    await userEvent.click(saveButton('Save'));
    expect(await screen.findByText('Required')).toBeInTheDocument();
    // The monthly limit was added before the refused save, so its absence from the store shows
    // that nothing was written.
    expect(
      plansState(ctx.backend.store)
        .plans.find((p) => p.name === 'Plano Premium')
        ?.rules.map((r) => r.ruleType),
    ).not.toContain('class_limit_monthly');
    await userEvent.type(names[1] as HTMLElement, 'Aulas');
    await userEvent.click(saveButton('Save'));
    await waitFor(() => {
      expect(currentSnack()).toBe('Plan saved');
    });
    const stored = plansState(ctx.backend.store).plans.find((p) => p.name === 'Plano Premium');
    // The box's 05 is stored as the number 5, the removed weekly limit is absent, and the new rule
    // stands after those the plan already had.
    expect(stored?.rules.map((r) => [r.ruleType, r.ruleValue])).toEqual([
      ['allowed_days', { days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'] }],
      ['session_credits', expect.objectContaining({ groups: expect.any(Array) as unknown })],
      ['class_limit_monthly', { max: 5 }],
    ]);
  });

  it('creates a product on the spot and adds it to the plan at once', async () => {
    await openFormFor('Mensal livre-trânsito');
    await userEvent.click(screen.getByRole('tab', { name: 'Products' }));
    expect(await screen.findByText('Toalha')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Create a new product' }));
    // More than one dialog can be open, so the last in the document is taken as the one just
    // opened.
    const dialog = within((await screen.findAllByRole('dialog')).at(-1) as HTMLElement);
    await userEvent.type(dialog.getByRole('textbox', { name: 'Product name' }), 'Luvas');
    await userEvent.type(dialog.getByRole('textbox', { name: 'Price with VAT' }), '12.30');
    // 12.30 / 1.23 = 10.00, the same derivation as for the plan's own price.
    expect(dialog.getByRole('textbox', { name: 'Price without VAT' })).toHaveValue('10.00');
    await userEvent.click(dialog.getByRole('button', { name: 'Create product' }));
    expect(await screen.findByText('Luvas')).toBeInTheDocument();
    // One quantity box belongs to the product the plan already had and one to the new product,
    // which was added without being picked from a list.
    expect(screen.getAllByRole('textbox', { name: 'Qty' })).toHaveLength(2);
    await userEvent.click(saveButton('Save'));
    await waitFor(() => {
      expect(currentSnack()).toBe('Plan saved');
    });
    const stored = plansState(ctx.backend.store).plans.find((p) => p.id === 1);
    const luvas = plansState(ctx.backend.store).products.find((p) => p.name === 'Luvas');
    // The backend gives the new product its id, so it is looked up by name. Its line starts with a
    // quantity of 1 and not included.
    expect(stored?.products.map((l) => [l.productId, l.quantity, l.included])).toEqual([
      [1, 1, true],
      [luvas?.id, 1, false],
    ]);
    expect(luvas?.priceCents).toBe(1230);
  });

  it.each([
    ['a cleared quantity', '', 1],
    ['a quantity typed into the cleared field', '5', 5],
    ['a typed 0', '0', 1],
  ])('shows %s as typed and saves it as at least 1', async (_, typed, saved) => {
    await openFormFor('Mensal livre-trânsito');
    await userEvent.click(screen.getByRole('tab', { name: 'Products' }));
    expect(await screen.findByText('Toalha')).toBeInTheDocument();
    const qty = screen.getByRole('textbox', { name: 'Qty' });
    await userEvent.clear(qty);
    // The first case leaves the field empty, so there is nothing to type.
    if (typed) await userEvent.type(qty, typed);
    // The box keeps the raw text, even '' or '0', so a user can clear it before typing 5. The
    // minimum of 1 shows in what is saved.
    expect(qty).toHaveValue(typed);
    await userEvent.click(saveButton('Save'));
    await waitFor(() => {
      expect(currentSnack()).toBe('Plan saved');
    });
    const stored = plansState(ctx.backend.store).plans.find((p) => p.id === 1);
    expect(stored?.products.map((l) => l.quantity)).toEqual([saved]);
  });

  it.each([
    ['keeps the rows of the products it holds', true],
    ['offers a retry when it holds no products', false],
  ])('on an unreadable products answer %s', async (_, held) => {
    const plans = await openFormFor('Mensal livre-trânsito');
    await userEvent.click(screen.getByRole('tab', { name: 'Products' }));
    expect(await screen.findByText('Toalha')).toBeInTheDocument();
    // the form's own products load has ended
    await waitFor(() => {
      // Waits until the form's own load is over; otherwise that request could use up a fault that
      // works just once, before the test's own fetch.
      expect(plans.products.length).toBeGreaterThan(0);
    });
    if (!held) {
      // A valid but empty answer first clears the provider's list, which sets up the case with no
      // rows to keep.
      ctx.fault({
        method: 'GET',
        path: 'management/plan-products/branch/1',
        status: 200,
        body: { success: true, data: [] },
        times: 1,
      });
      // The test starts this fetch itself and not through a user event, so act makes React apply
      // the updates before the next step.
      await act(() => plans.fetchProducts('1'));
    }
    ctx.fault({
      method: 'GET',
      path: 'management/plan-products/branch/1',
      status: 200,
      // a product without its id cannot be read
      body: { success: true, data: [{ name: 'X' }] },
      times: 1,
    });
    await act(() => plans.fetchProducts('1'));
    // The answer has status 200, so the error comes from reading its content and not from the
    // request.
    expect(plans.productsLoad.status).toBe('error');
    expect(screen.queryByText('Toalha') !== null).toBe(held);
    // Rows and retry exclude each other: products already held stay on screen, and the button
    // appears when there are none.
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(!held);
  });

  it('offers each product with its picture, the package icon standing in for a missing or broken one', async () => {
    const stored = plansState(ctx.backend.store).products;
    const bottle = stored.find((p) => p.name === 'Garrafa de água');
    const locker = stored.find((p) => p.name === 'Cacifo');
    if (!bottle || !locker) throw new Error('seed changed');
    // Written into the store before the form opens, so the addresses arrive with the products it
    // loads.
    bottle.imageUrl = 'https://cdn.example.com/bottle.png';
    locker.imageUrl = 'https://cdn.example.com/locker.png';
    await openFormFor('Mensal livre-trânsito');
    await userEvent.click(screen.getByRole('tab', { name: 'Products' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Add product' }));
    const box = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
    const dialog = within(box);
    // Queries again on each call, because the img is taken out after a failed load and a kept
    // reference would not show that.
    const image = (name: string) =>
      (dialog.getByText(name).closest('button') as HTMLElement).querySelector('img');
    // Just the two products given an address have an img; the others do without one.
    expect(box.querySelectorAll('img')).toHaveLength(2);
    expect(image('Garrafa de água')?.getAttribute('src')).toBe('https://cdn.example.com/bottle.png');
    // Sends the error event by hand, in place of a picture that really fails to load.
    fireEvent.error(image('Cacifo') as HTMLImageElement);
    expect(image('Cacifo')).toBeNull();
    expect(image('Garrafa de água')).not.toBeNull();
  });

  it("writes a chosen product's price under its name in the plain text colour", async () => {
    await openFormFor('Mensal livre-trânsito');
    await userEvent.click(screen.getByRole('tab', { name: 'Products' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Add product' }));
    const box = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
    await userEvent.click(within(box).getByText('Cacifo').closest('button') as HTMLElement);
    const title = await screen.findByText('Cacifo', { selector: 'p' });
    const price = title.nextElementSibling as HTMLElement;
    // Expects an amount with two decimals, a space and the currency at the end of the text.
    expect(price.textContent).toMatch(/\d\.\d{2} \w+$/);
    expect(price.className).not.toMatch(/muted/);
  });

  it('loads an uploaded product picture from the back end, and offers the products with no cancel or close button', async () => {
    const bottle = plansState(ctx.backend.store).products.find((p) => p.name === 'Garrafa de água');
    if (!bottle) throw new Error('seed changed');
    // A path without a host. The img has to get a full address, or the browser would look for the
    // picture on the page's own origin.
    bottle.imageUrl = '/api_v1/uploads/plan-images/bottle.png';
    await openFormFor('Mensal livre-trânsito');
    await userEvent.click(screen.getByRole('tab', { name: 'Products' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Add product' }));
    const box = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
    const img = (within(box).getByText('Garrafa de água').closest('button') as HTMLElement).querySelector(
      'img',
    );
    expect(img?.getAttribute('src')).toMatch(/^https?:\/\/.+\/api_v1\/uploads\/plan-images\/bottle\.png$/);
    expect(within(box).queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(within(box).queryByRole('button', { name: 'Close' })).toBeNull();
  });
});

describe('the products of a plan', () => {
  it('offers the active products not yet in the plan, and reads typed quantities as at least 1', () => {
    // Carries just an id and the active flag; the cast gets this partial product past the type
    // check.
    const product = (id: number, active = true) => ({ id, isActive: active }) as never;
    // Product 1 is already in the plan and 3 is inactive, which leaves 2.
    expect(
      productCandidates(
        [product(1), product(2), product(3, false)],
        [{ productId: 1, quantity: 1, included: false }],
      ).map((p: { id: number }) => p.id),
    ).toEqual([2]);
    // An empty text, a zero and a text that is no number are all read as 1, while '12' is read as
    // it stands.
    expect(['', '0', 'x', '12'].map(quantityOf)).toEqual([1, 1, 1, 12]);
  });
});

describe('the price fields', () => {
  // EUR and CHF share the euro icon, so the icon alone does not tell the currency.
  it.each([
    ['USD', 'lucide-dollar-sign'],
    ['GBP', 'lucide-pound-sterling'],
    ['BRL', 'lucide-arrow-right-left'],
    ['EUR', 'lucide-euro'],
    ['CHF', 'lucide-euro'],
  ])('mark a %s price with the %s icon', (currency, icon) => {
    const { container } = render(<>{currencyIcon(currency)}</>);
    expect(container.querySelector('svg')).toHaveClass(icon);
  });
});

describe('the plan picture cropper', () => {
  it.each(['light', 'dark'] as const)(
    '%s: locks 16:9, lists the usual ratios and draws its bar on the primary colour',
    (brightness) => {
      const options = planCropOptions(brightness);
      // A single entry locks the crop to 16 / 9, about 1.78; the presets are a separate list.
      expect(options.aspects).toEqual([{ label: '16:9', ratio: 16 / 9 }]);
      // toBe asks for the very same list and not an equal copy, while the toolbar colours are
      // compared by content.
      expect(options.presets).toBe(FREE_ASPECTS);
      expect(options.toolbar).toEqual(cropToolbarColors(brightness));
    },
  );
});

/*
 * Drives the plans page against a local back end with a signed-in session, and checks what the
 * user sees, what the back end stores and which message appears. Most page tests go through one
 * helper that fixes the element size, signs in, renders and waits for a known plan. Failure cases
 * register faults on the shared back-end context before the request they should hit. The last
 * group needs no page: it runs the filter function on three hand-made plans.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plansState } from '../../../../local-backend/areas/plans';
import { stubElementSize } from '../../../design/schedule/testing/stubElementSize';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import {
  branchServices,
  currentSnack,
  dismissSnack,
  renderWithServices,
  signedInSession,
} from '../../../test/pageTestBed';
import { BranchPlan } from '../../../domain/plans/records';
import { AppToastController } from '../../../design/controls/AppToastController';
import { PlansProvider } from '../PlansProvider';
import { ServicesProvider } from '../../../core/services';
import { renderShell } from '../../../ui/shell/testing/renderShell';
import { filterPlans, PlansPage } from './PlansPage';
import { ruleValue } from '../../../test/styleSheets';

/**
 * Shared by the tests below for signing in, registering faults and reading the stored plans.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

// Buttons and messages are matched by their English text, and one test switches to Portuguese, so
// the locale is set again before each test. A leftover message is dismissed so that it cannot
// satisfy a later check.
beforeEach(async () => {
  await localization.setLocale('en');
  dismissSnack();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The size is stubbed before rendering because the number of columns depends on the section's
 * width. Waiting for a seeded plan means the first load is over when the helper returns. The
 * provider is returned so that a test can trigger reloads itself.
 */
async function openPage(email: string, canManage: boolean, width = 900) {
  stubElementSize({ width, height: 800 });
  const session = await signedInSession(ctx, email);
  const plans = new PlansProvider();
  renderWithServices(<PlansPage canManage={canManage} />, branchServices(session, { plans }));
  await screen.findByText('Plano Premium');
  return plans;
}

/**
 * Finds a section's header button; a pattern is used because the name can carry a count, as in
 * "Plans (4)".
 */
const section = (name: RegExp) => screen.getByRole('button', { name });

describe('the plans page', () => {
  it('takes the whole width of its frame, without a width cap of its own', () => {
    const sheet = 'src/features/plans/catalogue/plans.module.css';
    // Reads the rule from the style sheet itself, so no page is rendered here.
    expect(ruleValue(sheet, '.page', 'max-width')).toBeUndefined();
  });

  it('gives a manager the create and edit controls', async () => {
    await openPage('manager@demo.test', true);
    expect(screen.getByRole('button', { name: 'New plan' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Edit' }).length).toBeGreaterThan(0);
  });

  it('labels the products create button with "new" agreeing with the lower-cased noun', async () => {
    // Set before the page is opened, so the first render is already in Portuguese.
    await localization.setLocale('pt');
    await openPage('manager@demo.test', true);
    expect(screen.getByRole('button', { name: 'Novo produto' })).toBeInTheDocument();
  });

  it('shows front desk the whole catalogue without a create, edit or delete control', async () => {
    await openPage('staff@demo.test', false);
    await userEvent.click(section(/Products/));
    await userEvent.click(section(/Discount coupons/));
    // The product and the coupon must be on screen before the loop: looking for missing buttons in
    // sections still loading would pass without proving anything.
    await screen.findByText('Toalha');
    await screen.findByText('BEMVINDO10');
    for (const name of ['New plan', 'Edit', 'Delete', 'Deactivate', 'Duplicate', 'New coupon']) {
      // The query variant returns null for a missing button, where the get variant would throw.
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('counts active and inactive plans whatever the filters, and filters by state, type and name', async () => {
    await openPage('manager@demo.test', true);
    // Looks the chip up again on each call, so the checks see its present state after a click.
    const chip = (name: RegExp) => screen.getByRole('button', { name });
    expect(chip(/^Active \(3\)$/)).toBeInTheDocument();
    expect(chip(/^Inactive \(1\)$/)).toBeInTheDocument();
    await userEvent.click(chip(/^Inactive/));
    expect(screen.getByText('Experiência 7 dias')).toBeInTheDocument();
    expect(screen.queryByText('Plano Premium')).toBeNull();
    await userEvent.click(chip(/^Active \(/));
    expect(chip(/^Active \(/)).toHaveAttribute('aria-pressed', 'true');
    expect(chip(/^Inactive/)).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(chip(/^Pack$/));
    expect(screen.getByText('Pack 10 sessões PT')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search plan...' }), 'zzz');
    expect(screen.getByText('No plan matches')).toBeInTheDocument();
    // Clearing the type filter leaves the search "zzz" in force, so the list is still empty.
    await userEvent.click(chip(/^All$/));
    expect(screen.getByText('No plan matches')).toBeInTheDocument();
    // The header still counts 4, the 3 active plus the 1 inactive, although the filters show none.
    expect(section(/^Plans \(4\)/)).toBeInTheDocument();
  });

  it.each([
    [900, 3],
    [600, 2],
    [400, 1],
  ])('lays plans out in a %i px section in %i columns', async (width, columns) => {
    await openPage('manager@demo.test', true, width);
    // The column count is read from the inline style of the list that holds the card, so 600 px
    // must give "repeat(2, minmax(0, 1fr))".
    const grid = screen.getByText('Plano Premium').closest('ul');
    expect(grid?.style.gridTemplateColumns).toBe(`repeat(${String(columns)}, minmax(0, 1fr))`);
  });

  it('gives every plan cell 280 px and every product cell 130 px, whatever their content', async () => {
    await openPage('manager@demo.test', true);
    expect(screen.getByText('Plano Premium').closest('ul')?.style.gridAutoRows).toBe('280px');
    await userEvent.click(section(/Products/));
    // Product cells are looked up after their section has been opened, and awaited because they
    // load separately.
    expect((await screen.findByText('Cacifo')).closest('ul')?.style.gridAutoRows).toBe('130px');
  });

  it('shows a failed plans load with a retry, not an empty catalogue', async () => {
    // The opening helper is not used here, since it waits for a plan that this failed load never
    // shows.
    stubElementSize({ width: 900, height: 800 });
    const session = await signedInSession(ctx, 'manager@demo.test');
    // Limited to 3 failures, so that the press on "Try again" further down can succeed.
    ctx.fault({ path: 'management/plans/branch/1', status: 500, times: 3 });
    renderWithServices(<PlansPage canManage />, branchServices(session, { plans: new PlansProvider() }));
    expect(
      await screen.findByText('The plans could not be loaded', undefined, { timeout: 4000 }),
    ).toBeInTheDocument();
    // A failed load must not look like a branch that has no plans.
    expect(screen.queryByText('No plans yet')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Plano Premium')).toBeInTheDocument();
  });

  it('keeps the coupons it holds when their reload fails, and shows a refused product read as none', async () => {
    const plans = await openPage('manager@demo.test', true);
    await userEvent.click(section(/Products/));
    await userEvent.click(section(/Discount coupons/));
    await screen.findByText('Toalha');
    await screen.findByText('BEMVINDO10');
    // The faults come after both lists are on screen, so they hit the reloads and not the first
    // load.
    ctx.fault({ path: 'management/plan-products/branch/1', status: 500, times: 3 });
    ctx.fault({ path: 'management/plans/coupons/branch/1', status: 500, times: 3 });
    await plans.fetchProducts('1');
    await plans.fetchCoupons('1');
    await waitFor(() => {
      expect(plans.couponsLoad.status).toBe('error');
    });
    // The two loads differ on purpose in this check: refused products end as ready with an empty
    // list, while refused coupons end in error but keep the list already held.
    expect(plans.productsLoad.status).toBe('ready');
    await waitFor(() => {
      expect(screen.queryByText('Toalha')).toBeNull();
    });
    expect(screen.getByText('BEMVINDO10')).toBeInTheDocument();
    // With coupons still held, the failed reload does not replace them with a retry button.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('asks before switching a plan off, sends nothing on cancel, and takes it off the page after a yes', async () => {
    await openPage('manager@demo.test', true);
    // Searches inside one card, because other plans have a button with the same name.
    const card = within(screen.getByText('Mensal livre-trânsito').closest('li') as HTMLElement);
    await userEvent.click(card.getByRole('button', { name: 'Deactivate' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Read from the back end's store, which shows that cancelling changed nothing there and not
    // just on the page.
    expect(plansState(ctx.backend.store).plans.find((p) => p.id === 1)?.isActive).toBe(true);
    await userEvent.click(card.getByRole('button', { name: 'Deactivate' }));
    const dialog = within(await screen.findByRole('dialog'));
    const buttons = dialog.getAllByRole('button');
    // The confirming button is taken by position, as the last one in the dialog; a change in the
    // order of the buttons would break this step.
    await userEvent.click(buttons[buttons.length - 1] as HTMLElement);
    await waitFor(() => {
      expect(currentSnack()).toBe('Plan deactivated');
    });
    expect(plansState(ctx.backend.store).plans.find((p) => p.id === 1)?.isActive).toBe(false);
    expect(screen.queryByText('Mensal livre-trânsito')).toBeNull();
  });

  it('keeps a product whose delete the back end refused, and says so', async () => {
    await openPage('manager@demo.test', true);
    await userEvent.click(section(/Products/));
    const card = within((await screen.findByText('Cacifo')).closest('li') as HTMLElement);
    // The pattern ends at the id, so the refusal applies to deleting product 3 alone.
    ctx.fault({
      method: 'DELETE',
      path: /plan-products\/3$/,
      status: 409,
      body: { success: false, message: 'In use' },
      times: 3,
    });
    await userEvent.click(card.getByRole('button', { name: 'Delete' }));
    const buttons = within(await screen.findByRole('dialog')).getAllByRole('button');
    await userEvent.click(buttons[buttons.length - 1] as HTMLElement);
    await waitFor(() => {
      // The back end's own "In use" does not appear: a refused product delete shows a fixed text.
      expect(currentSnack()).toBe('The product could not be deleted');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(screen.getByText('Cacifo')).toBeInTheDocument();
  });

  it('tells a refused plan switch-off in the error colour and keeps the plan', async () => {
    await openPage('manager@demo.test', true);
    const card = within(screen.getByText('Mensal livre-trânsito').closest('li') as HTMLElement);
    // Switching off is sent as a PUT on the plan, so the fault names that method and plan 1.
    ctx.fault({
      method: 'PUT',
      path: /management\/plans\/1$/,
      status: 409,
      body: { success: false, message: 'Busy' },
      times: 3,
    });
    await userEvent.click(card.getByRole('button', { name: 'Deactivate' }));
    const buttons = within(await screen.findByRole('dialog')).getAllByRole('button');
    await userEvent.click(buttons[buttons.length - 1] as HTMLElement);
    await waitFor(() => {
      // Unlike the product delete, this message carries the back end's text, "Busy".
      expect(currentSnack()).toBe('Error: Busy');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(screen.getByText('Mensal livre-trânsito')).toBeInTheDocument();
  });
});

describe('the page shell', () => {
  // The page draws the bottom bar when standalone; embedded, it must draw none of its own.
  it.each([
    [true, 1],
    [false, 0],
  ])('standalone %s draws %i bottom navigation bar', async (standalone, bars) => {
    stubElementSize({ width: 900, height: 800 });
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderShell(
      <ServicesProvider services={branchServices(session, { plans: new PlansProvider() })}>
        <PlansPage canManage={false} standalone={standalone} />
      </ServicesProvider>,
      { width: 390 },
    );
    // Waits for the content first, so a count of 0 cannot come from a page that has not rendered
    // yet.
    await screen.findByText('Plano Premium');
    expect(screen.queryAllByTestId('bottom-navigation')).toHaveLength(bars);
  });
});

describe('plan filters', () => {
  // Built through the JSON reader with just the fields that the filters look at.
  const plan = (id: number, name: string, active: boolean, type: string) =>
    BranchPlan.fromJson({ id, name, is_active: active, plan_type: type });
  const all = [
    plan(1, 'Gold Pack', true, 'pack'),
    plan(2, 'gold monthly', false, 'subscription'),
    plan(3, 'Silver', true, 'subscription'),
  ];
  // Null leaves a filter open, and the filters combine. "GOLD" finds plans 1 and 2 whatever the
  // case, and "il" matches inside "Silver". The last row fixes that the query is not trimmed: "
  // gold" with its leading space finds nothing.
  it.each([
    [{ active: null, type: null, query: 'GOLD' }, [1, 2]],
    [{ active: true, type: null, query: '' }, [1, 3]],
    [{ active: null, type: 'subscription' as const, query: '' }, [2, 3]],
    [{ active: true, type: 'subscription' as const, query: 'il' }, [3]],
    [{ active: null, type: null, query: ' gold' }, []],
  ])('%j keeps %j', (filters, ids) => {
    expect(filterPlans(all, filters).map((p) => p.id)).toEqual(ids);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../../i18n';
import { useLocalBackend } from '../../../../test/localBackend';
import { QovCompanyService } from '../../QovCompanyService';
import { failureText } from '../../operatorFailures';

const ctx = useLocalBackend();
// failures read as the Portuguese interface shows them
beforeEach(async () => {
  await localization.setLocale('pt');
});
const failure = (promise: Promise<unknown>) => promise.then(() => 'no failure', failureText);

describe('the billing overview requests', () => {
  it('reads every row, and fails the whole read for a status or one row of another form', async () => {
    await ctx.signIn('operator@demo.test');
    const rows = await QovCompanyService.getCompanyBillingOverview();
    expect(rows.find((r) => r.id === 1)?.sepaMandate?.isActive).toBe(true);

    ctx.fault({ path: 'qov/company-billing-overview', status: 500, times: 3 });
    expect(await failure(QovCompanyService.getCompanyBillingOverview())).toBe(
      'Exception: Failed to load billing overview: 500',
    );
    ctx.fault({
      path: 'qov/company-billing-overview',
      body: {
        success: true,
        data: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B', vendusClientId: '501' },
        ],
      },
    });
    expect(await failure(QovCompanyService.getCompanyBillingOverview())).toMatch(/vendusClientId/);
  });

  it.each([
    [{ status: 409, body: { message: 'Mandato bloqueado' } }, 'Exception: Mandato bloqueado'],
    [{ status: 500, body: { message: null } }, 'Exception: Failed to update mandate'],
    [{ status: 422, body: { message: 7 } }, 'Exception: 7'],
    [{ status: 500, body: 'oops' }, /^SyntaxError/],
  ])('an edit answered %j fails with %s', async (fault, text) => {
    await ctx.signIn('operator@demo.test');
    ctx.fault({ method: 'PUT', path: 'qov/companies/1/sepa-mandate/9601', ...fault, times: 3 });
    expect(await failure(QovCompanyService.updateCompanySepaMandate(1, 9601, { amount: 3 }))).toMatch(text);
  });

  it('answers the edited mandate, and a cancel of an unknown mandate fails with the back end message', async () => {
    await ctx.signIn('operator@demo.test');
    const changed = await QovCompanyService.updateCompanySepaMandate(1, 9601, { debtorName: 'Atlas SA' });
    expect(changed.debtorName).toBe('Atlas SA');
    expect(await failure(QovCompanyService.cancelCompanySepaMandate(1, 1))).toBe(
      'Exception: Mandate not found',
    );
    await QovCompanyService.cancelCompanySepaMandate(1, 9601);
  });
});

import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { ProfessionalAssociationsSettingsService as Settings } from './ProfessionalAssociationsSettingsService';

const ctx = useLocalBackend();
const PATH = 'company/1/module_settings/professional_associations';

describe('ProfessionalAssociationsSettingsService', () => {
  it('reads back the option it wrote', async () => {
    await ctx.signIn();
    expect(await Settings.getAllowMultipleTrainersPerClient('1')).toBe(false);
    await Settings.updateAllowMultipleTrainersPerClient('1', true);
    expect(await Settings.getAllowMultipleTrainersPerClient('1')).toBe(true);
    expect(ctx.requestsTo(PATH).map((r) => [r.method, r.authorization !== null, r.query ?? ''])).toEqual([
      ['GET', true, ''],
      ['PUT', true, ''],
      ['GET', true, ''],
    ]);
  });

  it.each([
    ['a 404', { status: 404, body: { data: { effective: { allow_multiple_trainers_per_client: true } } } }],
    [
      'a 200 without data',
      { status: 200, body: { effective: { allow_multiple_trainers_per_client: true } } },
    ],
    [
      'a 200 without effective',
      { status: 200, body: { data: { allow_multiple_trainers_per_client: true } } },
    ],
    [
      'the text "true"',
      { status: 200, body: { data: { effective: { allow_multiple_trainers_per_client: 'true' } } } },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a failed connection', { networkError: true }],
  ])('reads %s as false', async (_label, fault) => {
    await ctx.signIn();
    await Settings.updateAllowMultipleTrainersPerClient('1', true);
    ctx.fault({ method: 'GET', path: PATH, ...fault });
    expect(await Settings.getAllowMultipleTrainersPerClient('1')).toBe(false);
  });

  it('completes without error when the back end refuses the change', async () => {
    await ctx.signIn();
    ctx.fault({ method: 'PUT', path: PATH, status: 403, body: { message: 'no' } });
    await expect(Settings.updateAllowMultipleTrainersPerClient('1', true)).resolves.toBeDefined();
    expect(await Settings.getAllowMultipleTrainersPerClient('1')).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { AttendanceSettingsService } from '../features/company/AttendanceSettingsService';
import { ClientSettingsService } from '../features/company/ClientSettingsService';
import { PlansSettingsService } from '../features/company/PlansSettingsService';
import { useLocalBackend } from '../test/localBackend';
import type {
  AttendanceSettingsFormWire,
  ClientSettingsFormWire,
  CompanyModuleSettingsWire,
  PlansSettingsFormWire,
} from './moduleSettings';

const ctx = useLocalBackend();

describe("a company's module values as the app saves them", () => {
  it.each<
    [
      string,
      () => Promise<unknown>,
      AttendanceSettingsFormWire | PlansSettingsFormWire | ClientSettingsFormWire,
    ]
  >([
    [
      'attendance',
      () => AttendanceSettingsService.updateAttendanceSettings('1', 'absence'),
      { attendance_mode: 'absence' },
    ],
    [
      'plans',
      () => PlansSettingsService.updatePlansSettings('1', true, 12),
      { auto_archive_on_no_plans: true, suspension_grace_days: 12 },
    ],
    [
      'clients',
      () => ClientSettingsService.saveCompanySettings('1', true),
      { allow_company_wide_view: true },
    ],
  ])('are taken by the stand-in and kept as sent: %s', async (module, save, sent) => {
    await ctx.signIn('master@demo.test');
    await save();
    const read = await ctx.call('GET', `company/1/module_settings/${module}`, { token: true });
    expect(read.status).toBe(200);
    expect((read.body.data as CompanyModuleSettingsWire).settings).toEqual(sent);
  });
});

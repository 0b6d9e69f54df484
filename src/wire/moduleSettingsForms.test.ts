/*
 * Saves three company modules through their services and reads each back from the local backend
 * with a direct call, so a value counts as kept only when a separate request returns it. The menu
 * and booking rules are checked without a request: their types against the declared forms, and one
 * menu body by value.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { MenuItemConfig } from '../domain/branch/Branch';
import { GroupClassRestrictions } from '../domain/branch/GroupClassRestrictions';
import { SessionRestrictions } from '../domain/branch/SessionRestrictions';
import { AttendanceSettingsService } from '../features/company/AttendanceSettingsService';
import { menuVisibilityBody } from '../features/company/BranchService';
import { ClientSettingsService } from '../features/company/ClientSettingsService';
import { PlansSettingsService } from '../features/company/PlansSettingsService';
import { useLocalBackend } from '../test/localBackend';
import type {
  AttendanceSettingsFormWire,
  BookingRestrictionsFormWire,
  ClientSettingsFormWire,
  CompanyModuleSettingsWire,
  MenuItemFormWire,
  MenuVisibilityFormWire,
  ModuleSettingsFormWire,
  PlansSettingsFormWire,
} from './moduleSettings';

const ctx = useLocalBackend();

describe("a company's module values as the app saves them", () => {
  // Each row holds a module's name, its save and the values expected back. The save is wrapped in
  // a function so that it runs after the sign-in, not while the table is being built. Each row
  // writes a different module, so none overwrites another's values.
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
    // The comparison uses the company's own values, not those in force, which could also come from
    // the module's defaults. They are null when nothing is stored, so a save that kept nothing
    // fails here.
    expect((read.body.data as CompanyModuleSettingsWire).settings).toEqual(sent);
  });
});

describe('the menu and booking rules bodies', () => {
  it('are written in their declared shapes', () => {
    expectTypeOf<ReturnType<MenuItemConfig['toMap']>>().toEqualTypeOf<MenuItemFormWire>();
    expectTypeOf<ReturnType<typeof menuVisibilityBody>>().toEqualTypeOf<
      ModuleSettingsFormWire<MenuVisibilityFormWire>
    >();
    // Class and session rules share one form type, so a key added to either writer has to be
    // declared there.
    expectTypeOf<ReturnType<GroupClassRestrictions['toMap']>>().toEqualTypeOf<BookingRestrictionsFormWire>();
    expectTypeOf<ReturnType<SessionRestrictions['toMap']>>().toEqualTypeOf<BookingRestrictionsFormWire>();
    // The map's key "store" becomes the entry's key under menu_items. The satisfies clause makes
    // the compiler check this literal against the form as well.
    expect(menuVisibilityBody(new Map([['store', new MenuItemConfig(false, 'Loja')]]))).toEqual({
      settings: { menu_items: { store: { visible: false, label: 'Loja' } } },
    } satisfies ModuleSettingsFormWire<MenuVisibilityFormWire>);
  });
});

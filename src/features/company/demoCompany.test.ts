/**
 * The demo company as the local back end serves it must read into the records that the session
 * holder, the configuration pages and the shell use.
 */
import { describe, expect, it } from 'vitest';
import { userCompaniesJson } from '../../../local-backend/areas/company';
import type { JsonObject } from '../../lib/json';
import { useLocalBackend } from '../../test/localBackend';
import { UserRole } from '../../domain/roles/UserRole';
import { Branch } from '../../domain/branch/Branch';
import { BranchService } from './BranchService';
import { Company } from '../../domain/company/Company';

/**
 * Shared by the tests below. `companiesOf` reads its store directly with no sign-in; only the last
 * test signs in and goes through a service.
 */
const ctx = useLocalBackend();

/**
 * Builds the JSON with the back end's own function and reads each item into a `Company`, with no
 * request in between. An unknown email throws, because an empty list is a real result here: it is
 * what a person without roles gets.
 */
function companiesOf(email: string): Company[] {
  const store = ctx.backend.store;
  const person = store.personByEmail(email);
  if (!person) throw new Error(`no ${email}`);
  // Through JSON text, as the user answer and the cached user carry it.
  const json = JSON.parse(JSON.stringify(userCompaniesJson(store, person))) as unknown[];
  // Wrapped so that `fromJson` gets the item alone; `map` would also pass it the index and the
  // array.
  return json.map((item) => Company.fromJson(item));
}

describe('the demo company', () => {
  it('reads for the master with both branches, images and modules', () => {
    const [company] = companiesOf('master@demo.test');
    // Only the listed fields are compared, so other fields of the record may change without
    // failing this.
    expect(company).toMatchObject({
      id: '1',
      name: 'Atlas Fitness',
      role: UserRole.master,
      isCorporate: true,
      isCorporateGym: true,
      totalBranchCount: 2,
      hasSeveralBranches: true,
      qrKioskMode: 'show_qr',
      defaultTheme: 'light',
      imageUrl: '/demo/atlas-logo.svg',
    });
    expect(company?.hasModule('access_control')).toBe(true);
    // The order counts: the lines below take Atlas Norte by its position, `branches[1]`.
    expect(company?.branches.map((b) => b.name)).toEqual(['Atlas Centro', 'Atlas Norte']);
    const norte = company?.branches[1];
    expect(norte?.highestRoleLevel).toBe(5);
    // The role's id (4) and its level (5) are separate numbers; `highestRoleLevel` follows the
    // level.
    expect(norte?.branchRoles[0]).toMatchObject({ roleName: 'master', roleId: 4, roleLevel: 5 });
    expect(norte?.isMenuItemVisible('space_reservations')).toBe(false);
    // The second argument is the label to use when the branch has none of its own; here the custom
    // "Piscina" wins over "Room schedule".
    expect(norte?.menuItemLabel('horario_sala', 'Room schedule')).toBe('Piscina');
    // The company's theme is light, so dark shows that the branch keeps a value of its own.
    expect(norte?.defaultTheme).toBe('dark');
  });

  it('reads for a client with the trainer, status, code and company menu', () => {
    const companies = companiesOf('client@demo.test');
    expect(companies).toHaveLength(1);
    // With no company the fallback list leaves `centro` undefined, so a failed expectation reports
    // it instead of a destructuring error.
    const [centro] = companies[0]?.branches ?? [];
    expect(companies[0]?.role).toBe(UserRole.client);
    expect(centro).toMatchObject({
      name: 'Atlas Centro',
      role: UserRole.client,
      isClient: true,
      professionalId: '4',
      clientCode: '0040LX',
      membershipStatus: 'active',
      clientProfessionalStatus: 'active',
    });
    expect(centro?.primaryTrainerAssociation?.professionalName).toBe('Tiago Pereira');
    expect(centro?.primaryNutritionistAssociation?.status).toBe('active');
    expect(centro?.isMenuItemVisible('leads')).toBe(false);
    // no custom label: the entry keeps its own name in the reader's language
    expect(centro?.menuItemLabel('dieta', 'Diet')).toBe('Diet');
    expect(centro?.hasFacilityReservations).toBe(true);
    expect(centro?.effectiveBranding?.homepageBackground.isAsset).toBe(true);
  });

  it('reads for the operator its own company, staff in its one branch', () => {
    const companies = companiesOf('operator@demo.test');
    // The full list is compared, so a second company or an extra branch fails too; the role is
    // checked on the company and again on its branch.
    expect(companies.map((c) => [c.id, c.role, c.branches.map((b) => [b.name, b.role])])).toEqual([
      ['1038', UserRole.staff, [['Plataforma Sede', UserRole.staff]]],
    ]);
  });

  it('gives no company to a person without roles', () => {
    // The roles must go before the read: with them, this email gets company 1038, as the test
    // above shows.
    ctx.withoutRoles('operator@demo.test');
    expect(companiesOf('operator@demo.test')).toEqual([]);
  });

  it('writes a form its reader takes, with the same company, branches, roles and switches', () => {
    const [company] = companiesOf('client@demo.test');
    if (!company) throw new Error('no company');
    const again = Company.fromJson(JSON.parse(JSON.stringify(company.toMap())));
    // Picks the fields that must survive the trip through `toMap` and `fromJson`. Settings are
    // compared in their map form, and the image is left out because it does not come back.
    const shape = (c: Company) => ({
      id: c.id,
      name: c.name,
      role: c.role,
      modules: c.activeModules,
      branches: c.branches.map((b) => ({
        id: b.id,
        name: b.name,
        role: b.role,
        settings: b.settings?.toMap(),
      })),
    });
    expect(shape(again)).toEqual(shape(company));
    // the image goes under the template-week body's key, which the reader does not take
    expect(again.imageUrl).toBeNull();
  });

  it('merges a fresh branch answer into the cached branch, keeping menu and client data', async () => {
    const [company] = companiesOf('client@demo.test');
    const cached = company?.branches[0];
    if (!cached) throw new Error('no branch');
    await ctx.signIn('client@demo.test');
    const answer = (await BranchService.getBranch(cached.id)).json() as JsonObject;
    const fresh = Branch.fromMap(answer.branch as JsonObject);
    // Only the fields named here are replaced. `menuSettings` and `clientCode` are not passed, so
    // the cached values must stay.
    const merged = cached.copyWith({
      name: fresh.name,
      description: fresh.description,
      address: fresh.address,
      city: fresh.city,
      phoneNumber: fresh.phoneNumber,
      email: fresh.email,
      timezone: fresh.timezone,
      settings: fresh.settings,
      logoUrl: fresh.logoUrl,
      logoDarkUrl: fresh.logoDarkUrl,
      homepageBackgroundImageUrl: fresh.homepageBackgroundImageUrl,
      homepageBackgroundImageUrlVertical: fresh.homepageBackgroundImageUrlVertical,
      effectiveBranding: fresh.effectiveBranding,
    });
    // `toBe` asks for the very same object, not an equal copy.
    expect(merged.menuSettings).toBe(cached.menuSettings);
    expect(merged.clientCode).toBe('0040LX');
    expect(merged.phoneNumber).toBe('+351213000120');
  });
});

/*
 * Checks the records the operator console reads against their declared wire types, on three sides:
 * the types the readers accept, the keys the local backend sends, and the values the services make
 * of them. A case signs in, makes a raw call, unwraps its "data" and compares the sorted keys with
 * a list the compiler holds complete. It then often reads the same record through a service and
 * compares the two. The cases that change data run their steps in a fixed order, since later
 * requests use the ids and names left by earlier ones.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { BackendService } from '../backend/BackendService';
import {
  QovCompany,
  QovCompanyBranch,
  QovCompanyDetail,
  QovCompanyUser,
  QovRoleCount,
} from '../domain/operator/QovCompany';
import { QovUser, QovUserBranchRole, QovUserCompanyRole } from '../domain/operator/QovUser';
import { text } from '../domain/operator/operatorReaders';
import { QovCompanyService } from '../features/operator/QovCompanyService';
import { QovUserService } from '../features/operator/QovUserService';
import { reservationBodies } from '../features/operator/detail/moduleRules';
import { QovBranchDetail, QovBranchUser } from '../features/operator/model/QovBranch';
import { MARE_COMPANY_ID as MARE } from '../../local-backend/seed/core';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  BranchReservationsFormWire,
  BranchSettingsSavedWire,
  OperatorBranchDetailWire,
  OperatorBranchRenamedWire,
  OperatorBranchUserWire,
  OperatorCompanyBranchWire,
  OperatorCompanyDetailWire,
  OperatorCompanyModuleWire,
  OperatorCompanyRowWire,
  OperatorCompanyUpdateFormWire,
  OperatorCompanyUserWire,
  OperatorDeletedWire,
  OperatorDeletionFormWire,
  OperatorRoleCountWire,
  OperatorUserBranchRoleWire,
  OperatorUserCompanyRoleWire,
  OperatorUserEmailWire,
  OperatorUserVerifiedWire,
  OperatorUserWire,
} from './operatorAccounts';
import type { OperatorDissociatedWire } from './operator';
import type { VendusClientLinkedWire } from './operatorBilling';

/**
 * Shared by the cases below; each one that makes calls signs in first, so none relies on a sign-in
 * left by another.
 */
const ctx = useLocalBackend();

/** Every key of a shape once, no other: a key added to the shape is a type error here. */
const keysOf = <T>(keys: { [K in keyof T]-?: true }): string[] => Object.keys(keys).sort();
/**
 * Sorted the same way as `keysOf`, so the order in which the backend writes keys does not matter.
 * A key holding null still counts as present, while one left out makes the comparison fail.
 */
const sortedKeys = (value: unknown): string[] => Object.keys(value as object).sort();
/**
 * A cast only, with nothing tested at run time: the key comparisons that follow are what hold the
 * body to `T`.
 */
const dataOf = <T>(body: unknown): T => (body as { data: T }).data;
/**
 * `F` is given by hand as `typeof X.fromJson`, and no function is passed or called. The `never`
 * parameter in the constraint lets a reader of whatever input type fit, and `Parameters<F>[0]`
 * then picks that input out.
 */
const inputOf = <F extends (json: never) => unknown>() => expectTypeOf<Parameters<F>[0]>();

/**
 * Used twice: whole for each list row, and as the first part of the company detail's keys. Because
 * `keysOf` drops optionality, a key that is optional in the type has to be named here too.
 */
const rowKeys = keysOf<OperatorCompanyRowWire>({
  id: true,
  name: true,
  is_corporate: true,
  is_demo: true,
  image_url: true,
  branch_count: true,
  total_users: true,
  users_per_role: true,
  created_at: true,
  email: true,
  phone_number: true,
  vat_number: true,
  vendus_client_name: true,
});

// The type checks are the type check's (`tsc -b`); the calls run against the stand-in.
describe("the operator console's company, branch and user records", () => {
  it('are read by the keys of their shapes', () => {
    // `toEqualTypeOf` asks for the same type, not merely an assignable one, so a reader widened to
    // accept looser input stops compiling here.
    inputOf<typeof QovCompany.fromJson>().toEqualTypeOf<WireJson<OperatorCompanyRowWire>>();
    inputOf<typeof QovCompanyDetail.fromJson>().toEqualTypeOf<WireJson<OperatorCompanyDetailWire>>();
    inputOf<typeof QovCompanyBranch.fromJson>().toEqualTypeOf<WireJson<OperatorCompanyBranchWire>>();
    inputOf<typeof QovCompanyUser.fromJson>().toEqualTypeOf<WireJson<OperatorCompanyUserWire>>();
    inputOf<typeof QovRoleCount.fromJson>().toEqualTypeOf<WireJson<OperatorRoleCountWire>>();
    inputOf<typeof QovBranchDetail.fromJson>().toEqualTypeOf<WireJson<OperatorBranchDetailWire>>();
    inputOf<typeof QovBranchUser.fromJson>().toEqualTypeOf<WireJson<OperatorBranchUserWire>>();
    inputOf<typeof QovUser.fromJson>().toEqualTypeOf<WireJson<OperatorUserWire>>();
    inputOf<typeof QovUserBranchRole.fromJson>().toEqualTypeOf<WireJson<OperatorUserBranchRoleWire>>();
    inputOf<typeof QovUserCompanyRole.fromJson>().toEqualTypeOf<WireJson<OperatorUserCompanyRoleWire>>();
    // Index 1 is the form, the argument after the company id.
    expectTypeOf<
      Parameters<typeof QovCompanyService.updateCompany>[1]
    >().toEqualTypeOf<OperatorCompanyUpdateFormWire>();
    // `reservationBodies` returns a list, so `[number]['body']` reaches the body of its elements.
    expectTypeOf<
      ReturnType<typeof reservationBodies>[number]['body']
    >().toEqualTypeOf<BranchReservationsFormWire>();
    // One key is enough to build the row: the JSON form of a shape lets the others be left out.
    const row: WireJson<OperatorCompanyRowWire> = { name: 'Mare' };
    // Unlike the type expectations above, the `text` calls do run: a key that is present gives its
    // value, and an absent one gives an empty string.
    expect(text(row, 'name')).toBe('Mare');
    // @ts-expect-error a key the shape does not declare cannot be read
    expect(text(row, 'company_name')).toBe('');
  });

  it("answer a company's list row and its whole record in their shapes", async () => {
    await ctx.signIn('operator@demo.test');
    const list = await ctx.call('GET', 'qov/companies/list?limit=500', { token: true });
    const rows = dataOf<OperatorCompanyRowWire[]>(list.body);
    for (const row of rows) expect(sortedKeys(row)).toEqual(rowKeys);

    const got = await ctx.call('GET', `qov/companies/${MARE}`, { token: true });
    const detail = dataOf<OperatorCompanyDetailWire>(got.body);
    // The detail is the list row plus seven keys of its own, 13 + 7 = 20. `Omit` makes the
    // compiler ask for just the added ones, and the joined list is sorted again because two sorted
    // lists end to end are not in order.
    expect(sortedKeys(detail)).toEqual(
      [
        ...rowKeys,
        ...keysOf<Omit<OperatorCompanyDetailWire, keyof OperatorCompanyRowWire>>({
          postal_code: true,
          vendus_client_id: true,
          branches: true,
          company_users: true,
          modules: true,
          has_facility_reservations: true,
          has_space_reservations: true,
        }),
      ].sort(),
    );
    // Without a branch the loop below would pass having compared nothing.
    expect(detail.branches.length).toBeGreaterThan(0);
    for (const b of detail.branches) {
      // The nested records mix spellings, `logo_url` beside `userCount`, and the keys are compared
      // exactly as sent.
      expect(sortedKeys(b)).toEqual(
        keysOf<OperatorCompanyBranchWire>({
          id: true,
          name: true,
          logo_url: true,
          company_image_url: true,
          address: true,
          city: true,
          email: true,
          phone: true,
          userCount: true,
        }),
      );
    }
    for (const u of detail.company_users) {
      expect(sortedKeys(u)).toEqual(
        keysOf<OperatorCompanyUserWire>({
          userId: true,
          userName: true,
          email: true,
          role: true,
          roleId: true,
        }),
      );
    }
    // `rowKeys` proves only that `users_per_role` is there; the shape of its entries is checked
    // here.
    for (const r of detail.users_per_role) {
      expect(sortedKeys(r)).toEqual(keysOf<OperatorRoleCountWire>({ role: true, count: true }));
    }

    // The same company through the service, so that snake_case keys such as `total_users` are
    // shown to land in the matching camelCase fields.
    const read = await QovCompanyService.getCompany(MARE);
    expect([read.id, read.name, read.totalUsers, read.vendusClientId]).toEqual([
      detail.id,
      detail.name,
      detail.total_users,
      detail.vendus_client_id,
    ]);
    // Compared as lists, so the reader must also keep the branches in the order they were sent.
    expect(read.branches.map((b) => [b.id, b.name, b.userCount])).toEqual(
      detail.branches.map((b) => [b.id, b.name, b.userCount]),
    );
    expect(read.companyUsers.length).toBe(detail.company_users.length);
  });

  it("change a company, switch a module and rename a branch with the forms' keys", async () => {
    await ctx.signIn('operator@demo.test');
    // The spy has no replacement body, so the request still goes through and the change can be
    // read back below.
    const put = vi.spyOn(BackendService, 'putWithAuth');
    // The VAT number is given first on purpose of the check below, where it has to come out last.
    await QovCompanyService.updateCompany(MARE, {
      vatNumber: '500100200',
      name: 'Mare Nova',
      isCorporate: true,
    });
    // the keys in the form's order, those not given left out
    expect(put.mock.calls.at(-1)?.[0]).toEqual({
      name: 'Mare Nova',
      isCorporate: true,
      vatNumber: '500100200',
    });
    // `toEqual` ignores key order and keys set to undefined, so the order and the absence of unset
    // keys need this separate look at the key names.
    expect(Object.keys(put.mock.calls.at(-1)?.[0] as object)).toEqual(['name', 'isCorporate', 'vatNumber']);
    put.mockRestore();
    // Reading the company again shows that the change was stored and not just sent.
    const changed = await QovCompanyService.getCompany(MARE);
    expect([changed.name, changed.isCorporate, changed.vatNumber]).toEqual(['Mare Nova', true, '500100200']);

    // `satisfies` on the expected answer ties the literal to the wire type at compile time, while
    // `toEqual` compares it with the body at run time; the later answers are checked the same way.
    const toggled = await ctx.call('PUT', `qov/companies/${MARE}/modules/access_control/toggle`, {
      token: true,
      body: { isActive: true },
    });
    expect(dataOf(toggled.body)).toEqual({
      module_name: 'access_control',
      is_active: true,
      config: expect.any(Object),
    } satisfies OperatorCompanyModuleWire);

    // The first branch carries the rest of the case: it is renamed, has a setting saved, and is
    // removed last because the other two steps need it.
    const branchId = changed.branches[0]?.id ?? 0;
    const renamed = await ctx.call('PUT', `qov/branches/${branchId}`, {
      token: true,
      body: { name: 'Centro' },
    });
    expect(dataOf(renamed.body)).toEqual({
      id: branchId,
      name: 'Centro',
    } satisfies OperatorBranchRenamedWire);
    // One setting is sent, yet the answer must carry all seven keys of the saved settings.
    const saved = await ctx.call('PUT', `branch/${branchId}/settings`, {
      token: true,
      body: { hasSpaceReservations: false } satisfies BranchReservationsFormWire,
    });
    expect(sortedKeys(dataOf(saved.body))).toEqual(
      keysOf<BranchSettingsSavedWire>({
        has_groupclasses: true,
        has_workout_timeslots: true,
        has_space_reservations: true,
        has_facility_reservations: true,
        has_bookable_sessions: true,
        created_at: true,
        updated_at: true,
      }),
    );
    expect(dataOf<BranchSettingsSavedWire>(saved.body).has_space_reservations).toBe(false);
    // `confirmName` is the name set by the rename above, not the one the branch started with, so
    // the two literals must change together.
    const removed = await ctx.call('DELETE', `qov/branches/${branchId}`, {
      token: true,
      body: { confirmName: 'Centro' } satisfies OperatorDeletionFormWire,
    });
    expect(dataOf(removed.body)).toEqual({ id: branchId } satisfies OperatorDeletedWire);
  });

  it("answer a branch's record in its shape", async () => {
    await ctx.signIn('operator@demo.test');
    const company = await QovCompanyService.getCompany(MARE);
    const branchId = company.branches[0]?.id ?? 0;
    const got = await ctx.call('GET', `qov/branches/${branchId}`, { token: true });
    const detail = dataOf<OperatorBranchDetailWire>(got.body);
    expect(sortedKeys(detail)).toEqual(
      keysOf<OperatorBranchDetailWire>({
        id: true,
        name: true,
        company_id: true,
        company_name: true,
        company_is_corporate: true,
        company_image_url: true,
        logo_url: true,
        address: true,
        city: true,
        email: true,
        phone_number: true,
        total_users: true,
        users_per_role: true,
        branch_users: true,
        branch_settings: true,
      }),
    );
    expect(detail.branch_users.length).toBeGreaterThan(0);
    for (const u of detail.branch_users) {
      expect(sortedKeys(u)).toEqual(
        keysOf<OperatorBranchUserWire>({
          userId: true,
          userName: true,
          email: true,
          role: true,
          roleId: true,
          userStatus: true,
        }),
      );
    }
    // `getBranch` belongs to the company service; the users are compared by number only, their
    // keys having been checked above.
    const read = await QovCompanyService.getBranch(branchId);
    expect([read.id, read.companyId, read.totalUsers, read.branchUsers.length]).toEqual([
      detail.id,
      detail.company_id,
      detail.total_users,
      detail.branch_users.length,
    ]);
  });

  it("answer a user's record in its shape, and its verification and e-mail changes", async () => {
    await ctx.signIn('operator@demo.test');
    // The user is taken from the list instead of by a fixed id, so the case does not depend on how
    // ids are seeded.
    const page = await ctx.call('GET', 'qov/users?roles=client', { token: true });
    const rows = dataOf<OperatorUserWire[]>(page.body);
    const first = rows[0];
    // Stops with a clear message when the list is empty, and narrows `first` for the lines below.
    if (!first) throw new Error('no seeded client');
    const got = await ctx.call('GET', `qov/users/${first.id}`, { token: true });
    const user = dataOf<OperatorUserWire>(got.body);
    // the sign-in id and the outside accounts are not kept by the stand-in
    expect(sortedKeys(user)).toEqual(
      keysOf<Omit<OperatorUserWire, 'firebase_uid' | 'external_accounts'>>({
        id: true,
        name: true,
        email: true,
        phone_number: true,
        credential_number: true,
        gender: true,
        birth_date: true,
        is_verified: true,
        is_dev: true,
        created_at: true,
        last_access_to_app: true,
        display_marketplace: true,
        profile_picture_url: true,
        branch_roles: true,
        company_roles: true,
      }),
    );
    // A list row and the single record share one wire type, so the list must leave out the same
    // two keys and no others.
    expect(sortedKeys(rows[0])).toEqual(sortedKeys(user));
    for (const r of user.branch_roles) {
      expect(sortedKeys(r)).toEqual(
        keysOf<OperatorUserBranchRoleWire>({
          branchId: true,
          branchName: true,
          role: true,
          userStatus: true,
          isQovCorporate: true,
        }),
      );
    }
    for (const r of user.company_roles) {
      expect(sortedKeys(r)).toEqual(
        keysOf<OperatorUserCompanyRoleWire>({
          companyId: true,
          companyName: true,
          role: true,
          isQovCorporate: true,
        }),
      );
    }
    // The wire id is a number, while the service takes and returns it as text, hence `String` on
    // both sides. `branchNames` holds one name per branch role, in the same order.
    const read = await QovUserService.getUserById(String(user.id));
    expect([read.id, read.email, read.branchNames]).toEqual([
      String(user.id),
      user.email,
      user.branch_roles.map((r) => r.branchName),
    ]);

    const verified = await ctx.call('PUT', `qov/users/${user.id}/verification`, {
      token: true,
      body: { isVerified: true },
    });
    expect(dataOf(verified.body)).toEqual({
      id: user.id,
      is_verified: true,
    } satisfies OperatorUserVerifiedWire);
    // The address is sent with spaces around it and must come back trimmed.
    const email = await ctx.call('PUT', `qov/users/${user.id}/email`, {
      token: true,
      body: { newEmail: '  outro.endereco@demo.test ' },
    });
    expect(dataOf(email.body)).toEqual({
      id: user.id,
      email: 'outro.endereco@demo.test',
    } satisfies OperatorUserEmailWire);
    // The raw call above left the user verified, so reading false here can only come from this
    // update.
    await QovUserService.updateVerification(String(user.id), false);
    expect((await QovUserService.getUserById(String(user.id))).isVerified).toBe(false);
  });

  it("answer a company's invoicing tie and a user taken out of a company with the shapes' keys", async () => {
    await ctx.signIn('operator@demo.test');
    // Null removes the tie, and the answer must carry the key with null: `toEqual` does not accept
    // a missing key in its place.
    const untied = await ctx.call('POST', `qov/companies/${MARE}/link-vendus-client`, {
      token: true,
      body: { vendusClientId: null },
    });
    expect(dataOf(untied.body)).toEqual({
      companyId: MARE,
      vendusClientId: null,
    } satisfies VendusClientLinkedWire);
    const detail = dataOf<OperatorCompanyDetailWire>(
      (await ctx.call('GET', `qov/companies/${MARE}`, { token: true })).body,
    );
    // Taken from the company's own record, so the person removed is known to belong to it.
    const member = detail.company_users.find((u) => u.role === 'client');
    if (!member) throw new Error('no seeded client');
    // The request spells its keys `userID` and `companyID`, whereas the answer uses `userId`.
    const out = await ctx.call('DELETE', 'qov/associations/company', {
      token: true,
      body: { userID: member.userId, companyID: MARE },
    });
    expect(dataOf(out.body)).toEqual({ userId: member.userId } satisfies OperatorDissociatedWire);
  });
});

/*
 * Saves a branch's details on a local backend, then reads the branch again to show that the save's
 * answer and a later read give the same record. The record is checked for its exact set of keys,
 * for the saved values, and finally through the domain class that the app builds from it.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { branchAnswerJson } from '../../local-backend/areas/company';
import { Branch } from '../domain/branch/Branch';
import { BranchService } from '../features/company/BranchService';
import { useLocalBackend } from '../test/localBackend';
import type { BranchRecordWire } from './company';

const ctx = useLocalBackend();

/**
 * A type has no keys at run time, so this object lists them. The satisfies clause demands every
 * key of the record and refuses unknown ones, so a field added to the type breaks the type check
 * until it is added here.
 */
const KEYS = {
  id: true,
  company_id: true,
  name: true,
  description: true,
  address: true,
  city: true,
  phone_number: true,
  email: true,
  timezone: true,
  country_id: true,
  branch_settings: true,
  logo_url: true,
  logo_url_dark: true,
  homepage_background_image_url: true,
  homepage_background_image_url_vertical: true,
  effective_branding: true,
  default_theme: true,
  company_image_url: true,
  company_image_dark: true,
  company_homepage_background_image_url: true,
  company_homepage_background_image_url_vertical: true,
} satisfies Record<keyof BranchRecordWire, true>;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's own record and its details saved", () => {
  it('is built by the stand-in in its shape', () => {
    expectTypeOf<ReturnType<typeof branchAnswerJson>>().toEqualTypeOf<BranchRecordWire>();
  });

  it('is answered in its shape after a save, with what was saved', async () => {
    await ctx.signIn('manager@demo.test');
    // The last two arguments are the phone number and the e-mail; null for both must come back as
    // null, not as an old value.
    const res = await BranchService.updateBranch('2', 'Atlas Boavista', 'Nova', 'Av. 1', 'Porto', null, null);
    const data = (res.json() as { data: BranchRecordWire }).data;
    // Only the names are compared, so a field may hold null but may not be missing.
    expect(Object.keys(data).sort()).toEqual(Object.keys(KEYS).sort());
    expect(data).toMatchObject({
      id: 2,
      name: 'Atlas Boavista',
      description: 'Nova',
      address: 'Av. 1',
      city: 'Porto',
      phone_number: null,
      email: null,
    } satisfies Partial<BranchRecordWire>);
    // A read wraps the record in "branch", whereas the save wraps it in "data".
    const read = (await BranchService.getBranch('2')).json() as { branch: BranchRecordWire };
    expect(read.branch).toEqual(data);
    // The domain object holds the numeric id 2 as the text "2".
    expect(Branch.fromMap(read.branch)).toMatchObject({ id: '2', name: 'Atlas Boavista', phoneNumber: null });
  });
});

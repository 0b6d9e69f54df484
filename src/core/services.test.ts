// The session as each reader sees it: only the contracts the reader names. These are checks of
// the type check (`npx tsc -b` fails when one no longer holds); the test run only lists them.
import { describe, expectTypeOf, it } from 'vitest';
import type { Listenable } from '../lib/holders';
import type { ServicesReading } from './services';
import type { ActivePlace } from './session/ActivePlace';
import type { ActiveRole } from './session/ActiveRole';
import type { SignedInUser } from './session/SignedInUser';
import type { ActiveBranchSwitch } from './contracts/operator/ActiveBranchSwitch';

describe('the session a reader of the services sees', () => {
  it('is only something to listen to for a reader that names no contract', () => {
    expectTypeOf<ServicesReading['session']>().toEqualTypeOf<Listenable>();
    expectTypeOf<ServicesReading['session']>().not.toHaveProperty('user');
  });

  it('has the members of the contracts named, and none of the others', () => {
    type Place = ServicesReading<ActivePlace>['session'];
    expectTypeOf<Place>().toHaveProperty('activeBranchId');
    expectTypeOf<Place>().not.toHaveProperty('user');
    expectTypeOf<Place>().not.toHaveProperty('activeRoleLevel');
    type PlaceAndRole = ServicesReading<ActivePlace & ActiveRole>['session'];
    expectTypeOf<PlaceAndRole>().toHaveProperty('activeRoleLevel');
    expectTypeOf<PlaceAndRole>().not.toHaveProperty('updateActiveCompanyAndBranch');
    // an area's own part is named the same way
    expectTypeOf<ServicesReading<ActiveBranchSwitch>['session']>().toHaveProperty(
      'updateActiveCompanyAndBranch',
    );
  });

  it('cannot be read at all under a type the session holder does not offer', () => {
    expectTypeOf<ServicesReading<ActivePlace & { readonly invented: string }>['session']>().toBeNever();
  });

  it('goes from a reader of more contracts to a helper of fewer, never the other way', () => {
    expectTypeOf<ServicesReading<SignedInUser & ActivePlace>>().toExtend<ServicesReading<ActivePlace>>();
    expectTypeOf<ServicesReading<ActivePlace>>().not.toExtend<ServicesReading<SignedInUser & ActivePlace>>();
    expectTypeOf<ServicesReading>().not.toExtend<ServicesReading<ActivePlace>>();
  });
});

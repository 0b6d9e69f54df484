// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { creditJson } from '../../local-backend/areas/appointments/creditRoutes';
import { SessionCredit } from '../domain/plans/SessionCredit';
import type { SessionCreditWire } from './sessionCredit';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a client's own session credits", () => {
  it('are built by the stand-in in their shape and read by the app as built', () => {
    expectTypeOf(creditJson).returns.toEqualTypeOf<SessionCreditWire>();
    // An unlimited block, -1 granted, that still counts 2 credits used. The type ids go in as the
    // numbers 4 and 12 to show their change into texts.
    const built = creditJson({
      id: 3,
      personId: 9,
      branchId: 1,
      creditsGranted: -1,
      creditsUsed: 2,
      periodStart: '2027-01-01',
      periodEnd: '2027-01-31',
      expiresAt: '2027-02-15',
      grantedByName: 'Rita Sousa',
      planName: 'Ilimitado',
      groupName: null,
      appointmentTypeIds: [4, 12],
    });
    // The ids are expected as '4' and '12', and -1 passes through unconverted. The last three
    // arguments, null, 0 and null, are the values the reader ends up with although the input above
    // gives nothing for them.
    expect(SessionCredit.fromJson(built)).toEqual(
      new SessionCredit(
        3,
        -1,
        2,
        '2027-01-01',
        '2027-01-31',
        '2027-02-15',
        'Rita Sousa',
        'Ilimitado',
        null,
        ['4', '12'],
        null,
        0,
        null,
      ),
    );
  });
});

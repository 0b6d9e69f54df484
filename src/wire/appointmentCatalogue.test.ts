import { describe, expect, expectTypeOf, it } from 'vitest';
import { AppointmentCommandService } from '../features/appointments/AppointmentCommandService';
import { useLocalBackend } from '../test/localBackend';
import type {
  AllowedRolesSetWire,
  SpaceCreatedWire,
  SpaceTypeCreatedWire,
  SpaceTypeWire,
  SpaceWire,
  TypeSwitchedWire,
} from './appointmentCatalogue';
import type { EnvelopeWire, ErrorBodyWire } from './envelope';
import type { WireJson } from './json';

const ctx = useLocalBackend();
const CENTRO = '1';
/** The seeded Pilates type. */
const PILATES = '2';

type Answer<F> = F extends (...args: never[]) => Promise<infer A> ? A : never;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's appointment catalogue changes", () => {
  it('are read by the app in their shapes, or as a refusal', () => {
    expectTypeOf<Answer<typeof AppointmentCommandService.createSpace>>().toEqualTypeOf<
      WireJson<SpaceCreatedWire | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentCommandService.createSpaceType>>().toEqualTypeOf<
      WireJson<SpaceTypeCreatedWire | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentCommandService.disableAppointmentType>>().toEqualTypeOf<
      WireJson<EnvelopeWire<TypeSwitchedWire> | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentCommandService.setGlobalAllowedRoles>>().toEqualTypeOf<
      WireJson<EnvelopeWire<AllowedRolesSetWire> | ErrorBodyWire>
    >();
  });

  it('are answered in their shapes', async () => {
    await ctx.signIn('manager@demo.test');
    const type = await AppointmentCommandService.createSpaceType({
      branchID: CENTRO,
      name: 'Sala de treino',
      isClassroom: 'true',
      isReservable: 'false',
    });
    expect(type).toEqual({
      success: true,
      message: 'Space type created',
      data: expect.objectContaining({ space_type_name: 'Sala de treino' }) as SpaceTypeWire,
    } satisfies SpaceTypeCreatedWire);
    const typeId = (type as SpaceTypeCreatedWire).data.space_type_id;
    const space = await AppointmentCommandService.createSpace({
      branchID: CENTRO,
      spaceTypeID: String(typeId),
      name: 'Estúdio Norte',
      colorHex: '#123456',
      description: null,
      maxConcurrentSessions: 1,
      isUnlimitedCapacity: false,
    });
    expect(space).toEqual({
      success: true,
      message: 'Space created',
      data: expect.objectContaining({ space_name: 'Estúdio Norte' }) as SpaceWire,
    } satisfies SpaceCreatedWire);
    expect(await AppointmentCommandService.disableAppointmentType(PILATES, CENTRO)).toEqual({
      success: true,
      data: { typeId: 2, disabled: true },
    } satisfies EnvelopeWire<TypeSwitchedWire>);
    expect(await AppointmentCommandService.enableAppointmentType(PILATES, CENTRO)).toEqual({
      success: true,
      data: { typeId: 2, disabled: false },
    } satisfies EnvelopeWire<TypeSwitchedWire>);
  });
});

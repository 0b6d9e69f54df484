/*
 * Checks the answers of a branch's appointment catalogue in two ways: the service methods' return
 * types must equal the declared wire shapes, and calls to the local back end must return values
 * that fit them. The type comparisons take effect only when the types are checked, while the calls
 * run as ordinary tests signed in as a manager. One test saves a branch's own name for a type and
 * reads it back. Another makes a kind of space and a space in it, switches a type off and on, then
 * deletes what it made, each step using ids from earlier answers.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { AppointmentCommandService } from '../features/appointments/AppointmentCommandService';
import { AppointmentService } from '../features/appointments/AppointmentService';
import { useLocalBackend } from '../test/localBackend';
import type { AppointmentTypeWire } from './appointment';
import type {
  AllowedRolesSetWire,
  AppointmentTypeListWire,
  AppointmentTypeMadeWire,
  BranchTypeOverrideWire,
  CatalogueDeletedWire,
  DisabledTypeListWire,
  EligibleProfessionalWire,
  SpaceCreatedWire,
  SpaceListWire,
  SpaceTypeListWire,
  SpaceTypeCreatedWire,
  SpaceTypeWire,
  SpaceWire,
  TypeSwitchedWire,
} from './appointmentCatalogue';
import type { EnvelopeWire, ErrorBodyWire } from './envelope';
import type { WireJson } from './json';

const ctx = useLocalBackend();
/**
 * Ids are passed to the services as text, though several answers below give them back as numbers.
 */
const CENTRO = '1';
/** The seeded Pilates type. */
const PILATES = '2';

/**
 * The value a service method's promise resolves to: a function returning Promise<string> gives
 * string. The never[] parameters let a function with any parameter list match; something that
 * returns no promise gives never.
 */
type Answer<F> = F extends (...args: never[]) => Promise<infer A> ? A : never;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's appointment catalogue changes", () => {
  it('are read by the app in their shapes, or as a refusal', () => {
    // Creations are compared without EnvelopeWire, because their shapes already describe the whole
    // answer with "success" and "message". The changes and deletions further down declare only
    // what stands under "data", so they are wrapped in it.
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
    expectTypeOf<Answer<typeof AppointmentCommandService.setBranchTypeOverride>>().toEqualTypeOf<
      WireJson<EnvelopeWire<readonly BranchTypeOverrideWire[]> | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentCommandService.createAppointmentType>>().toEqualTypeOf<
      WireJson<AppointmentTypeMadeWire | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentCommandService.updateAppointmentType>>().toEqualTypeOf<
      WireJson<EnvelopeWire<AppointmentTypeWire> | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentCommandService.updateSpace>>().toEqualTypeOf<
      WireJson<EnvelopeWire<SpaceWire> | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentCommandService.updateSpaceType>>().toEqualTypeOf<
      WireJson<EnvelopeWire<SpaceTypeWire> | ErrorBodyWire>
    >();
    // Both deletions share one shape, whose "deleted" is the number of the space or of the kind.
    expectTypeOf<Answer<typeof AppointmentCommandService.deleteSpace>>().toEqualTypeOf<
      WireJson<EnvelopeWire<CatalogueDeletedWire> | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentCommandService.deleteSpaceType>>().toEqualTypeOf<
      WireJson<EnvelopeWire<CatalogueDeletedWire> | ErrorBodyWire>
    >();
  });

  it("are read back from the branch's lists in their shapes", async () => {
    expectTypeOf<Answer<typeof AppointmentService.fetchAppointmentTypesByBranch>>().toEqualTypeOf<
      WireJson<EnvelopeWire<AppointmentTypeListWire> | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentService.fetchDisabledAppointmentTypes>>().toEqualTypeOf<
      WireJson<EnvelopeWire<DisabledTypeListWire> | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentService.fetchEligibleProfessionals>>().toEqualTypeOf<
      WireJson<EnvelopeWire<readonly EligibleProfessionalWire[]> | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentService.fetchBranchTypeOverrides>>().toEqualTypeOf<
      WireJson<EnvelopeWire<readonly BranchTypeOverrideWire[]> | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentService.fetchSpacesByBranch>>().toEqualTypeOf<
      WireJson<EnvelopeWire<SpaceListWire> | ErrorBodyWire>
    >();
    expectTypeOf<Answer<typeof AppointmentService.fetchSpaceTypesByBranch>>().toEqualTypeOf<
      WireJson<EnvelopeWire<SpaceTypeListWire> | ErrorBodyWire>
    >();
    await ctx.signIn('manager@demo.test');
    // No roles are sent and hasRoleOverride is false, so the override carries a name alone and
    // "role_overrides" is expected empty.
    const saved = await AppointmentCommandService.setBranchTypeOverride(CENTRO, PILATES, {
      customName: 'Pilates Clínico',
      hasRoleOverride: false,
    });
    // The type was sent as the text "2" and is answered as the number 2. The cast gives the
    // matcher the wire type, so that the "satisfies" checks below have a shape to compare.
    const override = expect.objectContaining({
      appointment_type_id: 2,
      custom_name: 'Pilates Clínico',
      has_role_override: false,
      role_overrides: [],
    }) as BranchTypeOverrideWire;
    // The save answers with the branch's list of overrides, not just the one saved;
    // arrayContaining allows others beside it.
    expect(saved).toEqual({
      success: true,
      data: expect.arrayContaining([override]) as BranchTypeOverrideWire[],
    } satisfies EnvelopeWire<readonly BranchTypeOverrideWire[]>);
    // Reading the list afresh must equal the save's answer, which shows that the override was
    // stored and not merely echoed.
    expect(await AppointmentService.fetchBranchTypeOverrides(CENTRO)).toEqual(saved);
    const types = await AppointmentService.fetchAppointmentTypesByBranch(CENTRO);
    expect(types).toEqual({
      success: true,
      data: {
        appointmentsTypes: expect.arrayContaining([
          expect.objectContaining({ id: 2 }),
        ]) as AppointmentTypeWire[],
      },
    } satisfies EnvelopeWire<AppointmentTypeListWire>);
    // The type comes before the branch here, while setBranchTypeOverride takes the branch first.
    // Both are plain strings, so the compiler would not notice them swapped.
    const people = await AppointmentService.fetchEligibleProfessionals(PILATES, CENTRO);
    expect(people).toEqual({
      success: true,
      data: expect.arrayContaining([
        expect.objectContaining({ full_name: expect.any(String) as string }),
      ]) as EligibleProfessionalWire[],
    } satisfies EnvelopeWire<readonly EligibleProfessionalWire[]>);
  });

  it('are answered in their shapes', async () => {
    await ctx.signIn('manager@demo.test');
    // The two flags go as the texts "true" and "false", whereas the space below sends a real
    // boolean.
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
    // The cast drops the refusal from the answer's type; the expectation above has already failed
    // if the creation was refused.
    const typeId = (type as SpaceTypeCreatedWire).data.space_type_id;
    // Needs the kind made just before, whose id is turned into text for the form.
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
    // Switched off and then on again, so the type ends the test enabled in the branch.
    expect(await AppointmentCommandService.disableAppointmentType(PILATES, CENTRO)).toEqual({
      success: true,
      data: { typeId: 2, disabled: true },
    } satisfies EnvelopeWire<TypeSwitchedWire>);
    expect(await AppointmentCommandService.enableAppointmentType(PILATES, CENTRO)).toEqual({
      success: true,
      data: { typeId: 2, disabled: false },
    } satisfies EnvelopeWire<TypeSwitchedWire>);
    const spaceId = (space as SpaceCreatedWire).data.space_id;
    // The space goes before its kind, so that the kind is no longer used by it when it is deleted.
    // Number() is needed because the wire allows an id as number or text, while "deleted" is a
    // number.
    expect(await AppointmentCommandService.deleteSpace(String(spaceId))).toEqual({
      success: true,
      data: { deleted: Number(spaceId) },
    } satisfies EnvelopeWire<CatalogueDeletedWire>);
    expect(await AppointmentCommandService.deleteSpaceType(String(typeId))).toEqual({
      success: true,
      data: { deleted: Number(typeId) },
    } satisfies EnvelopeWire<CatalogueDeletedWire>);
  });
});

// @vitest-environment node
import { describe, expectTypeOf, it } from 'vitest';
import type { PlanService } from '../core/management/PlanService';
import type { AssignmentProfessionalService } from '../core/management/AssignmentProfessionalService';
import type { addBody, editBody } from '../features/client-profile/plans/professionals/professionalRules';
import type { Plans } from '../core/contracts/plans/Plans';
import type { Workouts } from '../core/contracts/training/Workouts';
import type { WorkoutService } from '../features/training/WorkoutService';
import type {
  CouponCheckFormWire,
  PlanChangeFormWire,
  PlanCouponFormWire,
  PlanFormWire,
  PlanProductFormWire,
} from './planCatalogue';
import type {
  AssignmentDiscountFormWire,
  AssignmentProfessionalFormWire,
  AssignmentProfessionalUpdateFormWire,
  AssignmentProrataFormWire,
  AssignPlanFormWire,
} from './planForm';
import type {
  SessionExerciseSwapFormWire,
  SessionSetBatchEntryFormWire,
  SessionSetFormWire,
} from './sessionForm';
import type { CalendarEntryCreateFormWire, CalendarEntryUpdateFormWire } from './trainingCalendar';
import type { AppointmentParticipantUpdate } from '../domain/appointments/AppointmentParticipant';
import type { ParticipantChangeFormWire } from './appointmentForm';

/** The body a request function takes, by its place among the arguments. */
type Body<F extends (...args: never[]) => unknown, At extends number = 0> = Parameters<F>[At];

// The checks here are the type check's (`tsc -b`): a request loosened to plain JSON again takes a
// body with a key its shape lacks, or without one the shape requires, and fails it.
describe('the requests', () => {
  // toEqualTypeOf asks for identical types, so a key added, dropped or made optional on either
  // side fails the check. The services are imported as types only, so none of them is loaded when
  // the test runs.
  it('of the plans take the saves in their shapes', () => {
    expectTypeOf<Body<typeof PlanService.createPlan>>().toEqualTypeOf<PlanFormWire>();
    // The second type argument is the zero-based place of the body: createPlan takes it first, the
    // default 0, while updatePlan takes it second, hence 1. A parameter inserted before the body
    // shifts it, and the index here must follow.
    expectTypeOf<Body<typeof PlanService.updatePlan, 1>>().toEqualTypeOf<PlanFormWire>();
    // Deactivating takes a shape of its own, not the full plan form that creating and updating
    // share.
    expectTypeOf<Body<typeof PlanService.deactivatePlan, 1>>().toEqualTypeOf<PlanChangeFormWire>();
    expectTypeOf<Body<typeof PlanService.createProduct>>().toEqualTypeOf<PlanProductFormWire>();
    // Creating and updating a product share one shape, so a key that PlanProductFormWire requires
    // is required of both requests.
    expectTypeOf<Body<typeof PlanService.updateProduct, 1>>().toEqualTypeOf<PlanProductFormWire>();
    expectTypeOf<Body<typeof PlanService.createCoupon>>().toEqualTypeOf<PlanCouponFormWire>();
    expectTypeOf<Body<typeof PlanService.updateCoupon, 1>>().toEqualTypeOf<PlanCouponFormWire>();
    expectTypeOf<Body<typeof PlanService.validateCoupon>>().toEqualTypeOf<CouponCheckFormWire>();
    expectTypeOf<Body<typeof PlanService.assignPlan>>().toEqualTypeOf<AssignPlanFormWire>();
    expectTypeOf<
      Body<typeof PlanService.updateAssignmentProrata, 1>
    >().toEqualTypeOf<AssignmentProrataFormWire>();
    expectTypeOf<
      Body<typeof PlanService.updateAssignmentDiscount, 1>
    >().toEqualTypeOf<AssignmentDiscountFormWire>();
    expectTypeOf<
      Body<typeof AssignmentProfessionalService.addAssignmentProfessional, 1>
    >().toEqualTypeOf<AssignmentProfessionalFormWire>();
    // The body is the third argument here, against the second when adding, so the index is 2.
    expectTypeOf<
      Body<typeof AssignmentProfessionalService.updateAssignmentProfessional, 2>
    >().toEqualTypeOf<AssignmentProfessionalUpdateFormWire>();
    // The builders' results are held to the same shapes as the service parameters above, so what
    // addBody and editBody return can be passed on without a cast. Changing one side alone breaks
    // one of these lines.
    expectTypeOf<ReturnType<typeof addBody>>().toEqualTypeOf<AssignmentProfessionalFormWire>();
    expectTypeOf<ReturnType<typeof editBody>>().toEqualTypeOf<AssignmentProfessionalUpdateFormWire>();
    // and so does the holder the screens save through
    expectTypeOf<Body<Plans['createPlan']>>().toEqualTypeOf<PlanFormWire>();
    // Plans is indexed as a type, so this checks the signature its holder declares, separately
    // from the service's. Loosening either one fails on its own line.
    expectTypeOf<Body<Plans['updateProduct'], 1>>().toEqualTypeOf<PlanProductFormWire>();
    expectTypeOf<Body<Plans['updateCoupon'], 1>>().toEqualTypeOf<PlanCouponFormWire>();
  });

  it('of the workouts take the saves in their shapes', () => {
    expectTypeOf<
      Body<typeof WorkoutService.createCalendarEntry>
    >().toEqualTypeOf<CalendarEntryCreateFormWire>();
    // Unlike the plan updates, this one takes its body as the first argument, so the default index
    // applies.
    expectTypeOf<
      Body<typeof WorkoutService.updateCalendarEntry>
    >().toEqualTypeOf<CalendarEntryUpdateFormWire>();
    expectTypeOf<Body<typeof WorkoutService.updateSet>>().toEqualTypeOf<SessionSetFormWire>();
    // The body is the list itself, not an object wrapping it, and it is readonly, so a caller may
    // pass an array it does not allow to be changed.
    expectTypeOf<Body<typeof WorkoutService.batchUpdateSets>>().toEqualTypeOf<
      readonly SessionSetBatchEntryFormWire[]
    >();
    expectTypeOf<
      Body<typeof WorkoutService.swapExerciseInInstance>
    >().toEqualTypeOf<SessionExerciseSwapFormWire>();
    // The same two shapes are required of the Workouts contract, so code that saves through it is
    // held to the same keys as code calling WorkoutService.
    expectTypeOf<Body<Workouts['createCalendarEntry']>>().toEqualTypeOf<CalendarEntryCreateFormWire>();
    expectTypeOf<Body<Workouts['updateSet']>>().toEqualTypeOf<SessionSetFormWire>();
  });

  it('of the appointments write each participant of a change in its shape', () => {
    // Indexing the class name as a type gives its instance side, so toJson is reached without
    // typeof and without building an update.
    expectTypeOf<
      ReturnType<AppointmentParticipantUpdate['toJson']>
    >().toEqualTypeOf<ParticipantChangeFormWire>();
  });
});

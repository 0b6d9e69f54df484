// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  appointmentJson,
  overrideJson,
  spaceJson,
  spaceTypeJson,
  typeJson,
} from '../../local-backend/areas/appointments/json';
import {
  assignmentJson,
  assignmentProfessionalJson,
  couponJson,
  planJson,
  productJson as planProductJson,
} from '../../local-backend/areas/plans/json';
import { clientJson as branchClientJson } from '../../local-backend/areas/branches/common';
import { chatJson, messageJson, openChatJson } from '../../local-backend/areas/chat/state';
import { associationJson, userBranchJson, userCompaniesJson } from '../../local-backend/areas/company/json';
import { rowRole, staffEntryJson } from '../../local-backend/areas/staff/json';
import {
  dietJson,
  entryJson as diaryEntryJson,
  foodJson,
  logDayJson,
  mealJson,
  optionJson,
} from '../../local-backend/areas/nutrition/state';
import { responseJson } from '../../local-backend/areas/forms/responseRoutes';
import { weeklyVolumes } from '../../local-backend/areas/progress/weeklyVolumes';
import { formJson, storedFieldJson } from '../../local-backend/areas/forms/state';
import { mesocycleJson, weekMesocycleJson } from '../../local-backend/areas/training/mesocycleRoutes';
import {
  entryJson as calendarEntryJson,
  ghostOf,
  groupJson,
  libraryExerciseJson,
  templateWeekJson,
  weekDayIdsJson,
  workoutJson,
} from '../../local-backend/areas/training/state';
import { clientJson, professionalViewJson, userJson } from '../../local-backend/areas/users/json';
import { writePersonFields } from '../domain/person/BaseAppPerson';
import { clientRecordJson } from '../domain/person/clientRecordJson';
import type { ProfessionalAssociation } from '../domain/person/ProfessionalAssociation';
import type { ChatParticipant, Message, MessageAttachment } from '../domain/chat/Chat';
import type { SharedBranch } from '../domain/branch/SharedBranch';
import type { AssignmentProfessional } from '../domain/plans/billing';
import {
  dayJson,
  entryJson as cashEntryJson,
  registerJson,
} from '../../local-backend/areas/cash-register/json';
import { documentJson, vendusDetailJson } from '../../local-backend/areas/invoicing/documentJson';
import { summaryJson } from '../../local-backend/areas/invoicing/summary';
import { priceJson, productJson } from '../../local-backend/areas/management/companyStripeRoutes';
import { chargeJson } from '../../local-backend/areas/operator/stripeRoutes';
import { configJson } from '../../local-backend/areas/payment-report/commissionRoutes';
import { computeReport } from '../../local-backend/areas/payment-report/engine';
import { extraJson } from '../../local-backend/areas/payment-report/extraRoutes';
import { ruleJson } from '../../local-backend/areas/payment-report/ruleRoutes';
import { paymentJson } from '../../local-backend/areas/payments/access';
import { clientCycles, cycleJson } from '../../local-backend/areas/payments/cycles';
import { revenueMap } from '../../local-backend/areas/payments/revenueMap';
import { debitJson, mandateJson, remesaJson } from '../../local-backend/areas/sepa/json';
import { rejectionRow } from '../../local-backend/areas/sepa/responseRoutes';
import { seriesConfigJson, statusJson } from '../../local-backend/areas/invoicingSetup';
import { taxesOf } from '../../local-backend/areas/invoicing/catalogue';
import type { CommissionTier } from '../domain/payment-report/PlanCommission';
import type { PaymentRuleTier, PaymentRuleV3 } from '../domain/payment-report/PaymentRuleV3';
import { sepaBatchToJson, sepaConfigToJson } from '../domain/sepa/config';
import { manualResponses } from '../features/sepa/model/remesaDetail';
import type { AccountSettingKey } from '../features/invoicing/setup/setupRules';
import { registerPaymentBody } from '../features/payments/PaymentsService';
import { externalClientOf } from '../features/payments/register/sheetRules';
import { bulkPaymentList } from '../features/payments/model/revenueRules';
import type { ExternalPayerWire } from './checkout';
import type { AppointmentWriteFields } from '../features/appointments/appointmentFields';
import type {
  AppointmentCreateFormWire,
  AppointmentSaveFormWire,
  AppointmentUpdateFormWire,
} from './appointmentForm';
import { inlinePaymentJson } from '../features/plans/assign/InlinePaymentPanel';
import type { AssignPaymentFormWire } from './planForm';
import type {
  NewDiet,
  NewDietMeal,
  NewDietMealOption,
  NewDietMealOptionFood,
} from '../domain/nutrition/diets';
import type {
  CalculationFormWire,
  CalculationUpdateFormWire,
  DietFormWire,
  MealFormWire,
  OptionFoodFormWire,
  OptionFormWire,
} from './nutritionForm';
import type {
  WorkoutBlockModel,
  WorkoutGroupExerciseModel,
  WorkoutGroupModel,
  WorkoutSetModel,
} from '../domain/training/workoutParts';
import type {
  GroupExerciseFormWire,
  WorkoutBlockFormWire,
  WorkoutGroupFormWire,
  WorkoutSetFormWire,
} from './workoutForm';
import type { BulkPaymentWire, RegisterPaymentFormWire } from './paymentForms';
import { commissionBody } from '../features/payment-report/rules/commissionForm';
import { textForm, type JsonObject } from '../lib/json';
import type { AppointmentTypeWire, AppointmentWire } from './appointment';
import type { AssociationWire } from './association';
import type {
  ChatParticipantWire,
  ChatWire,
  MessageAttachmentWire,
  MessageWire,
  OpenChatWire,
  SharedBranchWire,
} from './chat';
import type { ClientWire } from './client';
import type { BranchWire, CompanyWire } from './company';
import type { WireJson } from './json';
import type { PersonWire } from './person';
import type { AssignmentProfessionalWire, AssignmentWire } from './plan';
import type { RoleWire } from './role';
import type { StaffWire } from './staff';
import type { ExerciseLibraryWire } from './exercise';
import type { FoodWire } from './food';
import type { DietWire, LogDayWire, LogEntryWire, MealWire, OptionWire } from './nutrition';
import type { FormResponseWire, ProgressFormWire, StoredFieldWire } from './progressForm';
import type {
  CalendarEntryCreateFormWire,
  CalendarEntryUpdateFormWire,
  CalendarEntryWire,
  ClientMesocycleWire,
} from './trainingCalendar';
import type {
  TemplateWeekWire,
  WeekDayIdsWire,
  WeekMesocycleWire,
  WeeklyVolumesWire,
  WorkoutGroupWire,
  WorkoutWire,
} from './workout';
import type { AnotherProfileFormWire, FormValues } from './profileForm';
import type { CompanyPriceWire, CompanyProductWire, StripeChargeWire } from './stripe';
import type { UserWire } from './user';
import type { CashEntryWire, CashRegisterDayWire, CashRegisterWire } from './cashRegister';
import type { BillingSummaryWire, InvoiceDetailWire, InvoiceDocumentWire } from './invoicing';
import type {
  AccountSettingsWire,
  InvoicingSetupStatusWire,
  InvoicingTaxWire,
  SeriesConfigWire,
} from './invoicingSetup';
import type { AssignmentCyclesWire, BillingCycleWire, PaymentWire, RevenueMapWire } from './payment';
import type {
  CommissionConfigFormWire,
  CommissionConfigWire,
  CommissionTierWire,
  ExtraPaymentWire,
  PaymentReportWire,
  PaymentRuleFormWire,
  PaymentRuleTierWire,
  PaymentRuleWire,
} from './paymentReport';
import type {
  DebitWire,
  MandateWire,
  ManualResponseEntryWire,
  RejectionWire,
  RemesaWire,
  SepaBatchWire,
  SepaConfigWire,
} from './sepa';
import {
  createAppointmentBody,
  createAppointmentTypeBody,
  createSpaceBody,
  updateAppointmentBody,
  updateAppointmentTypeBody,
  updateSpaceBody,
} from '../features/appointments/AppointmentCommandService';
import { calculationCreateBody, calculationUpdateBody } from '../features/nutrition/NewDietService';
import type {
  AppointmentTypeCreateFormWire,
  AppointmentTypeUpdateFormWire,
  BranchTypeOverrideWire,
  SpaceCreateFormWire,
  SpaceTypeWire,
  SpaceUpdateFormWire,
  SpaceWire,
} from './appointmentCatalogue';
import type { PlanCoupon, PlanProductItem, PlanRule } from '../domain/plans/records';
import type { planRequestBody } from '../features/plans/catalogue/planForm/draft';
import type { couponRequestBody } from '../features/plans/catalogue/CouponFormDialog';
import type { setBody } from '../features/training-session/model/setEntry';
import type { assignBody, editEntryBody } from '../features/training-calendar/scheduleRules';
import type { TemplateWorkoutWeekModel } from '../domain/training/weeks';
import type {
  PlanCouponFormWire,
  PlanCouponWire,
  PlanFormWire,
  PlanProductLineFormWire,
  PlanProductWire,
  PlanRuleFormWire,
  PlanWire,
} from './planCatalogue';
import type { SessionSetFormWire } from './sessionForm';
import type { TemplateWeekFormWire } from './weekForm';

// The checks here are the type check's (`tsc -b`): a builder loosened to plain JSON, or a decoder
// naming a key its shape lacks, fails it.
describe('the wire shapes', () => {
  // toEqualTypeOf asks for the same type, not for an assignable one: a key missing, added, made
  // optional or widened to any fails here. The builders are passed in without being called;
  // "returns" looks at their return type alone.
  it('are the answers the stand-in builds and the records the app writes back', () => {
    expectTypeOf(userJson).returns.toEqualTypeOf<UserWire>();
    expectTypeOf(clientJson).returns.toEqualTypeOf<ClientWire>();
    expectTypeOf(professionalViewJson).returns.toEqualTypeOf<ClientWire>();
    expectTypeOf(branchClientJson).returns.toEqualTypeOf<ClientWire>();
    expectTypeOf(clientRecordJson).returns.toEqualTypeOf<ClientWire>();
    expectTypeOf(writePersonFields).returns.toEqualTypeOf<PersonWire>();
    // The list is part of the check: a single company, or a readonly array, would not equal
    // CompanyWire[].
    expectTypeOf(userCompaniesJson).returns.toEqualTypeOf<CompanyWire[]>();
    expectTypeOf(userBranchJson).returns.toEqualTypeOf<BranchWire>();
    expectTypeOf(associationJson).returns.toEqualTypeOf<AssociationWire>();
    expectTypeOf(staffEntryJson).returns.toEqualTypeOf<StaffWire>();
    expectTypeOf(rowRole).returns.toEqualTypeOf<RoleWire>();
    expectTypeOf(appointmentJson).returns.toEqualTypeOf<AppointmentWire>();
    expectTypeOf(typeJson).returns.toEqualTypeOf<AppointmentTypeWire>();
    expectTypeOf(assignmentJson).returns.toEqualTypeOf<AssignmentWire>();
    expectTypeOf(assignmentProfessionalJson).returns.toEqualTypeOf<AssignmentProfessionalWire>();
    // The method is picked from the class's instance type. No record has to be built, and the
    // class can stay a type-only import that loads nothing when the test runs.
    expectTypeOf<ReturnType<AssignmentProfessional['toJson']>>().toEqualTypeOf<AssignmentProfessionalWire>();
    // The app's half of the pair whose other half is associationJson above; change the shape and
    // both have to follow.
    expectTypeOf<ReturnType<ProfessionalAssociation['toMap']>>().toEqualTypeOf<AssociationWire>();
    expectTypeOf(messageJson).returns.toEqualTypeOf<MessageWire>();
    // A chat and an opened chat have separate shapes, so a field wanted in both has to be present
    // in both types.
    expectTypeOf(chatJson).returns.toEqualTypeOf<ChatWire>();
    expectTypeOf(openChatJson).returns.toEqualTypeOf<OpenChatWire>();
    // the chat cache keeps messages and participants in the shape the back end sends
    expectTypeOf<ReturnType<Message['toCache']>>().toEqualTypeOf<MessageWire>();
    // The attachment and the participant have writers of their own, checked separately so that a
    // failure points at the writer that drifted.
    expectTypeOf<ReturnType<MessageAttachment['toMap']>>().toEqualTypeOf<MessageAttachmentWire>();
    expectTypeOf<ReturnType<ChatParticipant['toMap']>>().toEqualTypeOf<ChatParticipantWire>();
    expectTypeOf<ReturnType<SharedBranch['toMap']>>().toEqualTypeOf<SharedBranchWire>();
    expectTypeOf(libraryExerciseJson).returns.toEqualTypeOf<ExerciseLibraryWire>();
    expectTypeOf(workoutJson).returns.toEqualTypeOf<WorkoutWire>();
    // This is the group as it is answered. The app saves a group in another shape,
    // WorkoutGroupFormWire, which the next test checks, so a new field may have to be added on
    // both sides.
    expectTypeOf(groupJson).returns.toEqualTypeOf<WorkoutGroupWire>();
    expectTypeOf(templateWeekJson).returns.toEqualTypeOf<TemplateWeekWire>();
    // The seven weekday ids are a building block of the template week, the client week and the
    // form that saves a template week. A change to them reaches answers and saves at once.
    expectTypeOf(weekDayIdsJson).returns.toEqualTypeOf<WeekDayIdsWire>();
    // Two kinds of mesocycle are built in the same module. This one is the ordered list of client
    // weeks; mesocycleJson below answers the calendar's kind, ClientMesocycleWire. They are not
    // interchangeable.
    expectTypeOf(weekMesocycleJson).returns.toEqualTypeOf<WeekMesocycleWire>();
    expectTypeOf(calendarEntryJson).returns.toEqualTypeOf<CalendarEntryWire>();
    // A ghost has exactly the shape of an ordinary calendar entry, so readers handle both with one
    // type. A key meant for ghosts alone would have to be added to CalendarEntryWire itself.
    expectTypeOf(ghostOf).returns.toEqualTypeOf<CalendarEntryWire>();
    expectTypeOf(mesocycleJson).returns.toEqualTypeOf<ClientMesocycleWire>();
    expectTypeOf(weeklyVolumes).returns.toEqualTypeOf<WeeklyVolumesWire>();
    expectTypeOf(formJson).returns.toEqualTypeOf<ProgressFormWire>();
    expectTypeOf(storedFieldJson).returns.toEqualTypeOf<StoredFieldWire>();
    // Null is part of the answer here. A caller has to handle it, and taking it out of the
    // builder's return type fails this line until the expectation changes too.
    expectTypeOf(responseJson).returns.toEqualTypeOf<FormResponseWire | null>();
    expectTypeOf(foodJson).returns.toEqualTypeOf<FoodWire>();
    expectTypeOf(dietJson).returns.toEqualTypeOf<DietWire>();
    expectTypeOf(mealJson).returns.toEqualTypeOf<MealWire>();
    expectTypeOf(optionJson).returns.toEqualTypeOf<OptionWire>();
    // Three areas export a builder called entryJson: the diary, the calendar and the cash
    // register. Each is imported under its own name, and mixing them up would compare the wrong
    // pair.
    expectTypeOf(diaryEntryJson).returns.toEqualTypeOf<LogEntryWire>();
    expectTypeOf(logDayJson).returns.toEqualTypeOf<LogDayWire>();
  });

  it('are the payment records the stand-in builds and the app writes back', () => {
    expectTypeOf(paymentJson).returns.toEqualTypeOf<PaymentWire>();
    expectTypeOf(cycleJson).returns.toEqualTypeOf<BillingCycleWire>();
    // cycleJson above makes one billing cycle, while this answers a list with one
    // AssignmentCyclesWire per element. The two shapes sit at different levels and are checked
    // separately.
    expectTypeOf(clientCycles).returns.toEqualTypeOf<AssignmentCyclesWire[]>();
    expectTypeOf(revenueMap).returns.toEqualTypeOf<RevenueMapWire>();
    expectTypeOf(registerJson).returns.toEqualTypeOf<CashRegisterWire>();
    expectTypeOf(cashEntryJson).returns.toEqualTypeOf<CashEntryWire>();
    expectTypeOf(dayJson).returns.toEqualTypeOf<CashRegisterDayWire>();
    expectTypeOf(documentJson).returns.toEqualTypeOf<InvoiceDocumentWire>();
    expectTypeOf(vendusDetailJson).returns.toEqualTypeOf<InvoiceDetailWire>();
    expectTypeOf(summaryJson).returns.toEqualTypeOf<BillingSummaryWire>();
    expectTypeOf(statusJson).returns.toEqualTypeOf<InvoicingSetupStatusWire>();
    expectTypeOf(seriesConfigJson).returns.toEqualTypeOf<SeriesConfigWire>();
    expectTypeOf(taxesOf).returns.toEqualTypeOf<InvoicingTaxWire[]>();
    // This productJson belongs to the company's product routes. The plans' builder of the same
    // name is imported as planProductJson and checked with the plan catalogue below.
    expectTypeOf(productJson).returns.toEqualTypeOf<CompanyProductWire>();
    expectTypeOf(priceJson).returns.toEqualTypeOf<CompanyPriceWire>();
    expectTypeOf(chargeJson).returns.toEqualTypeOf<StripeChargeWire>();
    expectTypeOf(extraJson).returns.toEqualTypeOf<ExtraPaymentWire>();
    expectTypeOf(ruleJson).returns.toEqualTypeOf<PaymentRuleWire>();
    expectTypeOf(configJson).returns.toEqualTypeOf<CommissionConfigWire>();
    expectTypeOf(computeReport).returns.toEqualTypeOf<PaymentReportWire>();
    // A rule is answered as PaymentRuleWire, checked above, but created with PaymentRuleFormWire.
    // A field added to one is not carried to the other by the types.
    expectTypeOf<ReturnType<PaymentRuleV3['toCreatePayload']>>().toEqualTypeOf<PaymentRuleFormWire>();
    // Tiers have no separate form shape here: the app writes them in the types named for the tiers
    // themselves, PaymentRuleTierWire and CommissionTierWire.
    expectTypeOf<ReturnType<PaymentRuleTier['toJson']>>().toEqualTypeOf<PaymentRuleTierWire>();
    expectTypeOf<ReturnType<CommissionTier['toJson']>>().toEqualTypeOf<CommissionTierWire>();
    // The counterpart of configJson above: the app's body for a commission configuration has its
    // own form type, distinct from the one answered.
    expectTypeOf(commissionBody).returns.toEqualTypeOf<CommissionConfigFormWire>();
    expectTypeOf(mandateJson).returns.toEqualTypeOf<MandateWire>();
    expectTypeOf(debitJson).returns.toEqualTypeOf<DebitWire>();
    expectTypeOf(remesaJson).returns.toEqualTypeOf<RemesaWire>();
    expectTypeOf(sepaConfigToJson).returns.toEqualTypeOf<SepaConfigWire>();
    expectTypeOf(sepaBatchToJson).returns.toEqualTypeOf<SepaBatchWire>();
    expectTypeOf(rejectionRow).returns.toEqualTypeOf<RejectionWire>();
    expectTypeOf(manualResponses).returns.toEqualTypeOf<ManualResponseEntryWire[]>();
    expectTypeOf(registerPaymentBody).returns.toEqualTypeOf<RegisterPaymentFormWire>();
    expectTypeOf(externalClientOf).returns.toEqualTypeOf<ExternalPayerWire>();
    // The result must be a list, even for a single payment; a lone BulkPaymentWire would fail.
    expectTypeOf(bulkPaymentList).returns.toEqualTypeOf<BulkPaymentWire[]>();
    expectTypeOf(inlinePaymentJson).returns.toEqualTypeOf<AssignPaymentFormWire>();
    // a workout is saved down to its sets and blocks in the shapes the stand-in's schemas name
    expectTypeOf<ReturnType<WorkoutGroupModel['toJson']>>().toEqualTypeOf<WorkoutGroupFormWire>();
    // Each level is checked on its own, because the model and form names do not match word for
    // word: WorkoutGroupExerciseModel writes GroupExerciseFormWire.
    expectTypeOf<ReturnType<WorkoutGroupExerciseModel['toJson']>>().toEqualTypeOf<GroupExerciseFormWire>();
    expectTypeOf<ReturnType<WorkoutSetModel['toJson']>>().toEqualTypeOf<WorkoutSetFormWire>();
    expectTypeOf<ReturnType<WorkoutBlockModel['toJson']>>().toEqualTypeOf<WorkoutBlockFormWire>();
    // and a diet down to its option foods
    expectTypeOf<ReturnType<NewDiet['toRequestJson']>>().toEqualTypeOf<DietFormWire>();
    // The diet's writers are called toRequestJson, not toJson, at each of the four levels: diet,
    // meal, option and option food.
    expectTypeOf<ReturnType<NewDietMeal['toRequestJson']>>().toEqualTypeOf<MealFormWire>();
    expectTypeOf<ReturnType<NewDietMealOption['toRequestJson']>>().toEqualTypeOf<OptionFormWire>();
    expectTypeOf<ReturnType<NewDietMealOptionFood['toRequestJson']>>().toEqualTypeOf<OptionFoodFormWire>();
  });

  // An optional key can normally be forgotten without any error. FormValues turns that round: the
  // key has to be written, and undefined is the way to say that it is left out.
  it('make the app name every field of a form, so a field added to one is sent or left out on purpose', () => {
    // A form like the real one with one more optional field, made up here to play the part of a
    // field added later.
    type FormWithNickname = AnotherProfileFormWire & { nickname?: string };
    // Values that lack "nickname" must not be accepted for the longer form. If FormValues left
    // optional keys optional, the shorter object would be assignable, this negated check would
    // fail and a new field could go unnoticed.
    expectTypeOf<FormValues<AnotherProfileFormWire>>().not.toExtend<FormValues<FormWithNickname>>();
    // The value may be undefined although the key has to be named: that is how a caller leaves the
    // user's id out on purpose.
    expectTypeOf<FormValues<AnotherProfileFormWire>>()
      .toHaveProperty('userID')
      .toEqualTypeOf<string | undefined>();
    // A field keeps its own kind of value: the flag is a boolean or undefined, not a text.
    expectTypeOf<FormValues<AnotherProfileFormWire>>()
      .toHaveProperty('displayMarketplace')
      .toEqualTypeOf<boolean | undefined>();
  });

  it('make the invoicing account form edit every key of the account data', () => {
    // The two unions must be equal, which works both ways: a key added to the account data needs a
    // setting in the form, and a setting with no key in the data fails as well.
    expectTypeOf<AccountSettingKey>().toEqualTypeOf<keyof AccountSettingsWire>();
  });

  it('make the appointment saves name every field both sides know', () => {
    // The keys are compared first because assignability alone is too lenient: an object type that
    // lacks an optional key of the form, or has one key too many, still extends it.
    expectTypeOf<keyof AppointmentWriteFields>().toEqualTypeOf<keyof AppointmentSaveFormWire>();
    // The values need only be assignable, so the app may hold a field to a narrower type than the
    // form allows. Together with the line above, the names are exact and the types compatible.
    expectTypeOf<AppointmentWriteFields>().toExtend<AppointmentSaveFormWire>();
  });

  it('let a decoder name only the keys of its shape, and any key of plain JSON', () => {
    // Two keys are enough for a WireJson of the user shape, so a decoder has to expect that keys
    // are absent even where the shape itself requires them.
    const user: WireJson<UserWire> = { full_name: 'Carla Mendes', name: 'Carla' };
    // With a list of keys, the earlier one wins when both hold a text: "full_name" is asked for
    // first, so the result is "Carla Mendes" and not "Carla".
    expect(textForm(user, ['full_name', 'name'])).toBe('Carla Mendes');
    // @ts-expect-error the user shape has no such key
    expect(textForm(user, 'full_nmae')).toBeNull();
    // A JsonObject has no known keys, so no name can be rejected at compile time; a spelling
    // mistake here would show only as a null.
    const plain: JsonObject = { anything: 1 };
    // The number 1 comes back as the text "1": textForm converts a number and does not treat it as
    // missing.
    expect(textForm(plain, 'anything')).toBe('1');
  });

  it('are the appointment catalogue the stand-in builds and the saves the app writes whole', () => {
    // These three are the catalogue's answers; the app's bodies for appointments, types and spaces
    // follow.
    expectTypeOf(overrideJson).returns.toEqualTypeOf<BranchTypeOverrideWire>();
    expectTypeOf(spaceJson).returns.toEqualTypeOf<SpaceWire>();
    expectTypeOf(spaceTypeJson).returns.toEqualTypeOf<SpaceTypeWire>();
    // Creating and updating have separate form types for appointments, types and spaces alike. A
    // new field has to be considered for each of the two, as neither check covers the other.
    expectTypeOf(createAppointmentBody).returns.toEqualTypeOf<AppointmentCreateFormWire>();
    expectTypeOf(updateAppointmentBody).returns.toEqualTypeOf<AppointmentUpdateFormWire>();
    expectTypeOf(createAppointmentTypeBody).returns.toEqualTypeOf<AppointmentTypeCreateFormWire>();
    expectTypeOf(updateAppointmentTypeBody).returns.toEqualTypeOf<AppointmentTypeUpdateFormWire>();
    expectTypeOf(createSpaceBody).returns.toEqualTypeOf<SpaceCreateFormWire>();
    expectTypeOf(updateSpaceBody).returns.toEqualTypeOf<SpaceUpdateFormWire>();
    // The nutrition calculation is no part of the appointment catalogue, but its create and update
    // bodies follow the same pattern and are checked here with them.
    expectTypeOf(calculationCreateBody).returns.toEqualTypeOf<CalculationFormWire>();
    expectTypeOf(calculationUpdateBody).returns.toEqualTypeOf<CalculationUpdateFormWire>();
  });

  it('are the plan catalogue as the stand-in answers it and as the app saves it', () => {
    expectTypeOf(planJson).returns.toEqualTypeOf<PlanWire>();
    // The plans' own productJson under its import alias; the company's product of the same builder
    // name has a different shape, CompanyProductWire.
    expectTypeOf(planProductJson).returns.toEqualTypeOf<PlanProductWire>();
    // The coupon as it is answered. The app sends it as PlanCouponFormWire, checked at the end of
    // this test.
    expectTypeOf(couponJson).returns.toEqualTypeOf<PlanCouponWire>();
    // planRequestBody is imported as a type, hence the typeof inside ReturnType: its module is not
    // loaded just to look at a return type.
    expectTypeOf<ReturnType<typeof planRequestBody>>().toEqualTypeOf<PlanFormWire>();
    expectTypeOf<ReturnType<PlanRule['toJson']>>().toEqualTypeOf<PlanRuleFormWire>();
    expectTypeOf<ReturnType<PlanProductItem['toJson']>>().toEqualTypeOf<PlanProductLineFormWire>();
    // Coupons have two writers, the form dialog's body and the record's toJson on the next line.
    // Both are held to one form, so neither can gain or lose a field alone.
    expectTypeOf<ReturnType<typeof couponRequestBody>>().toEqualTypeOf<PlanCouponFormWire>();
    expectTypeOf<ReturnType<PlanCoupon['toJson']>>().toEqualTypeOf<PlanCouponFormWire>();
  });

  it('are the training saves as the app writes them', () => {
    // One set of a session is saved with a shape of its own, apart from WorkoutSetFormWire, which
    // the sets of a saved workout use.
    expectTypeOf<ReturnType<typeof setBody>>().toEqualTypeOf<SessionSetFormWire>();
    // Only assignability is asked here, unlike the lines around it: the model may write narrower
    // types or further keys, as long as each required key of the form is there with a fitting
    // value.
    expectTypeOf<ReturnType<TemplateWorkoutWeekModel['toJson']>>().toExtend<TemplateWeekFormWire>();
    // A calendar entry is assigned with one form and edited with another, so the two bodies are
    // compared separately.
    expectTypeOf<ReturnType<typeof assignBody>>().toEqualTypeOf<CalendarEntryCreateFormWire>();
    expectTypeOf<ReturnType<typeof editEntryBody>>().toEqualTypeOf<CalendarEntryUpdateFormWire>();
  });
});

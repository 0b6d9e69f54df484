// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { holidayJson } from '../../local-backend/areas/appointments/json';
import { workoutAnswer } from '../../local-backend/areas/training/state';
import { recordAt } from '../features/company/moduleSettings';
import type { updateAppSettings } from '../features/session/userService/profileRequests';
import { objectUnder } from '../features/training/holder/trainingSession';
import { readStringOrNull } from '../lib/json';
import type { HolidayWire } from './holiday';
import type { WireJson } from './json';
import type { BranchModuleSettingsWire, ModuleSettingsAnswerWire } from './moduleSettings';
import type { SettingFormWire } from './setting';
import type { WorkoutAnswerWire, WorkoutWire } from './workout';

// As in wireShapes.test.ts, the checks are the type check's (`tsc -b`); the calls run too.
describe('the answers that carry one record', () => {
  it('give a single workout under "workout" and "data", the keys its reader takes', () => {
    expectTypeOf(workoutAnswer).parameter(0).toEqualTypeOf<WorkoutWire>();
    expectTypeOf(workoutAnswer).returns.toEqualTypeOf<WorkoutAnswerWire>();
    const read: WireJson<WorkoutAnswerWire> = { data: { id: 3 } };
    expect(objectUnder(read, 'workout', 'data')).toEqual({ id: 3 });
    // @ts-expect-error a single workout's answer names it "workout" or "data"
    expect(objectUnder(read, 'instance')).toBeNull();
  });

  it('give a holiday as the stand-in builds it, read by the keys its shape declares', () => {
    expectTypeOf(holidayJson).returns.toEqualTypeOf<HolidayWire>();
    const read: WireJson<HolidayWire> = { id: 9, holiday_date: '2026-12-25' };
    expect([readStringOrNull(read, 'id'), read.holiday_date]).toEqual(['9', '2026-12-25']);
    // @ts-expect-error a holiday names its day "holiday_date"
    expect(readStringOrNull(read, 'date')).toBeNull();
  });

  it("let a module's readers take its values only under the keys its answer declares", () => {
    const branch: WireJson<BranchModuleSettingsWire> = { effective: { a: 1 }, branchOverride: null };
    expect([
      recordAt(branch, 'effective', (json) => json),
      recordAt(branch, 'branchOverride', (json) => json),
    ]).toEqual([{ a: 1 }, null]);
    const either: WireJson<ModuleSettingsAnswerWire> = { settings: { b: 2 } };
    expect(recordAt(either, 'settings', (json) => json)).toEqual({ b: 2 });
    // @ts-expect-error only a branch's answer has its own values under "branchOverride"
    expect(recordAt(either, 'branchOverride', (json) => json)).toBeNull();
    // @ts-expect-error a module answer names its values in force "effective"
    expect(recordAt(branch, 'values', (json) => json)).toBeNull();
  });

  it("take a person's settings saved as entries of their save's shape", () => {
    expectTypeOf<Parameters<typeof updateAppSettings>[0]>().toEqualTypeOf<readonly SettingFormWire[]>();
    // @ts-expect-error a setting is saved under its key
    const keyless: SettingFormWire = { value_bool: true };
    expect(keyless).toEqual({ value_bool: true });
  });
});

import { describe, expect, it } from 'vitest';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import type { SchedulePageView } from '../../../design/schedule/scheduleViews';
import {
  professionalFilterCandidates,
  professionalTypeIds,
  professionalTypeOptions,
  type StaffGroups,
} from './scheduleFilters';

const pro = (
  id: string,
  name: string,
  extra: Partial<ConstructorParameters<typeof AppProfessional>[0]> = {},
) => new AppProfessional({ id, name, ...extra });

// trainers: Ana takes classes, bruno (lower case) instruction, Carla is inactive; a nutritionist; a pilates role
const ana = pro('7', 'Ana', { acceptClasses: true });
const bruno = pro('3', 'bruno', { acceptRoomInstruction: true });
const brunoToo = pro('2', 'Bruno', { acceptClasses: true });
const carla = pro('4', 'Carla', {
  acceptClasses: true,
  acceptRoomInstruction: true,
  branchStatus: 'inactive',
});
const nutri = pro('5', 'Nuno');
const pilates = pro('6', 'Paula');

function groups(patch: Partial<StaffGroups> = {}): StaffGroups {
  return {
    staff: [ana, bruno, brunoToo, carla, nutri, pilates],
    trainers: [ana, bruno, brunoToo, carla],
    nutritionists: [nutri],
    customRoleGroups: new Map([
      ['pilates', [pilates]],
      ['empty_role', []],
    ]),
    ...patch,
  };
}

describe('the schedule professional filters', () => {
  it.each<[string, string, string[]]>([
    ['trainers', 'trainer', ['7', '3', '2', '4']],
    ['nutritionists', 'nutritionist', ['5']],
    ['a custom role', 'pilates', ['6']],
    ['a role without a group', 'unknown', []],
  ])('a professional type resolves to the ids of its group: %s', (_case, type, ids) => {
    expect([...professionalTypeIds(groups(), type)]).toEqual(ids);
  });

  it('offers trainers always, nutritionists and custom roles only with members', () => {
    expect(professionalTypeOptions(groups())).toEqual(['trainer', 'nutritionist', 'pilates']);
    expect(professionalTypeOptions(groups({ nutritionists: [], customRoleGroups: new Map() }))).toEqual([
      'trainer',
    ]);
  });

  it.each<[SchedulePageView, string | null, string[]]>([
    // equal names in other case are ordered by id; inactive members never appear
    ['groupclasses', null, ['7', '2']],
    ['staffschedule', null, ['3']],
    ['user', null, ['7', '2', '3', '5', '6']],
    ['user', 'nutritionist', ['5']],
    ['spaces', 'trainer', ['7', '2', '3']],
  ])('on %s with type %s the professional filter lists %j', (view, type, ids) => {
    expect(professionalFilterCandidates(groups(), view, type).map((p) => p.id)).toEqual(ids);
  });
});

import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { GroupClassRestrictions } from '../../../../domain/branch/GroupClassRestrictions';
import { SessionRestrictions } from '../../../../domain/branch/SessionRestrictions';
import { GroupClassRestrictionsSettings } from './GroupClassRestrictionsSettings';
import type { SettingsLevel } from './RulesEditorFrame';
import { genderedKeys } from './RulesEditorFrame';
import { SessionRestrictionsSettings } from './SessionRestrictionsSettings';
import { ruleValue } from '../../../../test/styleSheets';

interface Options {
  level?: SettingsLevel;
  attendanceMode?: string;
  branchHasOwnValues?: boolean;
  branchTermLower?: string;
}

/** An editor with a host that stores every record the editor hands over, as the sections do. */
function renderEditor<R extends GroupClassRestrictions | SessionRestrictions>(
  initial: R,
  options: Options = {},
) {
  const records: R[] = [];
  function Host() {
    const [record, setRecord] = useState<R>(initial);
    const common = {
      level: options.level ?? 'company',
      branchHasOwnValues: options.branchHasOwnValues ?? false,
      branchTerm: 'Ginásio',
      branchTermLower: options.branchTermLower ?? 'ginásio',
      hasSeveralBranches: true,
      initiallyExpanded: true,
      attendanceMode: options.attendanceMode ?? 'confirmation',
      onChanged: (next: R) => {
        records.push(next);
        setRecord(next);
      },
    };
    return record instanceof GroupClassRestrictions ? (
      <GroupClassRestrictionsSettings {...common} record={record} onChanged={common.onChanged as never} />
    ) : (
      <SessionRestrictionsSettings {...common} record={record} onChanged={common.onChanged as never} />
    );
  }
  const view = render(<Host />);
  const row = (field: string) => {
    const found = view.container.querySelector<HTMLElement>(`[data-field="${field}"]`);
    if (!found) throw new Error(`no row ${field}`);
    return found;
  };
  const field = (field: string) => within(row(field)).getByRole('textbox');
  const chooseUnit = async (name: string, unit: 'min' | 'hours_short' | 'days') => {
    within(row(name)).getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(await screen.findByRole('menuitemradio', { name: unit }));
  };
  return { ...view, records, last: () => records.at(-1), row, field, chooseUnit };
}

const group = (fields: Partial<ConstructorParameters<typeof GroupClassRestrictions>[0]> = {}) =>
  new GroupClassRestrictions(fields);

describe('the rules editors', () => {
  it('open each duration in the largest unit that divides it, with the identity key of field and unit', () => {
    const view = renderEditor(
      group({
        userReserveBeforeMinutes: 1440,
        userReserveAfterMinutes: 120,
        userConfirmPresenceBeforeMinutes: 90,
        userConfirmPresenceAfterMinutes: 0,
        userMinMinutesBetweenClasses: null,
      }),
    );
    const shown = (key: string) => [
      view.field(key).getAttribute('name'),
      (view.field(key) as HTMLInputElement).value,
    ];
    expect(shown('reserveBefore')).toEqual(['reserveBefore-days', '1']);
    expect(shown('reserveAfter')).toEqual(['reserveAfter-hours', '2']);
    expect(shown('confirmBefore')).toEqual(['confirmBefore-minutes', '90']);
    expect(shown('confirmAfter')).toEqual(['confirmAfter-minutes', '0']);
    expect(shown('minBetween')).toEqual(['minBetween-minutes', '']);
  });

  it('stores typed values in minutes and shows the stored value in whole units of another unit', async () => {
    const view = renderEditor(
      group({ userReserveBeforeMinutes: 1440, userConfirmPresenceBeforeMinutes: 90 }),
    );
    await userEvent.clear(view.field('reserveBefore'));
    await userEvent.type(view.field('reserveBefore'), '2');
    expect(view.last()?.userReserveBeforeMinutes).toBe(2880);
    await view.chooseUnit('reserveBefore', 'hours_short');
    expect(view.field('reserveBefore')).toHaveValue('48');

    const before = view.records.length;
    await view.chooseUnit('confirmBefore', 'hours_short');
    // 90 minutes show as 1 hour, and choosing a unit does not change what is stored
    expect(view.field('confirmBefore')).toHaveValue('1');
    expect(view.field('confirmBefore')).toHaveAttribute('name', 'confirmBefore-hours');
    expect(view.records).toHaveLength(before);
    await userEvent.clear(view.field('confirmBefore'));
    await userEvent.type(view.field('confirmBefore'), '3');
    expect(view.last()?.userConfirmPresenceBeforeMinutes).toBe(180);
  });

  it.each(['minutes', 'hours_short'] as const)('lets only digits into a duration in %s', async (unit) => {
    const view = renderEditor(group({ userReserveAfterMinutes: 5 }));
    if (unit !== 'minutes') await view.chooseUnit('reserveAfter', unit);
    await userEvent.clear(view.field('reserveAfter'));
    await userEvent.type(view.field('reserveAfter'), '1x.,5');
    expect(view.field('reserveAfter')).toHaveValue('15');
    expect(view.last()?.userReserveAfterMinutes).toBe(unit === 'minutes' ? 15 : 900);
  });

  it.each([
    ['reserveBefore', 'userReserveBeforeMinutes'],
    ['minBetween', 'userMinMinutesBetweenClasses'],
    ['cutoff', 'cutoffUnconfirmedToAbsentMinutesBeforeStart'],
  ] as const)('emptying the group-class row %s stores no restriction', async (key, property) => {
    const view = renderEditor(
      group({ userMinMinutesBetweenClasses: 30, cutoffUnconfirmedToAbsentMinutesBeforeStart: 60 }),
    );
    await userEvent.clear(view.field(key));
    expect(view.last()?.[property]).toBeNull();
  });

  it.each(['reserveBefore', 'reserveAfter', 'confirmBefore', 'confirmAfter'])(
    'the session row %s cannot be cleared: the field empties, the record keeps its value',
    async (key) => {
      const view = renderEditor(SessionRestrictions.defaults());
      await userEvent.clear(view.field(key));
      expect(view.field(key)).toHaveValue('');
      expect(view.records).toHaveLength(0);
      await userEvent.type(view.field(key), '7');
      expect(view.records).toHaveLength(1);
    },
  );

  it.each([
    ['minBetween', 'userMinMinutesBetweenSessions'],
    ['cutoff', 'cutoffUnconfirmedToAbsentMinutesBeforeStart'],
  ] as const)(
    'the session row %s can be cleared, and the record then leaves it out',
    async (key, property) => {
      const view = renderEditor(
        new SessionRestrictions({
          userMinMinutesBetweenSessions: 60,
          cutoffUnconfirmedToAbsentMinutesBeforeStart: 30,
        }),
      );
      await userEvent.clear(view.field(key));
      const record = view.last() as SessionRestrictions;
      expect(record[property]).toBeNull();
      expect(Object.keys(record.toMap())).not.toContain(
        key === 'cutoff'
          ? 'cutoff_unconfirmed_to_absent_minutes_before_start'
          : 'user_min_minutes_between_sessions',
      );
    },
  );

  it('stores calendar days as typed and clears them with an empty field', async () => {
    const view = renderEditor(group({ calendarVisibilityDays: 7 }));
    await userEvent.clear(view.field('calendarVisibilityDays'));
    expect(view.last()?.calendarVisibilityDays).toBeNull();
    await userEvent.type(view.field('calendarVisibilityDays'), '14');
    expect(view.last()?.calendarVisibilityDays).toBe(14);
  });

  it('shows "only staff" for an actor other than the user, and switching on lets users confirm', async () => {
    const view = renderEditor(group({ confirmPresenceActor: 'staff_only' }));
    const toggle = screen.getByRole('switch', { name: 'who_can_confirm_presence' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('only_staff')).toBeInTheDocument();
    expect(view.container.querySelector('[data-field="confirmBefore"]')).toBeNull();
    await userEvent.click(toggle);
    expect(view.last()?.confirmPresenceActor).toBe('user');
    expect(view.row('confirmBefore')).toBeInTheDocument();
  });

  it('leaves out presence confirmation, closure and tablet in absence mode', () => {
    const view = renderEditor(group({ joinMethodAtCutoff: 'external_only' }), { attendanceMode: 'absence' });
    for (const header of [
      'presence_confirmation',
      'automatic_presence_closure',
      'in_person_registration_tablet',
    ]) {
      expect(screen.queryByRole('heading', { name: header })).toBeNull();
    }
    expect(view.row('minBetween')).toBeInTheDocument();
  });

  it('shows the tablet block once the join method is the tablet', async () => {
    renderEditor(group({ joinMethodAtCutoff: 'in_app' }));
    expect(screen.queryByRole('heading', { name: 'in_person_registration_tablet' })).toBeNull();
    const choice = screen.getByRole('button', { name: /^join_method_after_closure/ });
    choice.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'external_tablet' }));
    expect(screen.getByRole('heading', { name: 'in_person_registration_tablet' })).toBeInTheDocument();
  });

  it.each([
    ['ginásio', 'from', 'this_m'],
    ['equipa', 'from_f', 'this_f'],
    ['gym', 'from_f', 'this_f'],
  ])('a branch term "%s" takes "%s" and "%s"', (term, from, thisWord) => {
    expect(genderedKeys(term)).toEqual({ from, thisWord });
  });

  it('says at branch level whether the branch has values of its own', () => {
    renderEditor(group(), { level: 'branch', branchHasOwnValues: true });
    expect(screen.getByText('custom_settings from ginásio')).toBeInTheDocument();
    expect(screen.getByText('this_m Ginásio has_custom_settings')).toBeInTheDocument();
    // no use-defaults callback was given
    expect(screen.getByRole('button', { name: 'use_defaults' })).toBeDisabled();
  });

  it('titles the session editor the same at both levels', () => {
    renderEditor(SessionRestrictions.defaults(), { level: 'branch' });
    expect(screen.getByText('session_restrictions')).toBeInTheDocument();
    expect(screen.getByText('using_company_defaults')).toBeInTheDocument();
  });
});

describe('the rules editor frame styles', () => {
  it("writes the branch's own-values note in the card's plain text colour", () => {
    expect(
      ruleValue('src/features/company/configurations/rules/RulesEditorFrame.module.css', '.ownRow', 'color'),
    ).toBeUndefined();
  });
});

/*
 * Checks the texts the inscription form shows and the values it stores, without opening the whole
 * page. Plan entries and heights are checked as written, then the way typed personal data is
 * merged back into a profile, then single fields rendered by kind. The last group mostly goes
 * through the Field wrapper below, which feeds each stored value back in, so that repeated edits
 * behave as they do on a live form.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { BranchPlan } from '../../../domain/plans/records';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { localization } from '../../../i18n';
import { PersonalDataCard } from './PersonalDataCard';
import { planEntryText } from './PlanCard';
import { InscriptionCatalogField } from '../../../domain/inscription';
import { InscriptionFieldInput } from './InscriptionFieldInput';
import { isoDay } from './formatting';
import { EMPTY_PERSON, correctedProfile, personalDataOf } from './personalData';

// Portuguese writes numbers with a decimal comma: these texts keep the point whatever the language
beforeAll(async () => {
  await localization.setLocale('pt');
});

/**
 * Stands for the translator and returns the key itself, so t('month') appears as "month" in the
 * expected texts.
 */
const key = (k: string) => k;

describe('inscription form texts', () => {
  // The first and third rows give no currency and expect EUR, so they also pin the default of
  // BranchPlan.fromJson.
  it.each([
    [{ price: 25, billing_interval: 'monthly' }, 'Gold  ·  25.00 EUR/month'],
    [{ price: 79.9, currency: 'USD', billing_interval: 'yearly' }, 'Gold  ·  79.90 USD/year'],
    [{ price: 1234.5, billing_interval: 'weekly' }, 'Gold  ·  1234.50 EUR/weekly'],
  ])('writes the plan entry of %o as %s', (fields, text) => {
    expect(planEntryText(BranchPlan.fromJson({ id: 1, name: 'Gold', ...fields }), key)).toBe(text);
  });

  // 2.5 lies above MAX_HEIGHT (2.3) and is shown as DEFAULT_HEIGHT, not pulled down to 2.30; a
  // missing height ends the same way.
  it.each([
    [1.95, '1.95 m'],
    [2.5, '1.70 m'],
    [null, '1.70 m'],
  ])('shows a stored height of %s as %s', (height, text) => {
    const profile = NewAppUser.fromApi({ id: 6, full_name: 'Carla', height });
    render(<PersonalDataCard data={personalDataOf(profile)} nameError={null} onChange={() => undefined} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('the corrected profile', () => {
  // Its weight of 61.5 and its birth date are what the cases below must fall back to when the
  // typed text cannot be read.
  const profile = NewAppUser.fromApi({ id: 6, full_name: 'Carla', weight: 61.5, birth_date: '1990-04-12' });
  // Spaces around the number and a decimal comma are accepted; empty or non-numeric text keeps the
  // stored 61.5.
  it.each([
    ['  72.5 ', 72.5],
    ['72,5', 72.5],
    ['', 61.5],
    ['heavy', 61.5],
  ])('reads the weight %j as %s', (weight, stored) => {
    expect(correctedProfile(profile, { ...personalDataOf(profile), weight }).weight).toBe(stored);
  });

  it('trims the texts and keeps a birth date it cannot read', () => {
    // The date has the right shape but does not exist: Date rolls 31 February 2000 over to 2
    // March, the month no longer matches, and parseDayMonthYear returns null.
    const typed = {
      ...EMPTY_PERSON,
      name: ' Carla Sousa ',
      contact: ' 912 ',
      location: ' Braga ',
      birthDate: '31/02/2000',
    };
    const corrected = correctedProfile(profile, typed);
    expect([corrected.name, corrected.phoneNumber, corrected.location]).toEqual([
      'Carla Sousa',
      '912',
      'Braga',
    ]);
    expect(corrected.birthDate).toEqual(profile.birthDate);
  });
});

/** One field on its own, keeping what it stores as the form does. */
function Field({
  json,
  stored,
  language = 'en',
  seen,
}: {
  json: object;
  stored: unknown;
  language?: string;
  /**
   * The test's own array, filled in place, so that the order of stored values can be checked
   * afterwards.
   */
  seen: unknown[];
}) {
  const [value, setValue] = useState(stored);
  return (
    <InscriptionFieldInput
      field={InscriptionCatalogField.fromMap({ label: { en: 'Answer' }, ...json })}
      language={language}
      value={value}
      onChange={(v) => {
        // Records the value and then stores it; without the state update a second click would
        // start from the old value again.
        seen.push(v);
        setValue(v);
      }}
    />
  );
}

describe('inscription fields by kind', () => {
  it('shows a switch stored as the text "true" on, and stores the boolean after two switches', async () => {
    const seen: unknown[] = [];
    render(<Field json={{ key: 'newsletter', type: 'bool' }} stored="true" seen={seen} />);
    const toggle = screen.getByRole('switch', { name: 'Answer' });
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(toggle);
    await userEvent.click(toggle);
    // The text "true" counts as on, so the first click gives false and the second true, both real
    // booleans and no longer text.
    expect(seen).toEqual([false, true]);
  });

  // The wrapper runs in 'en' by default, so the Portuguese "Sim" matches no English option and is
  // not translated to "Yes" either.
  it('shows a select value stored in another language as unselected, and stores the text of the language it runs in', async () => {
    const seen: unknown[] = [];
    const options = [
      { pt: 'Sim', en: 'Yes' },
      { pt: 'Não', en: 'No' },
    ];
    render(<Field json={{ key: 'consent', type: 'select', options }} stored="Sim" seen={seen} />);
    const dropdown = screen.getByRole('button', { name: /Answer/ });
    expect(dropdown).not.toHaveTextContent('Sim');
    expect(dropdown).not.toHaveTextContent('Yes');
    await userEvent.click(dropdown);
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Yes' }));
    expect(seen).toEqual(['Yes']);
  });

  // No type is given, so the key alone decides: both keys containing "notes" get a text area and
  // "city" a single line.
  it.each([
    ['staff_notes', 'TEXTAREA'],
    ['medical_notes_extra', 'TEXTAREA'],
    ['city', 'INPUT'],
  ])('gives the text field %s the element %s', (key, tag) => {
    render(<Field json={{ key }} stored="x" seen={[]} />);
    const box = screen.getByRole('textbox', { name: 'Answer' });
    expect(box.tagName).toBe(tag);
    if (tag === 'TEXTAREA') expect(box).toHaveAttribute('rows', '3');
  });

  it('shows a stored date text as it is, in whatever form it came', () => {
    render(<Field json={{ key: 'exam', type: 'date' }} stored="7/3/2024" seen={[]} />);
    expect(screen.getByRole('textbox', { name: 'Answer' })).toHaveValue('7/3/2024');
    // a picked day is stored year first, with two-digit month and day
    expect(isoDay(new Date(2001, 4, 9))).toBe('2001-05-09');
  });

  // Here the value is changed by rerendering from outside, without the Field wrapper, because a
  // field that reads its value only on mount would keep the old text.
  it.each(['date', 'text'])(
    'shows a %s answer the form replaces from outside, as a card reading does, and its error',
    (type) => {
      const field = InscriptionCatalogField.fromMap({
        key: 'document_expiry',
        type,
        label: { en: 'Answer' },
      });
      const shown = (value: unknown, errorText: string | null) => (
        <InscriptionFieldInput
          field={field}
          language="en"
          value={value}
          onChange={() => undefined}
          errorText={errorText}
        />
      );
      const { rerender } = render(shown('2026-01-31', null));
      rerender(shown('2031-08-15', null));
      const box = screen.getByRole('textbox', { name: 'Answer' });
      expect(box).toHaveValue('2031-08-15');
      rerender(shown('', 'Required'));
      // The box found before this render is used again, so the error has to reach the same element
      // and not a remounted one.
      expect(box).toHaveAccessibleDescription('Required');
    },
  );
});

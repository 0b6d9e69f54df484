/*
 * Checks that a select answer is offered and stored in English while the app's language is
 * Portuguese, using one small catalogue card. The Cards wrapper plays the parent that owns the
 * answers, and the seen array records each value reported to it. The locale is shared module
 * state, so it is switched before the test and put back afterwards.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localization, type LanguageCode } from '../../../i18n';
import { InscriptionCatalogCard } from '../../../domain/inscription';
import { InscriptionCards, type FieldRules } from './InscriptionCards';

const CARD = InscriptionCatalogCard.fromMap({
  key: 'marketing',
  label: { pt: 'Marketing', en: 'Marketing' },
  fields: [
    {
      key: 'source',
      label: { pt: 'Como nos conheceu', en: 'How did you hear of us' },
      type: 'select',
      options: [
        { pt: 'Um amigo', en: 'A friend' },
        { pt: 'Redes sociais', en: 'Social media' },
      ],
    },
    { key: 'newsletter', label: { pt: 'Newsletter', en: 'Newsletter' }, type: 'bool' },
  ],
});

const ALL_ON: FieldRules = { isFieldEnabled: () => true, isFieldRequired: () => false };

/**
 * InscriptionCards keeps no answers itself, so a choice shows up in the dropdown only if the
 * parent feeds it back through data. This state does that.
 */
function Cards({ stored, seen }: { stored: Record<string, unknown>; seen: unknown[] }) {
  const [data, setData] = useState(stored);
  return (
    <InscriptionCards
      cards={[CARD]}
      rules={ALL_ON}
      data={data}
      checkedData={null}
      onChanged={(key, value) => {
        // Recorded in the handler rather than in the state updater, which React may run more than
        // once.
        seen.push(value);
        setData((old) => ({ ...old, [key]: value }));
      }}
    />
  );
}

let before: LanguageCode = 'en';
beforeAll(async () => {
  // Saved before the switch so that afterAll can restore whatever was set.
  before = localization.locale;
  await localization.setLocale('pt');
});
afterAll(async () => {
  await localization.setLocale(before);
});

describe('enrollment inscription cards', () => {
  it('offers and stores a select answer by its English text while the app runs in Portuguese', async () => {
    const seen: unknown[] = [];
    render(<Cards stored={{ source: 'Um amigo' }} seen={seen} />);
    const card = screen.getByRole('heading', { name: 'Marketing' }).closest('div');
    // closest may return null; throwing here also narrows the type for within below.
    if (!card) throw new Error('no card');
    // the label follows the app's language; a value stored in Portuguese is none of the options
    const dropdown = screen.getByRole('button', { name: /Como nos conheceu/ });
    expect(dropdown).not.toHaveTextContent('Um amigo');
    await userEvent.click(dropdown);
    expect(screen.queryByRole('menuitemradio', { name: 'Redes sociais' })).toBeNull();
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Social media' }));
    expect(seen).toEqual(['Social media']);
    // Proves the round trip: the stored English value comes back through data and is now one of
    // the options.
    expect(within(card).getByRole('button', { name: /Como nos conheceu/ })).toHaveTextContent('Social media');
  });
});

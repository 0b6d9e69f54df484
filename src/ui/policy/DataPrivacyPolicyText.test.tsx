/*
 * Checks that the policy's translation keys all have text in every seeded language, and that the
 * rendered policy has the right sections, dividers and language notice. The tests share one
 * `localization` object, so its locale is put back to English after each of them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { translations } from '../../../local-backend/seed/translations';
import { localization } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import { DataPrivacyPolicyText, policySectionKeys } from './DataPrivacyPolicyText';

useLocalBackend();

afterEach(async () => {
  // Wrapped in `act` so that any React updates set off by the locale change are flushed before the
  // test goes on.
  await act(() => localization.setLocale('en'));
});

describe('DataPrivacyPolicyText', () => {
  it('has a text for every section key in every language', () => {
    const keys = [
      'pp_v2_title',
      'pp_v2_pt_only_notice',
      ...policySectionKeys().flatMap((s) => [s.title, ...s.paragraphs]),
    ];
    // The 43 keys are the title and notice, 12 section titles and 29 paragraphs, so changing
    // `POLICY_PARAGRAPHS` usually means changing this number too.
    expect(keys).toHaveLength(43);
    for (const table of Object.values(translations)) {
      // An empty text counts as missing, and comparing with an empty list makes a failure print
      // the keys concerned.
      expect(keys.filter((key) => !table[key])).toEqual([]);
    }
  });

  it('draws twelve sections, with a divider after all but the last', () => {
    const { container } = render(<DataPrivacyPolicyText />);
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(12);
    expect(container.querySelectorAll('hr')).toHaveLength(11);
    expect(container.querySelectorAll('section:last-of-type hr')).toHaveLength(0);
  });

  it('puts the Portuguese-version notice first in any other language, and leaves it out in Portuguese', async () => {
    const { container } = render(<DataPrivacyPolicyText />);
    // The locale changes after rendering, so this also covers the mounted policy updating itself.
    await act(() => localization.setLocale('fr'));
    expect(container.querySelector('article')?.firstElementChild).toHaveAttribute('role', 'note');
    await act(() => localization.setLocale('pt'));
    expect(screen.queryByRole('note')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Política de dados e privacidade');
  });
});

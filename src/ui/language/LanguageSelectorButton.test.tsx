import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_CODE_KEY, localization, tr } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import { setUpOverlayTests } from '../testing/overlayTesting';
import { flagForLocale, LanguageSelectorButton } from './LanguageSelectorButton';
import { chooseLanguage } from './languagePreference';
import { ServicesProvider, type AppServices } from '../../core/services';

const ctx = useLocalBackend();
setUpOverlayTests();

afterEach(async () => {
  await localization.setLocale('en');
});

describe('flagForLocale', () => {
  it.each([
    ['de', 'de'],
    ['en-US', 'en'],
    ['pt_BR', 'pt'],
    ['IT', 'it'],
    ['nl', null],
    ['iw', null],
  ])('%s → %s', (code, flag) => {
    expect(flagForLocale(code)).toBe(flag);
  });
});

const flagOf = (element: HTMLElement) =>
  element.querySelector('[data-flag]')?.getAttribute('data-flag') ?? null;

describe('LanguageSelectorButton', () => {
  it('switches every text to the chosen language and stores the choice', async () => {
    await act(async () => {
      await localization.setLocale('de');
    });
    render(<LanguageSelectorButton />);
    const button = screen.getByRole('button', { name: 'Sprache' });
    expect(flagOf(button)).toBe('de');
    expect(button.textContent).toBe('🇩🇪');
    expect(button.querySelector('svg')).toBeNull();

    await userEvent.click(button);
    const items = await screen.findAllByRole('menuitem');
    // every entry writes its flag as text before the language's name
    expect(items.map(flagOf)).toEqual(['pt', 'en', 'es', 'fr', 'it', 'de']);
    expect(items.map((item) => item.textContent)).toEqual([
      '🇵🇹Português',
      '🇬🇧English',
      '🇪🇸Español',
      '🇫🇷Français',
      '🇮🇹Italiano',
      '🇩🇪Deutsch',
    ]);
    await userEvent.click(await screen.findByRole('menuitem', { name: /Português/ }));

    await waitFor(() => {
      expect(flagOf(screen.getByRole('button', { name: 'Idioma' }))).toBe('pt');
    });
    expect(tr('cancel')).toBe('Cancelar');
    await waitFor(() => {
      expect(ctx.preferences.values.get(LANGUAGE_CODE_KEY)).toBe('pt');
    });
  });

  it("hands the choice to the app's saver, also for the language already in use", async () => {
    const save = vi.fn(() => Promise.resolve());
    // the button reads only the saver of the app's services
    const services = { saveLanguagePreference: save } as Partial<AppServices> as AppServices;
    render(
      <ServicesProvider services={services}>
        <LanguageSelectorButton />
      </ServicesProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: /language|Language/ }));
    await userEvent.click(await screen.findByRole('menuitem', { name: /English/ }));
    await waitFor(() => {
      expect(save).toHaveBeenCalledWith('en');
    });
    expect(ctx.preferences.values.has(LANGUAGE_CODE_KEY)).toBe(false);
  });

  it('stores only the last of two choices made while the first still loads', async () => {
    const save = vi.fn(() => Promise.resolve());
    await act(async () => {
      await Promise.all([chooseLanguage('de', save), chooseLanguage('pt', save)]);
    });
    expect(localization.locale).toBe('pt');
    expect(tr('cancel')).toBe('Cancelar');
    expect(save.mock.calls).toEqual([['pt']]);
  });
});

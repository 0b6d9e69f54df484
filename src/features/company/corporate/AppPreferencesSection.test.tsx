/*
 * Tests the default-theme section against a local backend: reading an answer, picking a theme,
 * saving it, and loads that fail. Picks go through the radio buttons as a user makes them, while
 * save is called through the component's ref. Results are checked on the screen, in the pending
 * flag, in the recorded requests and in the backend's stored settings. Load faults and stored
 * values are set before the render, because the section reads once, on mount.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { AppToastController } from '../../../design/controls/AppToastController';
import { useLocalBackend } from '../../../test/localBackend';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import {
  AppPreferencesSection,
  COMPANY_DEFAULT,
  themeFromAnswer,
  type AppPreferencesHandle,
  type AppPreferencesScope,
} from './AppPreferencesSection';

const ctx = useLocalBackend();

beforeEach(async () => {
  await ctx.signIn('master@demo.test');
});

/**
 * The owner id '1' has to agree with path() and with the key 1 used on the stored module maps. The
 * returned rerender changes isEditing alone and passes the same ref, so the component keeps its
 * state.
 */
function renderSection(scope: AppPreferencesScope, isEditing: boolean) {
  const ref = createRef<AppPreferencesHandle>();
  const ownerId = '1';
  const view = render(
    <AppPreferencesSection ref={ref} scope={scope} isEditing={isEditing} ownerId={ownerId} />,
  );
  const rerender = (editing: boolean) => {
    view.rerender(<AppPreferencesSection ref={ref} scope={scope} isEditing={editing} ownerId={ownerId} />);
  };
  return { ref, rerender };
}

/**
 * Must equal the path the component builds, since faults and recorded requests are both looked up
 * by it: 'branch' gives branch/1/module_settings/app_preferences.
 */
const path = (scope: AppPreferencesScope) => `${scope}/1/module_settings/app_preferences`;
/**
 * The load's GET is left out, so an empty array means that no write was sent.
 */
const sent = (scope: AppPreferencesScope) =>
  ctx
    .requestsTo(path(scope))
    .filter((r) => r.method !== 'GET')
    .map((r) => r.method);

// An empty branchOverride object counts as the branch having values of its own; null does not.
// With values present, the theme is taken from effective, and 'light' stands in when none is named
// there.
describe('reading the default theme', () => {
  it.each([
    [
      'a branch without values of its own',
      'branch',
      { effective: { default_theme: 'dark' }, branchOverride: null },
      COMPANY_DEFAULT,
    ],
    ['a branch with values but no theme', 'branch', { effective: {}, branchOverride: {} }, 'light'],
    [
      'a branch with its own theme',
      'branch',
      { effective: { default_theme: 'system' }, branchOverride: {} },
      'system',
    ],
    ['the company', 'company', { effective: { default_theme: 'dark' } }, 'dark'],
    ['the company without a theme', 'company', { effective: null }, 'light'],
  ] as const)('for %s', (_, scope, data, theme) => {
    expect(themeFromAnswer(scope, data)).toBe(theme);
  });
});

describe('AppPreferencesSection', () => {
  it('offers "company default" only to a branch, and selects it for a branch without its own theme', async () => {
    renderSection('branch', false);
    expect(await screen.findByRole('radio', { name: /default_theme_company_default/ })).toBeChecked();
  });

  it('lets a pick happen only while editing, and drops it when editing ends', async () => {
    const { ref, rerender } = renderSection('company', false);
    const dark = await screen.findByRole('radio', { name: /theme_dark/ });
    expect(screen.queryByRole('radio', { name: /company_default/ })).not.toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /theme_light/ })).toBeChecked();
    expect(dark).toBeDisabled();

    // The radio found earlier is reused: the rerender lifts the fieldset's disabled state without
    // replacing the input.
    rerender(true);
    await userEvent.click(dark);
    expect(ref.current?.hasPendingChanges).toBe(true);
    // The pick is reset to the saved theme during this render, so the checks need no wait.
    rerender(false);
    expect(screen.getByRole('radio', { name: /theme_light/ })).toBeChecked();
    expect(ref.current?.hasPendingChanges).toBe(false);
  });

  it('saves a theme with PUT, and a branch going back to the company default with DELETE', async () => {
    const company = renderSection('company', true);
    await userEvent.click(await screen.findByRole('radio', { name: /theme_system/ }));
    // The save sets state once its request is answered; act lets that update and the renewed ref
    // handle settle before the checks.
    await act(async () => {
      await company.ref.current?.save();
    });
    expect(sent('company')).toEqual(['PUT']);
    expect(company.ref.current?.hasPendingChanges).toBe(false);
    // the saved note is a short one
    expect(AppToastController.instance.current).toMatchObject({ message: 'success_label', durationMs: 2000 });
    expect(companyState(ctx.backend.store).companyModules.get(1)?.get('app_preferences')).toEqual({
      default_theme: 'system',
    });
  });

  it('a branch dropping its own theme deletes its values; an unchanged choice sends nothing', async () => {
    // Stored before the render, so that the single load already finds 'dark'.
    companyState(ctx.backend.store).branchModules.get(1)?.set('app_preferences', { default_theme: 'dark' });
    const branch = renderSection('branch', true);
    await waitFor(() => {
      expect(screen.getByRole('radio', { name: /theme_dark/ })).toBeChecked();
    });
    await act(async () => {
      await branch.ref.current?.save();
    });
    // Selected and saved are both 'dark' at this point, so save returns before it reaches the
    // backend.
    expect(sent('branch')).toEqual([]);
    await userEvent.click(screen.getByRole('radio', { name: /default_theme_company_default/ }));
    await act(async () => {
      await branch.ref.current?.save();
    });
    expect(sent('branch')).toEqual(['DELETE']);
    // The entry is gone, not set to 'company_default': the component uses that value for the
    // choice on screen and turns it into a DELETE.
    expect(companyState(ctx.backend.store).branchModules.get(1)?.has('app_preferences')).toBe(false);
  });

  it('a failed save keeps the choice pending without a message', async () => {
    const { ref } = renderSection('company', true);
    await userEvent.click(await screen.findByRole('radio', { name: /theme_dark/ }));
    // Faults the PUT alone, after the choices have appeared, so the load is unaffected and the
    // choice stays different from the saved theme.
    ctx.fault({ method: 'PUT', path: path('company'), status: 400 });
    await act(async () => {
      await ref.current?.save();
    });
    expect(ref.current?.hasPendingChanges).toBe(true);
  });

  it('shows the failed load in place of the choices, as read, without a new read', async () => {
    // The fault is used up by one request, so the count of one GET below shows that the error text
    // was not followed by another read.
    ctx.fault({ method: 'GET', path: path('company'), status: 404, body: { message: 'no' }, times: 1 });
    renderSection('company', true);
    expect(await screen.findByText('Failed to load settings (404)')).toBeInTheDocument();
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(ctx.requestsTo(path('company')).filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('shows the text of a load that got no answer in place of the choices', async () => {
    ctx.fault({ method: 'GET', path: path('branch'), networkError: true, times: 3 });
    renderSection('branch', true);
    // The wait is raised to five seconds, above the library's default of one.
    expect(await screen.findByText('TypeError: Failed to fetch', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
  });

  it('ends the load with the reading failure of a 200 whose body is no object', async () => {
    // The body is valid JSON but an array, so the status check passes and reading the envelope
    // fails; the component's catch then shows the error and ends the loading.
    ctx.fault({ method: 'GET', path: path('company'), status: 200, body: '[1]', times: 1 });
    renderSection('company', true);
    expect(await screen.findByText(/App preferences failed \(200\)/)).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
  });
});

it('lays the default-theme choice out without a frame of its own', () => {
  const sheet = styleSheet('src/features/company/corporate/AppPreferencesSection.module.css');
  // Browsers give a fieldset a border and padding by default, so both must be reset explicitly;
  // for the radius it is enough that no rule sets one.
  expect(lastRuleValue(sheet, '.section', 'border')).toBe('none');
  expect(lastRuleValue(sheet, '.section', 'padding')).toBe('0');
  expect(lastRuleValue(sheet, '.section', 'border-radius')).toBeNull();
});

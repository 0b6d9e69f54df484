import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientProfileState } from '../../../../local-backend/areas/client-profile/state';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { InscriptionProvider } from '../InscriptionProvider';
import { InscriptionTemplateSection } from './InscriptionTemplatePage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

const toast = () => AppToastController.instance.current?.message ?? null;
const stored = () => clientProfileState(ctx.backend.store).templates.get(1);

async function open(email = 'staff@demo.test', ready = true) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(1280);
  render(
    <ServicesProvider services={testServices({ session, inscription: new InscriptionProvider() }, session)}>
      <InscriptionTemplateSection />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  if (ready) await screen.findByRole('heading', { name: 'subscription_template' });
  return userEvent.setup();
}

const section = (title: string) => screen.getByRole('region', { name: title });

describe('inscription template page', () => {
  it('shows a mandatory card with the badge and its fields, whatever its stored switch', async () => {
    const card = stored()?.cards.find((c) => c.key === 'identification');
    if (card) card.enabled = false;
    await open();
    const identification = section('Identification');
    expect(within(identification).getAllByText('required')).toHaveLength(2); // the badge and the column heading
    expect(within(identification).queryByRole('switch', { name: 'Identification' })).toBeNull();
    expect(within(identification).getByRole('switch', { name: 'Tax number: active' })).toBeInTheDocument();
  });

  it('hides a card’s fields when switched off and shows them again as they were', async () => {
    const user = await open();
    const marketing = section('Marketing');
    const sms = () => within(marketing).queryByRole('switch', { name: 'Offers by SMS: active' });
    expect(sms()).toHaveAttribute('aria-checked', 'false');
    await user.click(within(marketing).getByRole('switch', { name: 'Marketing' }));
    expect(sms()).toBeNull();
    await user.click(within(marketing).getByRole('switch', { name: 'Marketing' }));
    expect(sms()).toHaveAttribute('aria-checked', 'false');
  });

  it('keeps an inactive field’s required flag, ignores presses on it, and saves every setting', async () => {
    const user = await open();
    const address = section('Address');
    const required = within(address).getByRole('switch', { name: 'City: required' });
    await user.click(required);
    expect(required).toHaveAttribute('aria-checked', 'true');
    await user.click(within(address).getByRole('switch', { name: 'City: active' }));
    expect(within(address).getByText('City')).toHaveClass(/muted/);
    await user.click(required);
    expect(required).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('saved');
    });
    const card = stored()?.cards.find((c) => c.key === 'address');
    expect(card?.fields.find((f) => f.key === 'city')).toEqual({
      key: 'city',
      enabled: false,
      required: true,
    });
    // every catalogue card is saved, the ones switched off too
    expect(stored()?.cards.map((c) => c.key)).toEqual(
      clientProfileState(ctx.backend.store).catalog.map((c) => c.key),
    );
  });

  it('starts a company without a template with only the mandatory cards on and stores exactly that', async () => {
    clientProfileState(ctx.backend.store).templates.delete(1);
    const user = await open();
    expect(within(section('Marketing')).getByRole('switch', { name: 'Marketing' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('saved');
    });
    const cards = stored()?.cards ?? [];
    expect(cards.filter((c) => c.enabled).map((c) => c.key)).toEqual(['identification']);
    expect(cards.every((c) => c.fields.every((f) => f.enabled && f.required === false))).toBe(true);
  });

  it('offers a retry, never the defaults, when the template cannot be read', async () => {
    ctx.fault({ path: 'inscription/template/1', status: 500, body: {}, times: 3 });
    const user = await open('staff@demo.test', false);
    const alert = await screen.findByRole('alert', {}, { timeout: 4000 });
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();
    await user.click(within(alert).getByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('heading', { name: 'subscription_template' })).toBeInTheDocument();
    expect(within(section('Marketing')).getByRole('switch', { name: 'Marketing' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('while saving keeps the label with a spinner in place of the icon, and is disabled', async () => {
    ctx.fault({ path: 'inscription/template', method: 'POST', delayMs: 300 });
    const user = await open();
    const button = screen.getByRole('button', { name: 'save' });
    await user.click(button);
    const spinner = within(button).getByTestId('button-spinner');
    expect(spinner.parentElement).not.toBe(button);
    expect(button).toBeDisabled();
    await waitFor(() => {
      expect(toast()).toBe('saved');
    });
  });

  it('tells of a refused save and keeps the edits', async () => {
    const user = await open('trainer@demo.test');
    await user.click(within(section('Marketing')).getByRole('switch', { name: 'Marketing' }));
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('save_error');
    });
    // on the error colour, as every failed change of these screens
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(within(section('Marketing')).getByRole('switch', { name: 'Marketing' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});

import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView, rootNavigator } from '../../core/navigation';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { onboardingServices } from './onboardingServices';

afterEach(() => {
  rootNavigator.current = null;
});

describe("the onboarding's document signing", () => {
  it('pushes the signing notice as a page of its own under the given title, and ends when it is closed', async () => {
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    void navigator.pushNamed('/Onboarding');
    rootNavigator.current = navigator;
    render(
      <>
        <NavigatorView navigator={navigator} renderRoute={(r) => <p>{r.settings.name}</p>} />
        <AppOverlayHost />
      </>,
    );
    let closed = false;
    void onboardingServices.openOnboardingSigning('Assinar documentos').then(() => {
      closed = true;
    });
    // the notice's module is loaded on demand, which takes its time on a busy machine
    expect(await screen.findByText('esign_signing_web_only', {}, { timeout: 10000 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Assinar documentos' })).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Onboarding', 'EsignClientSigningPage']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(false);
    await userEvent.setup().click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => {
      expect(closed).toBe(true);
    });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Onboarding']);
  });
});

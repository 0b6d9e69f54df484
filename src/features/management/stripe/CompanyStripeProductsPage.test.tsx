import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { CompanyStripeProductsPage } from './CompanyStripeProductsPage';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});

describe('the Stripe products page', () => {
  it('tells a product the back end refused in a snack bar of the error colour', async () => {
    // the company has no Stripe account yet: the back end refuses products
    await ctx.signIn('manager@demo.test');
    const user = userEvent.setup();
    render(
      <>
        <CompanyStripeProductsPage companyId={1} onBack={() => undefined} />
        <AppOverlayHost />
        <ControlsHost />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'stripe_new_product' }));
    await user.type(await screen.findByRole('textbox', { name: 'name' }), 'Toalha');
    await user.click(screen.getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toMatch(/^stripe_error/);
    });
    expect(AppToastController.instance.current?.error).toBe(true);
  });
});

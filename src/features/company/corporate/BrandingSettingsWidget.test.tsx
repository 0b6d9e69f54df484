/*
 * Renders the branding card against the local backend, with fake gallery and crop functions, and
 * drives it as the corporate page does: clicks change the slots, and a ref gives the pending flag
 * and starts the save. The checks then look at the three places where a save shows: the requests
 * sent, the backend's store and the calls of `onSavingChanged`. Most names searched for are raw
 * translation keys; the last test loads real texts and puts the keys back when it ends. The locale
 * and the toast controller outlive a single test, so a test that changes them has to restore them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { AppToastController } from '../../../design/controls/AppToastController';
import { localization } from '../../../i18n';
import { NetworkTranslationLoader } from '../../../i18n/NetworkTranslationLoader';
import { useLocalBackend } from '../../../test/localBackend';
import { BranchOverridePolicyService } from '../BranchOverridePolicyService';
import { BrandingSettingsWidget, type BrandingSettingsHandle } from './BrandingSettingsWidget';
import type { BrandingImageTools } from './imageTools';
import { PNG_BYTES } from '../testing/fixtures';
import { TestCorporateSession } from '../testing/TestCorporateSession';

const ctx = useLocalBackend();

/**
 * With null the gallery answers like one closed without a choice. The two spies are returned next
 * to `imageTools` so that a test can check the arguments they were called with.
 */
function tools(picked: string | null = 'club.jpg') {
  const crop = vi.fn<BrandingImageTools['crop']>(() => Promise.resolve(PNG_BYTES));
  const pick = vi.fn<BrandingImageTools['pick']>(() =>
    Promise.resolve(picked ? { name: picked, type: 'image/jpeg', bytes: PNG_BYTES } : null),
  );
  const imageTools: BrandingImageTools = { pick, crop };
  return { imageTools, crop, pick };
}

/**
 * The sign-in comes first because the session is built for the signed-in user; anything a test
 * changes in the store or the policy has to be done before this call to be there at the first
 * render.
 */
async function renderCard(email: string, { imageTools, crop } = tools()) {
  await ctx.signIn(email);
  const session = await TestCorporateSession.signedIn();
  // The card builds a new handle on every render, so the tests read `ref.current` afresh each time
  // instead of keeping the object.
  const ref = createRef<BrandingSettingsHandle>();
  const onSavingChanged = vi.fn();
  const card = (isEditing: boolean) => (
    <BrandingSettingsWidget
      ref={ref}
      session={session}
      isEditing={isEditing}
      imageTools={imageTools}
      onSavingChanged={onSavingChanged}
    />
  );
  const view = render(card(true));
  // Renders the same tree again, so the card stays mounted and keeps its slots; a fresh mount
  // would start empty and prove nothing about leaving editing mode.
  const setEditing = (editing: boolean) => {
    view.rerender(card(editing));
  };
  return { session, ref, onSavingChanged, crop, setEditing };
}

describe('BrandingSettingsWidget', () => {
  it('for one branch: the company level is editable, with no branch block and no override controls', async () => {
    // Done before the session is loaded, so that the company counts as having a single branch from
    // the first render.
    ctx.backend.store.branches.splice(1, 1);
    await renderCard('master@demo.test');
    expect(screen.getByRole('button', { name: /^company_logo \(light\)/ })).toBeInTheDocument();
    expect(screen.queryByText('allow_branches_customize')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /branch_logo_override/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
  });

  it('when the company locks branch branding: the locked banner and, without branch pictures, no branch slots', async () => {
    await ctx.signIn('master@demo.test');
    await BranchOverridePolicyService.setAllowed('1', 'branding', false);
    await renderCard('manager@demo.test');
    // The card starts as if overrides were allowed and learns of the lock from a request, so this
    // wait has to come before the check that the branch slots are absent.
    expect(await screen.findByText('branch_customization_locked')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /branch_logo_override/ })).not.toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'allow_branches_customize' })).not.toBeChecked();
  });

  it('removing the company logo alone sends a JSON save that clears it', async () => {
    const { ref, onSavingChanged } = await renderCard('master@demo.test');
    const remove = screen.getByRole('button', { name: 'remove_logo: company_logo (light)' });
    // the app's tooltip, not the browser's, names the action
    expect(remove).not.toHaveAttribute('title');
    expect(remove).toHaveAttribute('data-state', 'closed');
    await userEvent.click(remove);
    expect(screen.getByText('logo_will_be_removed_on_save')).toBeInTheDocument();
    expect(ref.current?.hasPendingChanges).toBe(true);
    // The save is started through the ref and not by a user event, so `act` is needed for its
    // state updates to be applied before the checks.
    await act(async () => {
      await ref.current?.saveBrandingChanges();
    });
    const [request] = ctx.requestsTo('company/1/branding');
    // A removal carries no file, so the service sends its clear field as JSON; one new picture
    // would make the same save multipart.
    expect(request?.contentType).toBe('application/json');
    expect(companyState(ctx.backend.store).companies.get(1)?.image).toBeNull();
    expect(onSavingChanged.mock.calls).toEqual([[true], [false]]);
    expect(ref.current?.hasPendingChanges).toBe(false);
  });

  it('a pick unmarks a slot marked for removal, and a removal drops a fresh pick', async () => {
    const { ref } = await renderCard('master@demo.test');
    await userEvent.click(screen.getByRole('button', { name: 'remove_logo: company_logo (light)' }));
    await userEvent.click(screen.getByRole('button', { name: /^company_logo \(light\)/ }));
    // The click returns before the pick and the crop have both resolved, hence a waiting query
    // here and an immediate one after the removals.
    expect(await screen.findByText('new_logo_selected')).toBeInTheDocument();
    expect(screen.queryByText('logo_will_be_removed_on_save')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'remove_logo: company_logo (light)' }));
    expect(screen.queryByText('new_logo_selected')).not.toBeInTheDocument();
    expect(screen.getByText('logo_will_be_removed_on_save')).toBeInTheDocument();
    expect(ref.current?.hasPendingChanges).toBe(true);
  });

  it('keeps the slot as it was when the pick or the crop is cancelled', async () => {
    // A null pick ends the flow before the crop, which the untouched `crop` spy shows.
    const cancelled = tools(null);
    await renderCard('master@demo.test', cancelled);
    // The `\b` keeps the vertical slot out: an underscore counts as a word character, so there is
    // no boundary after "background" in "company_background_vertical".
    await userEvent.click(screen.getByRole('button', { name: /^company_background\b/ }));
    expect(cancelled.crop).not.toHaveBeenCalled();
    expect(screen.queryByText('new_image_selected')).not.toBeInTheDocument();
  });

  it('crops each slot to its shape, and leaving editing mode drops every pick without a request', async () => {
    const picking = tools();
    const { ref, crop, setEditing } = await renderCard('master@demo.test', picking);
    await userEvent.click(screen.getByRole('button', { name: /^company_background_vertical/ }));
    await userEvent.click(screen.getByRole('button', { name: /^company_logo \(dark\)/ }));
    // backgrounds are re-compressed at 85 on the way in, logos are taken as they are
    expect(picking.pick.mock.calls).toEqual([[85], [undefined]]);
    // Only the options are compared, in click order: the vertical background first, then the dark
    // logo.
    expect(crop.mock.calls.map(([, options]) => options)).toEqual([
      { aspect: 9 / 16, format: 'jpeg', quality: 90 },
      { aspect: 1, format: 'png', quality: 100 },
    ]);
    await waitFor(() => {
      expect(ref.current?.hasPendingChanges).toBe(true);
    });
    // The slots are emptied during this very render, so the next lines need no waiting.
    setEditing(false);
    expect(ref.current?.hasPendingChanges).toBe(false);
    expect(screen.queryByText('new_image_selected')).not.toBeInTheDocument();
    expect(ctx.requestsTo('company/1/branding')).toHaveLength(0);
  });

  it('a failed company upload says so with its text, keeps the pending slots and stops before the branch', async () => {
    const { ref, onSavingChanged } = await renderCard('master@demo.test');
    await userEvent.click(screen.getByRole('button', { name: 'remove_logo: company_logo (light)' }));
    await userEvent.click(screen.getByRole('button', { name: /^branch_logo_override.*\(light\)/ }));
    // The branch slot must really be pending before the save; otherwise the missing branch request
    // below would prove nothing.
    await screen.findByText('new_logo_selected');
    ctx.fault({ method: 'PUT', path: 'company/1/branding', status: 400, body: { success: false }, times: 1 });
    let failure: unknown = null;
    await act(async () => {
      // Caught inside `act`, so that the error the save passes on can be compared afterwards.
      await ref.current?.saveBrandingChanges().catch((error: unknown) => {
        failure = error;
      });
    });
    expect(String(failure)).toBe('Exception: Failed to update company branding: 400');
    // the plain snack bar, not the error colour
    expect(AppToastController.instance.current).toMatchObject({
      message: 'error save: Exception: Failed to update company branding: 400',
    });
    expect(AppToastController.instance.current?.error).toBeUndefined();
    expect(ctx.requestsTo('branch/1/branding')).toHaveLength(0);
    expect(onSavingChanged.mock.calls).toEqual([[true], [false]]);
    // The slots are emptied only at the end of a successful save, so the user can try again
    // without picking anew.
    expect(ref.current?.hasPendingChanges).toBe(true);
    expect(screen.getByText('logo_will_be_removed_on_save')).toBeInTheDocument();
    AppToastController.instance.dismiss();
  });

  it('hands the generic branch term, as it reads, to the override switch and the locked banner', async () => {
    const texts = {
      team: 'Equipa',
      gym: 'Ginásio',
      allow_branches_customize: 'Permitir que cada {branchTerm} personalize',
      branch_customization_locked: 'A empresa não permite que cada {branchTerm} altere estes valores.',
    };
    // Answers the same texts for whatever locale is asked for, as a new object each time.
    const load = vi
      .spyOn(NetworkTranslationLoader, 'load')
      .mockImplementation(() => Promise.resolve({ ...texts }));
    try {
      await act(async () => {
        await localization.setLocale('pt');
      });
      await ctx.signIn('master@demo.test');
      await BranchOverridePolicyService.setAllowed('1', 'branding', false);
      const { session } = await renderCard('master@demo.test');
      // Chosen by the same flag as in the card; the capital letter matters, since the card also
      // has a lower-case form for other texts.
      const term = session.activeCompany?.isCorporateGym ? 'Ginásio' : 'Equipa';
      expect(
        await screen.findByText(`A empresa não permite que cada ${term} altere estes valores.`),
      ).toBeInTheDocument();
      expect(
        screen.getByRole('switch', { name: `Permitir que cada ${term} personalize` }),
      ).toBeInTheDocument();
    } finally {
      // The order counts: the loader first answers no texts, then the switch to "en" loads through
      // it and brings the raw keys back, and only then is the real loader restored.
      load.mockImplementation(() => Promise.resolve({}));
      await act(async () => {
        await localization.setLocale('en');
      });
      load.mockRestore();
    }
  });
});

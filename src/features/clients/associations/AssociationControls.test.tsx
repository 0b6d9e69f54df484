import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization, tr } from '../../../i18n';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ChooseProfessionalDialog } from './AssociationControls';

setUpOverlayTests();
beforeEach(async () => {
  await localization.setLocale('en');
});

describe('the choice of a professional', () => {
  it.each([
    ['the first candidate', [AppProfessional.fromApi({ id: 4, full_name: 'Ana', role_name: 'trainer', accept_clients: true })], '4'],
    ['no result without a choice', [], undefined],
  ])('closes on confirm with %s', async (_label, candidates, expected) => {
    renderOverlayHost();
    let result: Promise<AppProfessional | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showGradientDialog<AppProfessional>(() => <ChooseProfessionalDialog candidates={candidates} />);
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: tr('associate') }));
    expect((await result)?.id).toBe(expected);
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: tr('associate') })).toBeNull();
    });
  });
});

/*
 * Runs the edit and duplicate operations on a template diet against a fake workspace, answering
 * the dialog they open by pressing save. Each case checks the message shown and that the template
 * list is not fetched.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewDiet } from '../model/diets';
import { duplicateDiet, editDiet } from './dietOps';
import type { WorkspaceContext } from './workspaceContext';

setUpOverlayTests();

/**
 * Update and create both resolve to a diet, so each operation reaches its success path. The cast
 * hides absent members from the type checker: an operation that needs more must have it added
 * here.
 */
function templatesWorkspace() {
  const showMessage = vi.fn();
  const template = new NewDiet({ id: 't1', name: 'Base', branchId: 'b1', companyId: 'c1' });
  const holder = {
    calculation: null,
    updateDiet: vi.fn((d: NewDiet) => Promise.resolve(d)),
    createDiet: vi.fn(() => Promise.resolve(new NewDiet({ id: 't2', name: 'Base (copy)' }))),
    fetchDietById: vi.fn(() => Promise.resolve(null)),
    fetchTemplateDiets: vi.fn(() => Promise.resolve()),
  };
  const ws = {
    holder,
    isTemplatesMode: true,
    clientId: null,
    session: { allowedScopes: ['branch'], selectedUser: null },
    scopeSession: { userId: 'u1', branchId: 'b1', companyId: 'c1' },
    defaultScope: () => 'branch',
    // Gives the key back as the text, so dialogs can be found by key.
    t: (key: string) => key,
    isMounted: () => true,
    withLoader: async (action: () => Promise<unknown>) => {
      await action();
    },
    showMessage,
  } as unknown as WorkspaceContext;
  return { ws, holder, template, showMessage };
}

// the holder files every diet it writes into its lists: the template list needs no new read
it.each([
  ['editing', 'edit_diet', editDiet, 'diet_updated'],
  ['duplicating', 'duplicate_diet', duplicateDiet, 'diet_duplicated'],
] as const)('%s a template diet reads the template list no second time', async (_, title, op, message) => {
  render(<AppOverlayHost />);
  const { ws, holder, template, showMessage } = templatesWorkspace();
  // Not awaited yet: the operation stays pending until the dialog is answered.
  const done = op(ws, template);
  const dialog = await screen.findByRole('dialog', { name: title });
  await userEvent.setup().click(within(dialog).getByRole('button', { name: 'save' }));
  await done;
  // Comparing the full list also catches an extra message.
  expect(showMessage.mock.calls.map((c: unknown[]) => c[0])).toEqual([message]);
  expect(holder.fetchTemplateDiets).not.toHaveBeenCalled();
});

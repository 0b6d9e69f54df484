/*
 * Drives the e-signature settings page and the template editor through rendered screens, checking
 * texts, toasts and what the local back end was asked. Each test signs in through `open`, which
 * mounts one page in a navigator beside the overlay and controls hosts, so dialogs and toasts work
 * as they do in the app. The toast controller, the image picker and the registered holders are
 * shared between tests, so the hooks around each test clear them. The editor tests go through the
 * variable picker, and several reach its naming dialog through `createField`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { setImagePicker } from '../../../platform/imagePicker';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { EsignService } from '../EsignService';
import { EsignSettingsPage } from './EsignSettingsPage';
import { EsignTemplateEditorPage } from './EsignTemplateEditorPage';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
useTexts(ACTION_NAMED_TEXTS);
setUpOverlayTests();
// The toast controller is one shared instance, so a message left by an earlier test would still be
// readable through `toast()`. The cancelled-pick test expects null there and depends on this
// reset.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
  // The picker is installed globally, not passed to the page; without this a later test would pick
  // the image set here.
  setImagePicker(null);
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Reads the controller at the moment of the call, so it can be polled inside `waitFor`; null means
 * that no toast is showing.
 */
const toast = () => AppToastController.instance.current?.message ?? null;

/**
 * The order matters: sign in first, then let the session fetch its user, and only then render, so
 * the page finds a loaded user on its first render. The route name plays no part, because
 * `renderRoute` returns the given page for whatever route is on the stack.
 */
async function open(email: string, page: ReactNode) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(390);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/Esign');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => page} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup() };
}

describe('the company signature', () => {
  it('uploads a picked image, keeps it when a removal is refused, and clears it once removed', async () => {
    setImagePicker({ pickImage: () => Promise.resolve({ name: 'sig.png', type: 'image/png', bytes: PNG }) });
    const { user } = await open('master@demo.test', <EsignSettingsPage />);
    await user.click(await screen.findByRole('button', { name: /company_signature_upload_cta/ }));
    expect(await screen.findByText('company_signature_configured')).toBeTruthy();
    expect(toast()).toBe('company_signature_success_uploaded');

    // The page's button and the dialog's confirmation share the name 'remove', so the second click
    // is looked up within the dialog; a search of the whole screen could match both.
    const remove = async () => {
      await user.click(screen.getByRole('button', { name: 'remove' }));
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: 'remove' }));
    };
    // Set after the upload and limited to one use: the first removal meets the 500 and uses it up,
    // so the second, identical removal reaches the back end normally.
    ctx.fault({ method: 'PUT', path: 'company/1/branding', status: 500, body: { success: false }, times: 1 });
    await remove();
    await waitFor(() => {
      expect(toast()).toBe('company_signature_error_remove');
    });
    // Checked after the error toast, when the refusal has been handled: the signature must still
    // be shown as configured.
    expect(screen.getByText('company_signature_configured')).toBeTruthy();

    await remove();
    await waitFor(() => {
      expect(toast()).toBe('company_signature_removed');
    });
    expect(await screen.findByRole('button', { name: /company_signature_upload_cta/ })).toBeTruthy();
    // Asks the service again, so the removal is proven in the back end and not only on the page.
    expect(await EsignService.getCompanySignature('1')).toBeNull();
  });
});

describe('the company signature, edge cases', () => {
  it('draws a stored signature that cannot be loaded as the broken-image icon, keeping its frame text and buttons; a cancelled pick changes nothing', async () => {
    // The signature is stored through the service before the page opens, and that call needs a
    // signed-in user; `open` then signs in again for the page itself.
    await ctx.signIn('master@demo.test');
    expect(
      await EsignService.uploadCompanySignature('1', { imageBytes: PNG, fileName: 'sig.png' }),
    ).toBeTruthy();
    // A null result stands for a picker closed without a choice.
    setImagePicker({ pickImage: () => Promise.resolve(null) });
    const { user } = await open('master@demo.test', <EsignSettingsPage />);
    const image = await screen.findByRole('img', { name: 'company_signature' });
    // The error event is fired by hand, so the outcome does not hang on whether the test
    // environment loads images.
    fireEvent.error(image);
    // The replacement carries the same label as the image, so only the element's identity shows
    // that the image was swapped for something else.
    expect(await screen.findByLabelText('company_signature')).not.toBe(image);
    expect(screen.getByText('company_signature_configured')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'remove' })).toBeTruthy();
    // Counts requests of any method to this path, including those made by the setup and the page
    // load. Comparing with this count, not with zero, isolates what the cancelled pick adds.
    const uploads = ctx.requestsTo().filter((r) => r.path === 'company/1/branding').length;
    await user.click(screen.getByRole('button', { name: 'change' }));
    expect(toast()).toBeNull();
    expect(ctx.requestsTo().filter((r) => r.path === 'company/1/branding')).toHaveLength(uploads);
    expect(screen.getByText('company_signature_configured')).toBeTruthy();
  });
});

describe('the variable picker in the editor', () => {
  // Opens the picker from the editor, expands the custom section and names a new field. The editor
  // must already be loaded and no other dialog open, since the picker is found as the single
  // dialog on screen.
  async function createField(user: ReturnType<typeof userEvent.setup>, label: string) {
    await user.click(screen.getByRole('button', { name: 'insert_variable' }));
    const picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('button', { name: /^Campos Personalizados/ }));
    await user.click(within(picker).getByRole('button', { name: 'create_custom_field' }));
    const dialogs = await screen.findAllByRole('dialog');
    // The naming dialog opens over the picker, so both are present and the later one in the
    // document is wanted.
    const naming = dialogs[dialogs.length - 1];
    if (!naming) throw new Error('no naming dialog');
    await user.type(within(naming).getByRole('textbox'), label);
    await user.click(within(naming).getByRole('button', { name: 'create' }));
  }

  it("inserts a created custom field, kept under the operator's company, and inserts it also when the back end refuses it", async () => {
    const { user } = await open('operator@demo.test', <EsignTemplateEditorPage companyId="1038" />);
    const content = await screen.findByRole('textbox', { name: 'write_document_content' });
    await createField(user, 'Morada');
    await waitFor(() => {
      expect((content as HTMLTextAreaElement).value).toBe('{{input_morada}}');
    });
    expect((await EsignService.getCustomVariables()).map((v) => v.key)).toEqual(['input_morada']);

    // Without a `times` limit the refusal stays in force, and it is set only after the first field
    // was stored.
    ctx.fault({ method: 'POST', path: 'esign/custom-variables/1038', status: 500, body: { success: false } });
    await createField(user, 'Telefone');
    // the send page asks for the field by its key, kept in the catalogue or not
    await waitFor(() => {
      // The second placeholder is added after the first: 'Morada' gave `input_morada`, 'Telefone'
      // gives `input_telefone`, and the refused save does not hold back the text.
      expect((content as HTMLTextAreaElement).value).toBe('{{input_morada}}{{input_telefone}}');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hides a deleted built-in field at once without asking the back end, and keeps the picker open', async () => {
    const { user } = await open('operator@demo.test', <EsignTemplateEditorPage companyId="1038" />);
    await screen.findByRole('textbox', { name: 'write_document_content' });
    await user.click(screen.getByRole('button', { name: 'insert_variable' }));
    const picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('button', { name: /^Campos Personalizados/ }));
    expect(within(picker).getByText('⚡ input_text_1')).toBeTruthy();
    // Takes the first delete button in the list and relies on it belonging to `input_text_1`, the
    // field checked before and after.
    await user.click(within(picker).getAllByRole('button', { name: /^delete: / })[0] as HTMLElement);
    const dialogs = await screen.findAllByRole('dialog');
    const confirm = dialogs[dialogs.length - 1] as HTMLElement;
    await user.click(within(confirm).getByRole('button', { name: 'delete' }));
    await waitFor(() => {
      expect(within(picker).queryByText('⚡ input_text_1')).toBeNull();
    });
    // a built-in field has no id: nothing went to the back end
    expect(ctx.requestsTo().filter((r) => r.method === 'DELETE')).toEqual([]);
    // `getByRole` fails on two dialogs, so this also proves the confirmation has closed; the
    // identity check proves the picker is the same one and was not reopened.
    expect(screen.getByRole('dialog')).toBe(picker);
  });

  it("inserts a gym's own custom field into its template without writing to the operator's fields", async () => {
    const { user } = await open('staff@demo.test', <EsignTemplateEditorPage />);
    const content = await screen.findByRole('textbox', { name: 'write_document_content' });
    await createField(user, 'Morada');
    await waitFor(() => {
      expect((content as HTMLTextAreaElement).value).toBe('{{input_morada}}');
    });
    // Covers every method, so even reading the operator's fields would fail the test.
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('esign/custom-variables'))).toEqual([]);
  });

  it('empties the search with a clear button that has no tooltip', async () => {
    const { user } = await open('staff@demo.test', <EsignTemplateEditorPage />);
    await screen.findByRole('textbox', { name: 'write_document_content' });
    await user.click(screen.getByRole('button', { name: 'insert_variable' }));
    const picker = within(await screen.findByRole('dialog'));
    const search = picker.getByRole('textbox', { name: 'search_variable' });
    await user.type(search, 'nome');
    const clear = picker.getByRole('button', { name: 'clear' });
    // a tooltip trigger carries its open state; this button is no trigger
    expect(clear).not.toHaveAttribute('data-state');
    expect(clear).not.toHaveAttribute('title');
    await user.click(clear);
    expect(search).toHaveValue('');
  });

  it("names a custom field on one line and takes it with the keyboard's done key", async () => {
    const { user } = await open('staff@demo.test', <EsignTemplateEditorPage />);
    const content = await screen.findByRole('textbox', { name: 'write_document_content' });
    await user.click(screen.getByRole('button', { name: 'insert_variable' }));
    const picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('button', { name: /^Campos Personalizados/ }));
    await user.click(within(picker).getByRole('button', { name: 'create_custom_field' }));
    const dialogs = await screen.findAllByRole('dialog');
    const naming = dialogs[dialogs.length - 1] as HTMLElement;
    await user.type(within(naming).getByRole('textbox'), 'Data de início{Enter}');
    await waitFor(() => {
      // The label is lowercased, and both the spaces and the accented letter become underscores:
      // 'Data de início' turns into `data_de_in_cio` behind the `input_` prefix.
      expect((content as HTMLTextAreaElement).value).toBe('{{input_data_de_in_cio}}');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

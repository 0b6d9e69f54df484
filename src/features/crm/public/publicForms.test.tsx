/*
 * Drives both public forms as a visitor would, by typing, clicking and reading the screen, against
 * a local back end that keeps its data in a store. Tests arrange their case by changing that store
 * or by registering a fault that replaces the answer to a chosen request, and both have to happen
 * before the request goes out. Results are checked in three places: the page, the list of requests
 * and the stored leads. Translation keys such as 'send' appear as the visible text, while names
 * such as 'Clube' come from the seeded form.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crmState } from '../../../../local-backend/areas/crm';
import { crmSettingsState, stagesOf } from '../../../../local-backend/areas/crm/state';
import { DEMO_COMPANY_ID } from '../../../../local-backend/seed/core';
import { BRANCH_VERTICE_LISBOA, CRM_COMPANY_ID } from '../../../../local-backend/seed/crm';
import { CRM_LEAD_FORM_ID } from '../../../../local-backend/seed/crmSettings';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { PublicDynamicLeadFormPage } from './PublicDynamicLeadFormPage';
import { PublicLeadFormPage } from './PublicLeadFormPage';
import { ruleValue } from '../../../test/styleSheets';
import formStyles from './publicForm.module.css';

/**
 * The store is reached through ctx inside tests and helpers, so each reads the back end as it is
 * at that moment.
 */
const ctx = useLocalBackend({ crmDemo: true });
setUpOverlayTests();
// The toast controller is one shared instance. A message left from an earlier test would satisfy a
// later check for the same text, so it is dismissed before and after each test.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  AppToastController.instance.dismiss();
});

/**
 * Reads the message from the controller, not the screen; null means no toast is up.
 */
const toast = () => AppToastController.instance.current?.message ?? null;
/**
 * A function and not a constant, so a test gets the list as it stands after the send.
 */
const leads = () => crmState(ctx.backend.store).leads;

/**
 * Renders the page beside the overlay and controls hosts, which the pages do not render
 * themselves, and returns the user that the test types and clicks with.
 */
function show(content: ReactNode) {
  render(
    <>
      {content}
      <AppOverlayHost />
      <ControlsHost />
    </>,
  );
  return userEvent.setup();
}

/** The demo form with one bookable slot left on one day. */
function oneSlot(capacity: number) {
  // Changes the stored form itself, so it has to run before show: the page asks for its definition
  // once, when it mounts.
  const form = crmSettingsState(ctx.backend.store).leadForms.find((f) => f.id === CRM_LEAD_FORM_ID);
  const first = form?.slots[0];
  // Stops with a clear failure if the seed has no such form or slot, instead of letting a later
  // lookup fail for an unclear reason.
  if (!form || !first) throw new Error('seed');
  // One slot on one day is what makes the page choose both by itself. Nothing is booked, so a
  // capacity of 3 leaves three places; with 0 the slot is refused as full at the send.
  form.slots = [{ ...first, capacity, booked: 0 }];
  // Handed back so a test can compare the saved lead with the slot's own day and start.
  return first;
}

describe('the configurable public form', () => {
  it('draws a control per field, chooses the lone day and slot, and sends the answers with them', async () => {
    // The test never picks a day or slot, so finding them on the saved lead proves that the page's
    // own choice was sent.
    const slot = oneSlot(3);
    const user = show(<PublicDynamicLeadFormPage companyId={CRM_COMPANY_ID} formId={CRM_LEAD_FORM_ID} />);
    expect(await screen.findByText('Vem conhecer a Vértice')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Aceito ser contactado' })).toBeTruthy();
    // This text stands alone, without a count of places, because a lone slot is drawn as a card
    // and not as a drop-down.
    expect(screen.getByText('09:00 - 10:00')).toBeTruthy();
    // The surrounding spaces are deliberate: the lead is expected to hold 'Rui Lima' without them.
    await user.type(screen.getByRole('textbox', { name: 'Nome' }), '  Rui Lima ');
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'rui@example');
    // The text is then expected twice: as the hint of the branch drop-down and as the error below
    // it.
    await user.click(screen.getByRole('button', { name: 'send' }));
    // a required branch stops the send before any request; the e-mail's form is not checked
    expect(await screen.findAllByText('lead_form_select_location')).toHaveLength(2);
    expect(screen.queryByText('invalid_email')).toBeNull();
    // No request at all shows that the page itself stopped the send, not the back end.
    expect(ctx.requestsTo(`lead-forms/${String(CRM_COMPANY_ID)}/${CRM_LEAD_FORM_ID}/submit`)).toHaveLength(0);

    // Typing adds to what the failed send left in the field: 'rui@example' and '.pt' give the
    // address expected below.
    await user.type(screen.getByRole('textbox', { name: 'Email' }), '.pt');
    await user.click(screen.getByRole('button', { name: /Clube/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Vértice Lisboa' }));
    await user.click(screen.getByRole('button', { name: 'send' }));
    // This is the form's own success text; without one the page would show the key
    // lead_form_submitted.
    expect(await screen.findByText('Obrigado! Vamos confirmar a tua visita.')).toBeTruthy();
    // The newest lead is the last in the list. A partial match leaves its other fields open.
    expect(leads().at(-1)).toMatchObject({
      fullName: 'Rui Lima',
      email: 'rui@example.pt',
      branchId: BRANCH_VERTICE_LISBOA,
      preferredDate: slot.day,
      preferredTime: slot.start,
    });
  });

  it('draws a check box field as a tile: the box, then its label as a visible title that ticks it too', async () => {
    const user = show(<PublicDynamicLeadFormPage companyId={CRM_COMPANY_ID} formId={CRM_LEAD_FORM_ID} />);
    const box = await screen.findByRole('checkbox', { name: 'Aceito ser contactado' });
    const title = screen.getByText('Aceito ser contactado');
    // Being the first child of the tile's label proves two things: the box comes before the title,
    // and both sit in one clickable label.
    expect(title.closest('label')?.firstElementChild).toBe(box);
    await user.click(title);
    expect(box.getAttribute('aria-checked')).toBe('true');
    // A tap on the box must count once. If the surrounding label passed on a second click, the
    // value would flip twice and stay true.
    await user.click(box);
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  it('drops a slot that filled up meanwhile and says so, keeping what was typed', async () => {
    // The page still offers the slot and chooses it, and the refusal comes at the send, as it
    // would if others had taken the last place meanwhile.
    oneSlot(0);
    const user = show(<PublicDynamicLeadFormPage companyId={CRM_COMPANY_ID} formId={CRM_LEAD_FORM_ID} />);
    await user.type(await screen.findByRole('textbox', { name: 'Nome' }), 'Rui');
    await user.click(screen.getByRole('button', { name: /Clube/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Vértice Porto' }));
    await user.click(screen.getByRole('button', { name: 'send' }));
    expect(await screen.findByText('lead_form_slot_full')).toBeTruthy();
    // The removed slot was the only one of the only day, so the picker gives way to the notice.
    expect(screen.getByText('lead_form_no_slots_available')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Nome' }).value).toBe('Rui');
  });

  it('asks for the slot in red as soon as a required pick has its day and no slot, under captions of its own', async () => {
    // The seeded slots are left as they are here, because the day and slot drop-downs appear when
    // there is more than one of each.
    const user = show(<PublicDynamicLeadFormPage companyId={CRM_COMPANY_ID} formId={CRM_LEAD_FORM_ID} />);
    const caption = await screen.findByText('VISITA');
    // the required mark is red, apart from the caption's text; the pickers carry only their hints
    const star = caption.querySelector('span');
    // The star's text and class are compared together, so a star that lost its own element fails
    // as well.
    expect([star?.textContent, star?.className]).toEqual([' *', formStyles.required]);
    expect(screen.getByText('CLUBE').className).toBe(formStyles.label);
    // Copies inside hidden elements are left out. The single one left is the drop-down's hint, so
    // no second caption repeats it.
    expect(
      screen.getAllByText('lead_form_select_date').filter((e) => e.closest('[hidden]') === null),
    ).toHaveLength(1);
    // Looks among alerts because the same words are also the slot drop-down's hint. As a function
    // it searches the page again at each call.
    const slotAlert = () =>
      screen.queryAllByRole('alert').find((a) => a.textContent === 'lead_form_select_slot');
    // Before a day is chosen the slot is not asked for yet.
    expect(slotAlert()).toBeUndefined();
    await user.click(screen.getByRole('button', { name: /lead_form_select_date/ }));
    // Takes the first item whatever its date, so the test does not depend on how the day is
    // written.
    await user.click((await screen.findAllByRole('menuitemradio'))[0] as HTMLElement);
    // Send has not been pressed, so this alert comes from the drawing of the field and not from
    // the checks of a send.
    expect(slotAlert()).toBeTruthy();
    await user.click(screen.getByRole('button', { name: /lead_form_select_slot/ }));
    await user.click((await screen.findAllByRole('menuitemradio'))[0] as HTMLElement);
    expect(slotAlert()).toBeUndefined();
  });

  // Each row gives a title, the status and body to answer with, and the banner expected. A null
  // banner stands for the thank-you view.
  it.each<[string, number, unknown, string | null]>([
    ['any answer below 400 as done, whatever its JSON', 200, [], null],
    ['a refusal without message or error as the fixed "Error"', 400, {}, 'Error'],
    ['the back end’s error when it gives no message', 400, { error: 'CLOSED' }, 'CLOSED'],
  ])('takes %s', async (_, status, body, banner) => {
    // The method and path match the submit alone, so the definition still loads from the local
    // back end.
    ctx.fault({ method: 'POST', path: /lead-forms\/\d+\/[^/]+\/submit/, status, body });
    oneSlot(3);
    const user = show(<PublicDynamicLeadFormPage companyId={CRM_COMPANY_ID} formId={CRM_LEAD_FORM_ID} />);
    await user.type(await screen.findByRole('textbox', { name: 'Nome' }), 'Rui');
    await user.click(screen.getByRole('button', { name: /Clube/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Vértice Lisboa' }));
    await user.click(screen.getByRole('button', { name: 'send' }));
    // Other alerts may be on the page, so it is enough that one of them has exactly the expected
    // text.
    if (banner === null)
      expect(await screen.findByText('Obrigado! Vamos confirmar a tua visita.')).toBeTruthy();
    else expect((await screen.findAllByRole('alert')).some((a) => a.textContent === banner)).toBe(true);
  });

  it('fails a send whose answer cannot be decoded with the decoder’s own text, even below 400', async () => {
    // Status 200 would count as success if the status were read first. The answer fails because
    // its body is parsed before that.
    ctx.fault({
      method: 'POST',
      path: /lead-forms\/\d+\/[^/]+\/submit/,
      status: 200,
      body: 'not json',
      contentType: 'text/plain',
    });
    oneSlot(3);
    const user = show(<PublicDynamicLeadFormPage companyId={CRM_COMPANY_ID} formId={CRM_LEAD_FORM_ID} />);
    await user.type(await screen.findByRole('textbox', { name: 'Nome' }), 'Rui');
    await user.click(screen.getByRole('button', { name: /Clube/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Vértice Lisboa' }));
    await user.click(screen.getByRole('button', { name: 'send' }));
    let expected = '';
    // The expected text is produced here by the same call, because the wording of a JSON.parse
    // error differs between JavaScript engines.
    try {
      JSON.parse('not json');
    } catch (e) {
      expected = (e as Error).message;
    }
    // The banner appears after the request has finished, so the check is repeated until it holds.
    await waitFor(() => {
      expect(screen.queryAllByRole('alert').some((a) => a.textContent === expected)).toBe(true);
    });
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Nome' }).value).toBe('Rui');
  });

  it('shows the back end’s message for a form it does not know', async () => {
    // An id containing path steps must still end in the back end's not-found answer for a form,
    // and the page shows that message instead of its own text.
    show(<PublicDynamicLeadFormPage companyId={CRM_COMPANY_ID} formId="../info" />);
    expect(await screen.findByText('Form not found')).toBeTruthy();
    // the configurable form stands on the decorative page background
    expect(screen.getByRole('main').closest('[data-app-background]')).toBeTruthy();
  });
});

describe('the public contact form', () => {
  it('draws every field caption in the one upper-case label look', async () => {
    show(<PublicLeadFormPage companyId={CRM_COMPANY_ID} />);
    // The button belongs to the loaded form, so waiting for it ensures that the captions are
    // drawn.
    await screen.findByRole('button', { name: 'send' });
    // Without this, a class missing from the style sheet would turn into the empty string used
    // below and the comparison would lose its meaning.
    expect(formStyles.label).toBeTruthy();
    for (const key of ['location', 'name', 'email', 'phone_number', 'date', 'time2']) {
      // The same word may also occur elsewhere, so the search is narrowed to the elements used for
      // captions: a label, or a span with an id. The key is passed to expect to name the failing
      // field.
      const caption = screen.getAllByText(key, { exact: true }).find((el) => el.matches('label, span[id]'));
      expect(caption, key).toHaveClass(formStyles.label ?? '');
    }
  });

  it('checks the input when sent, and adds the lead with the day and time chosen', async () => {
    const user = show(<PublicLeadFormPage companyId={CRM_COMPANY_ID} />);
    // Nothing is filled in yet, so one send brings up the branch, name and contact messages
    // together.
    await user.click(await screen.findByRole('button', { name: 'send' }));
    expect(screen.getByText('name_required')).toBeTruthy();
    expect(screen.getByText('email_or_phone_required')).toBeTruthy();
    // The hint of the drop-down uses the same key, so more than one match is allowed.
    expect(screen.getAllByText('select_location').length).toBeGreaterThan(0);

    await user.click(screen.getByRole('button', { name: /location/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Vértice Porto' }));
    await user.type(screen.getByRole('textbox', { name: 'name' }), 'Ana Reis');
    // The e-mail stays blank, which shows that a phone number alone satisfies the contact check.
    await user.type(screen.getByRole('textbox', { name: 'phone_number' }), '912000111');
    await user.click(screen.getByRole('button', { name: /time2/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: '18:30' }));
    await user.click(screen.getByRole('button', { name: 'send' }));
    expect(await screen.findByText('appointment_registered_successfully')).toBeTruthy();
    // The page sends a blank e-mail as an empty string, and the stored lead is expected to hold
    // null for it.
    expect(leads().at(-1)).toMatchObject({
      fullName: 'Ana Reis',
      phone: '912000111',
      preferredTime: '18:30',
      email: null,
    });
  });

  it('keeps every value when the send is refused, and says it could not be sent', async () => {
    // Replaces the answer to the submit and leaves the loading of the company details alone.
    ctx.fault({
      method: 'POST',
      path: /open-leads\/\d+\/submit/,
      status: 400,
      body: { success: false, message: 'no' },
    });
    const user = show(<PublicLeadFormPage companyId={CRM_COMPANY_ID} />);
    await user.click(await screen.findByRole('button', { name: /location/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Vértice Lisboa' }));
    await user.type(screen.getByRole('textbox', { name: 'name' }), 'Ana');
    await user.type(screen.getByRole('textbox', { name: 'email' }), 'ana@example.pt');
    await user.click(screen.getByRole('button', { name: 'send' }));
    // The toast is set once the refused request returns, so the check has to wait for it.
    await waitFor(() => {
      expect(toast()).toBe('error_sending_try_again');
    });
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'name' }).value).toBe('Ana');
  });

  /** Sends the form of `companyId` from its branch `branch`, with a name and an e-mail. */
  async function sendFrom(companyId: number, branch: string, name: string) {
    // Stops after pressing send and does not wait for the outcome, because its callers expect
    // different ones. A fault must be registered before the call.
    const user = show(<PublicLeadFormPage companyId={companyId} />);
    await user.click(await screen.findByRole('button', { name: /location/ }, { timeout: 5000 }));
    await user.click(await screen.findByRole('menuitemradio', { name: branch }));
    await user.type(screen.getByRole('textbox', { name: 'name' }), name);
    await user.type(screen.getByRole('textbox', { name: 'email' }), 'visita@example.pt');
    await user.click(screen.getByRole('button', { name: 'send' }));
  }

  it('puts the lead in the first stage of the company’s pipeline, at the branch chosen', async () => {
    await sendFrom(CRM_COMPANY_ID, 'Vértice Porto', 'Rui Visita');
    expect(await screen.findByText('appointment_registered_successfully')).toBeTruthy();
    // The branch and stage are looked up in the store, so the test still holds if the seed gives
    // them other ids. The first stage in the company's list is the one expected.
    expect(leads().at(-1)).toMatchObject({
      fullName: 'Rui Visita',
      branchId: ctx.backend.store.branches.find((b) => b.name === 'Vértice Porto')?.id,
      statusId: stagesOf(ctx.backend.store, CRM_COMPANY_ID)[0]?.id,
      source: 'public-form',
    });
  });

  it('offers no form for a company that publishes none: it takes no anonymous leads', async () => {
    const forms = crmSettingsState(ctx.backend.store).leadForms;
    // Empties and refills the same array, because the store holds a reference to it; assigning a
    // new array to the local name would change nothing there.
    forms.splice(0, forms.length, ...forms.filter((f) => f.companyId !== DEMO_COMPANY_ID));
    show(<PublicLeadFormPage companyId={DEMO_COMPANY_ID} />);
    // The location button is also absent before the page has asked for anything, so the test waits
    // for the request before it checks for the absence.
    await waitFor(() => {
      expect(ctx.requestsTo(`open-leads/${String(DEMO_COMPANY_ID)}/info`).length).toBeGreaterThan(0);
    });
    expect(screen.queryByRole('button', { name: /location/ })).toBeNull();
  });

  it('treats a refusal of a company that takes no leads as any failed send: the message, the values kept', async () => {
    // Counted before the send, so the last check can show that no lead was added.
    const before = leads().length;
    ctx.fault({
      method: 'POST',
      path: /open-leads\/\d+\/submit/,
      status: 409,
      body: { success: false, message: 'The company takes no leads yet', code: 'NO_STAGES' },
    });
    await sendFrom(CRM_COMPANY_ID, 'Vértice Porto', 'Rui Visita');
    await waitFor(() => {
      expect(toast()).toBe('error_sending_try_again');
    });
    // The toast must carry the error flag as well as the right text.
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'name' }).value).toBe('Rui Visita');
    // The form is still on screen with its button, so the visitor can try again.
    expect(screen.getByRole('button', { name: 'send' })).toBeTruthy();
    expect(leads()).toHaveLength(before);
  });

  it('takes any completed send as done without reading the answer, and thanks in the success view', async () => {
    // an accepted answer whose body is no JSON at all: the access layer passes it on, unread
    ctx.fault({
      method: 'POST',
      path: /open-leads\/\d+\/submit/,
      status: 201,
      body: 'created',
    });
    await sendFrom(CRM_COMPANY_ID, 'Vértice Lisboa', 'Ana Reis');
    const text = await screen.findByText('appointment_registered_successfully');
    // Going up to the status element ties the text to the success view and gives access to the
    // icon beside it.
    const view = text.closest('[role="status"]');
    // The icon's colour prop ends up as the stroke of its SVG.
    expect(view?.querySelector('svg')?.getAttribute('stroke')).toBe('#22C55E');
    // Only the light half of the colour is compared, since the dark half is calculated from the
    // colour scheme.
    expect(text.getAttribute('style')).toMatch(/light-dark\(rgba\(0, 0, 0, 0\.54\)/);
  });

  it('limits no field’s length and capitalises the name’s words', async () => {
    const user = show(<PublicLeadFormPage companyId={CRM_COMPANY_ID} />);
    const long = 'a'.repeat(200);
    for (const name of ['name', 'email', 'phone_number']) {
      const box = await screen.findByRole<HTMLInputElement>('textbox', { name });
      // The DOM reports -1 for maxLength when an input has no limit set.
      expect(box.maxLength, name).toBe(-1);
      // pasted whole: 600 keystrokes outlast the test's time on a busy machine, and a paste is cut
      // at a length limit just as typing is
      await user.click(box);
      await user.paste(long);
      // The full text coming back rules out a cut in the change handler too, which the attribute
      // alone would not reveal.
      expect(box.value, name).toBe(long);
    }
    expect(screen.getByRole('textbox', { name: 'name' }).getAttribute('autocapitalize')).toBe('words');
  });

  it('holds its content 24 px from the sides and 32 px from the top and bottom', () => {
    // Reads the rule from the style sheet instead of measuring the page. In the two-value form,
    // the first is top and bottom and the second the sides.
    expect(ruleValue('src/features/crm/public/publicForm.module.css', '.page', 'padding')).toBe('32px 24px');
  });

  it('shows only that the form cannot load for a company that does not exist', async () => {
    show(<PublicLeadFormPage companyId={999999} />);
    // The longer limit gives the failing load more time than the one second that Testing Library
    // waits by default.
    expect(await screen.findByText('unable_to_load_form', {}, { timeout: 5000 })).toBeTruthy();
  });
});

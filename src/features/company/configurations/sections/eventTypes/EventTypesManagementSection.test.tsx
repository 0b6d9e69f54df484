import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendService } from '../../../../../backend/BackendService';
import { AppointmentCommandService } from '../../../../appointments';
import { localization } from '../../../../../i18n';
import { isJsonObject, type JsonObject } from '../../../../../lib/json';
import { useLocalBackend } from '../../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../../ui/testing/overlayTesting';
import { currentSnack, dismissSnack } from '../../../testing/configTesting';
import { renderSection } from '../../../testing/renderSection';
import { loadSectionSession } from '../../../testing/sectionTestSession';
import { EventTypesManagementSection } from './EventTypesManagementSection';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  await localization.setLocale('en');
  dismissSnack();
});

async function renderAs(email: string, branchId = '1') {
  await ctx.signIn(email);
  const session = await loadSectionSession('1', branchId);
  renderSection(<EventTypesManagementSection />, session);
  await screen.findByText('Pilates');
  return session;
}

/** The branch's types as the back end stores them now. */
async function storedTypes(branchId = '1'): Promise<JsonObject[]> {
  const res = await BackendService.getWithAuth(`appointment/get_appointment_types/${branchId}`);
  const body = res.json();
  const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
  return (data.appointmentsTypes ?? []) as JsonObject[];
}

async function chooseCategory(label: string) {
  const trigger = screen.getByRole('button', { name: /^Category/ });
  trigger.focus();
  await userEvent.keyboard('{Enter}');
  await userEvent.click(await screen.findByRole('menuitemradio', { name: label }));
}

const row = (name: string) => {
  const item = screen.getByText(name, { selector: 'span' }).closest('li');
  if (!item) throw new Error(`no row for ${name}`);
  return item;
};

/** A type of the branch itself (the seed's are company-wide), made through the appointment routes. */
async function createBranchType(name: string): Promise<string> {
  const answer = await AppointmentCommandService.createAppointmentType({
    branchID: '1',
    creatorID: '2',
    name,
    color: '#0EA5E9',
    isClassroom: 'false',
    description: null,
    isKids: false,
    isBookableSession: true,
    showTrainer: true,
    showParticipants: true,
    exclusiveBooking: false,
    requiresCredits: true,
    allowsRecurringParticipants: true,
  });
  if (!('data' in answer)) throw new Error('the type was not created');
  return String((answer.data as JsonObject).id);
}

describe('EventTypesManagementSection', () => {
  it('lists the branch types by category for a manager, leaving space reservations out', async () => {
    await renderAs('manager@demo.test');
    const names = screen
      .getAllByRole('listitem')
      .map((li) => li.querySelector('span + div span')?.textContent);
    expect(names).toEqual([
      'Avaliação física',
      'Consulta de nutrição',
      'Dança Kids',
      'HIIT',
      'Horário de staff',
      'Pilates',
      'Reunião com lead',
      'Spinning',
      'Treino livre',
      'Treino personalizado',
      'Yoga',
    ]);
    expect(
      within(row('Treino personalizado')).getByText('Bookable sessions · Show trainer · Exclusive booking'),
    ).toBeInTheDocument();
    expect(within(row('Dança Kids')).getByText('Group classes · Children')).toBeInTheDocument();
    expect(within(row('Consulta de nutrição')).getByText('Nutritionist')).toBeInTheDocument();
    // each row's actions carry the catalogue's glyphs, the permissions the event-available one
    expect(
      ['Edit', 'Attendance permissions', 'Disable'].map((name) =>
        within(row('Yoga'))
          .getByRole('button', { name: `${name}: Yoga` })
          .querySelector('[data-glyph]')
          ?.getAttribute('data-glyph'),
      ),
    ).toEqual(['mode_edit', 'event_available', 'delete']);
    // the category drop-down is named for assistive technology, with no caption above it
    expect(screen.getAllByText('Category').every((caption) => caption.hidden)).toBe(true);
    await chooseCategory('Group classes');
    expect(screen.queryByText('Treino personalizado')).not.toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'Filter types' }), 'zzz');
    expect(screen.getByText('No types defined')).toBeInTheDocument();
  });

  it('gives staff a read-only list', async () => {
    await renderAs('staff@demo.test');
    expect(screen.queryByRole('button', { name: 'New type' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Edit/ })).not.toBeInTheDocument();
    const trigger = screen.getByRole('button', { name: /^Category/ });
    trigger.focus();
    await userEvent.keyboard('{Enter}');
    expect((await screen.findAllByRole('menuitemradio')).map((o) => o.textContent)).toEqual([
      'All',
      'Group classes',
      'Events',
      'Bookable sessions',
    ]);
  });

  it('creates an event with the default switches, the category fixed by the list', async () => {
    await renderAs('manager@demo.test');
    await chooseCategory('Events');
    await userEvent.click(screen.getByRole('button', { name: 'New type' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('New event type')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: /^Category/ })).toBeDisabled();
    expect(within(dialog).queryByRole('switch', { name: 'Show trainer' })).not.toBeInTheDocument();
    // the description grows up to three lines from one
    expect(within(dialog).getByRole('textbox', { name: 'Description (optional)' })).toHaveAttribute(
      'rows',
      '1',
    );
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Name' }), '  Open day ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Appointment type created');
    });
    const created = (await storedTypes()).find((t) => t.name === 'Open day');
    expect(created).toMatchObject({
      is_classroom: false,
      is_bookable_session: false,
      is_space_reservation: false,
      is_kids: false,
      show_trainer: true,
      show_participants: true,
      requires_credits: true,
      allows_recurring_participants: true,
      exclusive_booking: false,
      color: 'EA9838',
    });
    // no roles chosen: no roles request
    expect(ctx.requestsTo().filter((r) => r.path.endsWith('/allowed_roles'))).toEqual([]);
    expect(await screen.findByText('Open day')).toBeInTheDocument();
  });

  it('lets the category be chosen from "all", retitling the form and showing the booking switches', async () => {
    await renderAs('manager@demo.test');
    await userEvent.click(screen.getByRole('button', { name: 'New type' }));
    const dialog = await screen.findByRole('dialog');
    const category = within(dialog).getByRole('button', { name: /^Category/ });
    category.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Bookable sessions' }));
    expect(within(dialog).getByText('New session type')).toBeInTheDocument();
    for (const name of [
      'Show trainer',
      'Show participants',
      'Exclusive booking',
      'Requires credits',
      'Recurring participants',
    ]) {
      expect(within(dialog).getByRole('switch', { name })).toBeInTheDocument();
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(ctx.requestsTo('appointment/create_appointment_type')).toEqual([]);
  });

  it('sends the allowed roles of an edit only when the choice changed', async () => {
    await ctx.signIn('manager@demo.test');
    const typeId = await createBranchType('Aula aberta');
    await renderAs('manager@demo.test');
    const rolesPath = `appointment/appointment_types/${typeId}/allowed_roles`;
    await userEvent.click(within(row('Aula aberta')).getByRole('button', { name: 'Edit: Aula aberta' }));
    let dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('Personal trainer, Master, Manager, Staff');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Event type updated.');
    });
    expect(ctx.requestsTo(rolesPath)).toEqual([]);

    dismissSnack();
    await userEvent.click(within(row('Aula aberta')).getByRole('button', { name: 'Edit: Aula aberta' }));
    dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: /^Allowed roles/ }));
    const list = await screen.findByRole('listbox', { name: 'Allowed roles' });
    await userEvent.click(within(list).getByRole('option', { name: 'Staff' }));
    await userEvent.keyboard('{Escape}');
    expect(within(dialog).getByText('Personal trainer, Master, Manager')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(ctx.requestsTo(rolesPath)).toHaveLength(1);
    });
    await waitFor(async () => {
      const stored = (await storedTypes()).find((t) => String(t.id) === typeId);
      expect((stored?.allowed_roles as JsonObject[]).map((r) => r.role_name).sort()).toEqual([
        'manager',
        'master',
        'trainer',
      ]);
    });
  });

  it('opens the form without the role choice when the roles cannot be read, and still saves the type', async () => {
    await ctx.signIn('manager@demo.test');
    const typeId = await createBranchType('Aula aberta');
    await renderAs('manager@demo.test');
    ctx.fault({ method: 'GET', path: 'branch/1/roles', status: 403, times: 1 });
    await userEvent.click(within(row('Aula aberta')).getByRole('button', { name: 'Edit: Aula aberta' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('button', { name: /^Allowed roles/ })).not.toBeInTheDocument();
    // the missing roles only hide the choice: nothing is said about them
    expect(currentSnack()).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Event type updated.');
    });
    expect(ctx.requestsTo(`appointment/appointment_types/${typeId}/allowed_roles`)).toEqual([]);
  });

  it('customises a company-wide type for the branch and resets it to the company values', async () => {
    await renderAs('manager@demo.test');
    await userEvent.click(within(row('Yoga')).getByRole('button', { name: 'Edit: Yoga' }));
    let dialog = await screen.findByRole('dialog');
    const name = within(dialog).getByRole('textbox', { name: 'Custom name (optional)' });
    expect(name).toHaveValue('Yoga');
    await userEvent.clear(name);
    await userEvent.type(name, 'Yoga Flow');
    // with the switch off no role list is sent, whatever was chosen before
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Saved successfully');
    });
    let yoga = (await storedTypes()).find((t) => t.id === 1);
    expect(yoga).toMatchObject({ branch_custom_name: 'Yoga Flow', has_branch_role_override: false });

    dismissSnack();
    await userEvent.click(within(row('Yoga Flow')).getByRole('button', { name: 'Edit: Yoga Flow' }));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox', { name: 'Custom name (optional)' })).toHaveValue('Yoga Flow');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reset to defaults' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Saved successfully');
    });
    yoga = (await storedTypes()).find((t) => t.id === 1);
    expect(yoga).toMatchObject({ branch_custom_name: null, has_branch_role_override: false });
  });

  it('switches a type off after confirmation and back on', async () => {
    await renderAs('manager@demo.test');
    await userEvent.click(within(row('HIIT')).getByRole('button', { name: 'Disable: HIIT' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Event type turned off for this branch.');
    });
    expect(screen.queryByText('HIIT')).not.toBeInTheDocument();
    await chooseCategory('disabled');
    await userEvent.click(within(row('HIIT')).getByRole('button', { name: 'Re-enable: HIIT' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Event type turned on again.');
    });
    expect((await storedTypes()).some((t) => t.name === 'HIIT')).toBe(true);
  });
});

describe('attendance permissions of a type', () => {
  async function openPermissions(email: string, typeName: string) {
    await renderAs(email);
    await userEvent.click(
      within(row(typeName)).getByRole('button', { name: `Attendance permissions: ${typeName}` }),
    );
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('Who may confirm attendance at events of this type.');
    return dialog;
  }

  it('edits the type own levels per role and per user and saves them', async () => {
    const dialog = await openPermissions('master@demo.test', 'Treino personalizado');
    expect(within(dialog).getByRole('switch', { name: 'Own permissions for this type' })).toBeChecked();
    // a level of a user's own can go back to the role's
    await userEvent.click(within(dialog).getByRole('button', { name: /^By user/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reset' }));
    // another user takes their role's level as their own
    const chips = within(dialog).getAllByRole('button', { name: "Uses the role's level" });
    expect(chips.length).toBeGreaterThan(0);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    const res = await BackendService.getWithAuth('branch/1/module_settings/permissions/by_type/6', {
      queryParams: { card: 'confirmar_presenca' },
    });
    const users = ((res.json() as JsonObject).data as JsonObject).users as JsonObject[];
    expect(users.find((u) => u.id === 3)).not.toHaveProperty('effective_level');
  });

  it('leaves the editor empty when the levels cannot be read, and then saves nothing over them', async () => {
    await renderAs('master@demo.test');
    ctx.fault({
      method: 'GET',
      path: 'branch/1/module_settings/permissions/by_type/6',
      status: 403,
      times: 1,
    });
    await userEvent.click(
      within(row('Treino personalizado')).getByRole('button', {
        name: 'Attendance permissions: Treino personalizado',
      }),
    );
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => {
      expect(within(dialog).queryByRole('status')).not.toBeInTheDocument();
    });
    expect(
      within(dialog).queryByRole('switch', { name: 'Own permissions for this type' }),
    ).not.toBeInTheDocument();
    expect(within(dialog).queryByText('Who may confirm attendance at events of this type.')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // the type's own levels were neither replaced nor removed
    expect(ctx.requestsTo().filter((r) => r.method !== 'GET' && r.path.includes('module_settings'))).toEqual(
      [],
    );
  });

  it('keeps the dialog and the edits when the branch refuses, with the refusal shown', async () => {
    const dialog = await openPermissions('manager@demo.test', 'Consulta de nutrição');
    const toggle = within(dialog).getByRole('switch', { name: 'Own permissions for this type' });
    expect(within(dialog).getByText('This type uses the general settings.')).toBeInTheDocument();
    await userEvent.click(toggle);
    expect(within(dialog).getByText('By role')).toBeInTheDocument();
    ctx.fault({
      method: 'PUT',
      path: 'branch/1/module_settings/permissions',
      status: 400,
      body: { success: false, error: 'Levels out of date' },
      delayMs: 300,
      times: 1,
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // while saving: no cancel, and the save button busy with the buttons' own spinner
    expect(within(dialog).queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    expect(dialog.querySelector('button[aria-busy="true"]')).not.toBeNull();
    await screen.findByText('Levels out of date', {}, { timeout: 3000 });
    const dialogs = await screen.findAllByRole('dialog');
    expect(within(dialogs.at(-1) as HTMLElement).getByText('Levels out of date')).toBeInTheDocument();
    await userEvent.click(within(dialogs.at(-1) as HTMLElement).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('switch', { name: 'Own permissions for this type' })).toBeChecked();
  });

  it('shows the text of a save that got no answer, and keeps the dialog open', async () => {
    const dialog = await openPermissions('manager@demo.test', 'Consulta de nutrição');
    await userEvent.click(within(dialog).getByRole('switch', { name: 'Own permissions for this type' }));
    ctx.fault({ method: 'PUT', path: 'branch/1/module_settings/permissions', networkError: true, times: 3 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const dialogs = await screen.findAllByRole('dialog');
    const error = dialogs.at(-1) as HTMLElement;
    expect(within(error).getByText(/Failed to fetch/)).toBeInTheDocument();
    await userEvent.click(within(error).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('switch', { name: 'Own permissions for this type' })).toBeChecked();
  });
});

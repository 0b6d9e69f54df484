import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';

// TODO: turn on once the app has its sign-in page. Demo staff account: staff@demo.test / demo1234.
// Until then the same scenario runs in-process against the local back end in
// src/features/appointments/editor/appointmentEditor.test.tsx.
test.describe('add or edit appointment', () => {
  test.fixme('staff create a weekly class for 10 weeks with two guests, then edit one occurrence', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByLabel('E-mail').fill('staff@demo.test');
    await page.getByLabel('Password').fill('demo1234');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('link', { name: 'Schedule' }).click();

    const created = page.waitForRequest((r) => r.url().includes('/appointment/create_appointment'));
    await page.getByRole('button', { name: /New group class/ }).click();
    const dialog = page.getByRole('dialog', { name: /New group class/ });
    await expectAccessible(page);
    await dialog.getByLabel('Max. online registrations').fill('20');
    for (const [name, phone] of [
      ['Rita', '910000001'],
      ['Hugo', '910000002'],
    ] as const) {
      await dialog.getByRole('button', { name: 'Guest' }).click();
      const guest = page.getByRole('dialog', { name: 'Add guest' });
      await guest.getByLabel('Name').fill(name);
      await guest.getByLabel('Phone').fill(phone);
      await guest.getByRole('button', { name: 'Add' }).click();
    }
    await dialog.getByRole('combobox', { name: /Repeat/ }).selectOption('weekly');
    await dialog.getByRole('switch', { name: 'Repeat forever' }).click();
    await dialog.getByRole('textbox', { name: /Repeat for \(/ }).fill('10');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const body = (await created).postDataJSON() as { recurrenceRule?: string; participantsArray?: unknown[] };
    expect(body.recurrenceRule).toMatch(/^RRULE:FREQ=WEEKLY;BYDAY=[A-Z]{2};COUNT=10$/);
    expect(body.participantsArray).toHaveLength(2);

    await page.getByText('Morning flow').nth(1).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('dialog', { name: /Edit group class/ });
    await edit.getByLabel('Title').fill('Evening flow');
    const updated = page.waitForRequest((r) => r.url().includes('/appointment/update_appointment/'));
    await edit.getByRole('button', { name: 'Save' }).click();
    await page
      .getByRole('dialog', { name: /Edit recurring event/ })
      .getByRole('button', { name: 'Only this one' })
      .click();
    expect(((await updated).postDataJSON() as { editType?: string }).editType).toBe('once');
  });
});

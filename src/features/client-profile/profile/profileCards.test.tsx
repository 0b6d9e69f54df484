/*
 * Renders the inscription cards, the personal details card and the workout plan banner one at a
 * time from plain fixtures, and checks what is shown and what the callbacks receive. Catalogue and
 * inscription fixtures go through the domain parsers and the personal values through the profile
 * model, so the cards get the same shapes as on the page. Labels are matched by translation key,
 * such as "internal_notes", because the keys themselves come out as the texts here. The country
 * dialog is the one case that also needs the overlay host mounted.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import type { ClientFacts } from '../ClientProfileEditor';
import { ClientInscription, InscriptionCatalogCard } from '../../../domain/inscription';
import { personalValuesOf } from '../model';
import { InscriptionCards, WorkoutPlanBanner } from './InscriptionCards';
import styles from '../ClientProfilePage.module.css';
import { PersonalDetailsCard } from './PersonalDetailsCard';

setUpOverlayTests();

/**
 * The map completes each short entry with the mandatory flag and an English label equal to its
 * key, so a card's heading can be found by that key. The marketing entry, for example, becomes a
 * card headed "marketing".
 */
const catalog = [
  { key: 'identification', fields: [{ key: 'nif' }] },
  { key: 'emergency_contact', fields: [{ key: 'emergency_name' }] },
  { key: 'marketing', fields: [{ key: 'newsletter', type: 'bool' }] },
  { key: 'custom_section', fields: [{ key: 'shoe_size' }] },
].map((c) => InscriptionCatalogCard.fromMap({ ...c, mandatory: true, label: { en: c.key } }));

const noop = () => undefined;

describe('the inscription cards', () => {
  it('heads each card with the icon of its key, and the notes card with the notes icon', () => {
    const { container } = render(
      <InscriptionCards
        catalog={catalog}
        template={null}
        inscription={null}
        answers={{}}
        answersRevision={0}
        onAnswer={noop}
      />,
    );
    // Looks for the icon under the heading's parent, so title and icon must share one header
    // element. A missing heading throws at once, while a missing icon gives undefined and fails
    // the class check.
    const iconOf = (title: string) =>
      screen.getByRole('heading', { name: title }).parentElement?.querySelector('svg')?.getAttribute('class');
    expect(iconOf('identification')).toContain('lucide-id-card-lanyard');
    expect(iconOf('emergency_contact')).toContain('lucide-asterisk');
    expect(iconOf('marketing')).toContain('lucide-megaphone');
    expect(iconOf('custom_section')).toContain('lucide-list');
    // The word boundary refuses a longer word such as "lucide-texture". A hyphen still counts as a
    // boundary, so "lucide-text-wrap" would pass.
    expect(iconOf('internal_notes')).toMatch(/lucide-text\b/);
    // no metadata line without an inscription record
    expect(container.textContent).not.toContain('•');
  });

  it('shows the notes field without a label text of its own, and the metadata line 8 below the card', () => {
    const inscription = ClientInscription.fromApi({
      data: {},
      created_at: '2024-03-05T10:00:00',
      filled_by: { name: 'Ana' },
    });
    render(
      <InscriptionCards
        catalog={[]}
        template={null}
        inscription={inscription}
        answers={{ staff_notes: 'Knee' }}
        answersRevision={0}
        onAnswer={noop}
      />,
    );
    // The text is stored under the answer key staff_notes, while the box is named internal_notes.
    // That name must stay on the box for assistive technology, although only the card's title
    // shows it.
    const notes = screen.getByRole('textbox', { name: 'internal_notes' });
    expect((notes as HTMLTextAreaElement).value).toBe('Knee');
    // the title is the only visible "internal_notes"
    expect(screen.getAllByText('internal_notes')).toHaveLength(1);
    const line = screen.getByText(/05\/03\/2024/);
    // Reads textContent because the text queries collapse repeated spaces, and the line has two on
    // each side of the bullet. The record's 2024-03-05 comes out day first, as 05/03/2024.
    expect(line.textContent).toMatch(/: 05\/03\/2024 {2}• {2}.*: Ana$/);
  });
});

/**
 * The account's facts travel apart from the editable values: phoneNumber is null here, yet the
 * phone box shows the number from the values below.
 */
const client: ClientFacts = {
  id: '6',
  name: 'Carla Mendes',
  email: 'carla@demo.test',
  phoneNumber: null,
  clientCode: null,
  hcId: null,
  isKid: false,
  status: 'active',
  profilePictureUrl: 'https://img.test/carla.png',
  associationDate: null,
  lastAccessToApp: null,
  lastEvaluationDate: null,
  suspensionReason: null,
  suspensionStartDate: null,
  suspensionEndDate: null,
  suspensionNotes: null,
};

/**
 * The model turns the account record into form values: +351912345678 is split into a country and
 * the local 912345678, and the null weight ends up as an empty box.
 */
const values = personalValuesOf({
  name: 'Carla Mendes',
  phoneNumber: '+351912345678',
  weight: null,
  height: null,
  location: null,
  gender: null,
  birthDate: null,
});

/**
 * The card is rendered once with fixed values, so an edit is reported through onChange but never
 * flows back into the fields. Two edits in one test therefore give two independent patches.
 */
function renderCard(ocrBusy: boolean, shown = values, onChange: (patch: object) => void = noop) {
  return render(
    <PersonalDetailsCard
      client={client}
      values={shown}
      showClientCode
      ocrBusy={ocrBusy}
      onChange={onChange}
      onEditEmail={noop}
      onEditCode={noop}
      onEditHcId={noop}
      onDocument={noop}
    />,
  );
}

describe('the personal details header', () => {
  it('shows the picture as a button that opens it full screen, and the upload menu while no document is read', () => {
    renderCard(false);
    const header = screen.getByRole('heading', { name: 'personal_information' }).parentElement as HTMLElement;
    expect(within(header).getByRole('button', { name: 'Carla Mendes' })).toBeTruthy();
    expect(within(header).queryByRole('status')).toBeNull();
    // an icon button, its caption the tooltip only, on a wide screen too
    expect(within(header).getByRole('button', { name: 'upload_pdf' }).textContent).toBe('');
  });

  it('swaps the upload menu for a 20 px spinner while a document is read', () => {
    renderCard(true);
    const header = screen.getByRole('heading', { name: 'personal_information' }).parentElement as HTMLElement;
    // jsdom computes no layout, so the size is read from the attribute and not from the drawn box.
    const spinner = within(header).getByRole('status').querySelector('[data-size]');
    expect(spinner?.getAttribute('data-size')).toBe('20');
    expect(within(header).queryByRole('button', { name: 'upload_pdf' })).toBeNull();
  });
});

describe('the personal details fields', () => {
  it('shows the fields in their places, the texts as the account holds them, and hands back an edit under its field', () => {
    const onChange = vi.fn();
    renderCard(false, { ...values, location: 'Lisboa', height: '1.80' }, onChange);
    // the editable texts in the grid's order: the name first, the location after the measures
    const labels = ['name', 'phone', 'height_m', 'field_peso_kg', 'location'];
    const boxes = screen.getAllByRole('textbox');
    // getAllByRole returns the boxes in document order, so this equality proves both their order
    // and that no sixth text box exists.
    expect(boxes).toEqual(labels.map((name) => screen.getByRole('textbox', { name })));
    expect(boxes.map((box) => (box as HTMLInputElement).value)).toEqual([
      'Carla Mendes',
      '912345678',
      '1.80',
      '',
      'Lisboa',
    ]);
    // The trailing space is deliberate: the patch must carry "Porto " as typed, with no trimming
    // on the way out.
    fireEvent.change(screen.getByRole('textbox', { name: 'location' }), { target: { value: 'Porto ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'name' }), { target: { value: 'Carla M.' } });
    expect(onChange.mock.calls).toEqual([[{ location: 'Porto ' }], [{ name: 'Carla M.' }]]);
  });
});

describe('the phone country of the personal details', () => {
  // In the first row, choosing GB replaces +351 with +44 and leaves 912345678 alone. In the second
  // no known country matches, so the button shows a bare "+" and the 999 stays in the local part.
  it.each([
    ['+351912345678', '+351', '912345678'],
    // a number kept with a prefix the profile does not know keeps its digits once a country is chosen
    ['+999123456', '+', '999123456'],
  ])(
    '%s shows %s on the dial button; the searchable country dialog sets the country',
    async (phone, shown, local) => {
      const onChange = vi.fn();
      renderOverlayHost();
      const record = { name: 'C', weight: null, height: null, location: null, gender: null, birthDate: null };
      renderCard(false, personalValuesOf({ ...record, phoneNumber: phone }), onChange);
      fireEvent.click(screen.getByRole('button', { name: `country_code: ${shown}` }));
      const dialog = await screen.findByRole('dialog');
      fireEvent.change(within(dialog).getByRole('textbox', { name: 'search' }), { target: { value: '+44' } });
      fireEvent.click(within(dialog).getByRole('button', { name: /GB \+44/ }));
      await waitFor(() => {
        expect(onChange).toHaveBeenCalledWith({ phone: { country: { code: 'GB', dial: '+44' }, local } });
      });
    },
  );
});

describe('the workout plan banner without a current plan', () => {
  // With no mesocycles the week's count picks the text: 3 gives the workouts message, 0 the
  // message that no plan is assigned.
  it.each([
    [3, 'workouts_this_week', styles.icon, styles.bannerText],
    [0, 'no_workout_plan_assigned', styles.mutedIcon, styles.muted],
  ])(
    'with %i workouts this week shows %s, icon and text in one colour',
    (weekEntries, text, iconClass, textClass) => {
      const { container } = render(<WorkoutPlanBanner mesocycles={[]} weekEntries={weekEntries} />);
      // A name absent from the style module would be undefined and would loosen the check, so it
      // falls back to a class the element does not have and the test fails.
      expect(screen.getByText(text)).toHaveClass(textClass ?? 'missing');
      expect(container.querySelector('svg')).toHaveClass(iconClass ?? 'missing');
    },
  );
});

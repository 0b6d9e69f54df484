/*
 * Renders the photo comparison page over a small in-memory holder and checks which evaluations
 * appear, how photos are picked and that the page follows the holder. Queries go through the date
 * heading of a section, because the same photo label occurs on several days. The pick state is
 * read from aria-pressed, which is how the two places behind the page become visible to a test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ProgressForms } from '../../../core/contracts/progress/ProgressForms';
import { ProgressFieldType, ProgressFormType } from '../../../domain/progress/ProgressForm';
import type { ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { field, formOf, responseOf } from '../testing/fixtures';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { EvolutionComparisonPage } from './EvolutionComparisonPage';

setUpOverlayTests();

/**
 * Offers what the page reads, the responses of a type, plus the change notification. The list is
 * public so that a test can replace it and then notify.
 */
class PhotosHolder extends ChangeNotifier {
  constructor(public responses: ProgressFormResponse[]) {
    super();
  }
  responsesByType(type: ProgressFormType) {
    return this.responses.filter((r) => r.form.type === type);
  }
}

const form = formOf([
  field({ id: 'side', type: ProgressFieldType.image, label: 'Lateral', order: 1 }),
  field({ id: 'front', type: ProgressFieldType.image, label: 'Frontal', order: 2 }),
  field({ id: 'weight', type: ProgressFieldType.double, label: 'Peso', order: 3 }),
]);
/**
 * Photo answers have to be web addresses to count as photos, as the first test shows with an
 * answer that is plain text.
 */
const u = (name: string) => `https://photos.test/${name}.jpg`;

function openPage(responses: ProgressFormResponse[]) {
  const holder = new PhotosHolder(responses);
  render(<EvolutionComparisonPage holder={holder as unknown as ProgressForms} />);
  return holder;
}

/**
 * The heading's parent is the section that also holds that day's photo grid, so the type cast
 * relies on the heading staying a direct child of it.
 */
const section = (date: string) => screen.getByRole('heading', { name: date }).parentElement as HTMLElement;
/**
 * Gives the attribute as text, 'true' or 'false', not a boolean.
 */
const pressed = (date: string, label: string) =>
  within(section(date)).getByRole('button', { name: label }).getAttribute('aria-pressed');

describe('the photo comparison page', () => {
  it('groups the photos by evaluation day, leaving out evaluations without any', () => {
    // Months count from zero in Date, so (2024, 2, 5) is 05/03/2024. The second evaluation has no
    // usable photo and gets no section; the third was never submitted and still appears.
    openPage([
      responseOf(form, { side: u('a'), front: u('b'), weight: 70 }, { id: '1', at: new Date(2024, 2, 5) }),
      responseOf(form, { side: 'not a web address', weight: 71 }, { id: '2', at: new Date(2024, 3, 5) }),
      responseOf(form, { front: u('c') }, { id: '3', at: new Date(2024, 4, 5), submittedAt: null }),
    ]);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['05/03/2024', '05/05/2024']);
    expect(
      within(section('05/03/2024'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Lateral', 'Frontal']);
  });

  // With a, b and c as the addresses, the two places go [a, none], then [a, b]; c is refused while
  // both are taken. Letting a go leaves [none, b], and picking c then gives [c, b].
  it('holds at most two photos, known by their address across days', async () => {
    const user = userEvent.setup();
    openPage([
      responseOf(form, { side: u('a'), front: u('b') }, { id: '1', at: new Date(2024, 2, 5) }),
      responseOf(form, { side: u('a'), front: u('c') }, { id: '2', at: new Date(2024, 3, 5) }),
    ]);
    await user.click(within(section('05/03/2024')).getByRole('button', { name: 'Lateral' }));
    // the same address on another day is the same photo
    expect(pressed('05/04/2024', 'Lateral')).toBe('true');
    await user.click(within(section('05/03/2024')).getByRole('button', { name: 'Frontal' }));
    await user.click(within(section('05/04/2024')).getByRole('button', { name: 'Frontal' }));
    // The third pick neither replaces an earlier one nor queues up.
    expect(pressed('05/04/2024', 'Frontal')).toBe('false');
    // a tap on either copy lets it go; the freed first place takes the next pick
    await user.click(within(section('05/04/2024')).getByRole('button', { name: 'Lateral' }));
    expect(pressed('05/03/2024', 'Lateral')).toBe('false');
    await user.click(within(section('05/04/2024')).getByRole('button', { name: 'Frontal' }));
    expect(pressed('05/04/2024', 'Frontal')).toBe('true');
    // The second place is untouched by the change in the first.
    expect(pressed('05/03/2024', 'Frontal')).toBe('true');
  });

  it('follows the holder: a new evaluation with photos shows up', () => {
    const holder = openPage([]);
    expect(screen.queryAllByRole('heading')).toEqual([]);
    // Replacing the list alone tells the page nothing; the notification triggers the new render,
    // and act lets it finish before the check.
    act(() => {
      holder.responses = [responseOf(form, { side: u('a') }, { id: '1', at: new Date(2024, 2, 5) })];
      holder.notifyListeners();
    });
    expect(screen.getByRole('heading', { name: '05/03/2024' })).toBeInTheDocument();
  });
});

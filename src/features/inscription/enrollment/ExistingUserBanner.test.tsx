/*
 * Renders the banner for a detected user and the bar for a detection set aside, then checks the
 * texts, buttons and callbacks of their states. The show helper fills in a whole set of props with
 * fresh spies, so a test passes just what it changes and reads the spies from the returned object.
 * Expected wording is written as translation keys, such as cancel, joined to data from the ana
 * fixture.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../lib/json';
import textButton from '../../../design/controls/TextButton.module.css';
import { tooltipOf } from '../../../test/tooltips';
import { DismissedUserBar, ExistingUserBanner, type BannerProps } from './ExistingUserBanner';

const ana: JsonObject = { id: 7, full_name: 'Ana Lopes', email: 'ana@mail.pt', branches: [{ branch_id: 3 }] };

/**
 * The defaults lead to the "user already exists" card: ana is in branch 3, while branchId is '1'
 * and associating is false. Overrides are spread last, so they win over these defaults.
 */
function show(over: Partial<BannerProps> = {}) {
  const props: BannerProps = {
    user: ana,
    detectedBy: 'email',
    associating: false,
    branchId: '1',
    branchName: 'Centro',
    onAssociate: vi.fn(),
    onCancelAssociation: vi.fn(),
    onViewProfile: vi.fn(),
    onCreateNew: vi.fn(),
    ...over,
  };
  render(<ExistingUserBanner {...props} />);
  return props;
}

const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('the existing-user banner', () => {
  it.each<[string, Partial<BannerProps>, string[], string[]]>([
    [
      'an association under way',
      { associating: true, branchId: '3' },
      ['associating_mode_active — Ana Lopes'],
      ['cancel'],
    ],
    [
      'a client of this branch',
      { branchId: '3' },
      ['client_already_in_branch', 'Ana Lopes (ana@mail.pt)'],
      ['view_profile', 'create_new_client'],
    ],
    [
      'someone found by tax number elsewhere',
      { detectedBy: 'nif' },
      [
        'user_already_exists',
        'existing_user_found_by NIF:',
        'Ana Lopes (ana@mail.pt)',
        'associate_instead_of_create',
      ],
      ['associate_to_branch Centro', 'create_new_client'],
    ],
    [
      'someone found by e-mail with no branch name to offer',
      { branchName: '', user: { ...ana, email: '' } },
      ['existing_user_found_by email:', 'Ana Lopes'],
      ['associate_existing_client', 'create_new_client'],
    ],
    [
      'no active branch',
      { branchId: '', branchName: null },
      ['user_already_exists'],
      ['associate_existing_client', 'create_new_client'],
    ],
  ])('for %s', (_, over, texts, actions) => {
    show(over);
    // A string given to getByText must match an element's whole text, so 'Ana Lopes' in the row
    // with an empty email would fail if the name were followed by empty brackets.
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    // Comparing the full list pins the order of the buttons and rules out extra ones, for example
    // an associate button for a client already in the branch.
    expect(buttons()).toEqual(actions);
  });

  it("draws the association bar's cancel as a small button without a tooltip", async () => {
    show({ associating: true, branchId: '3' });
    const find = () => screen.getByRole('button', { name: 'cancel' });
    expect(find()).toHaveTextContent('cancel');
    expect(await tooltipOf(find, 500)).toBeNull();
  });

  it('runs the action of each button', async () => {
    const user = userEvent.setup();
    // Branch '3' is one of ana's branches, which brings up the card with the profile button.
    const inBranch = show({ branchId: '3' });
    await user.click(screen.getByRole('button', { name: 'view_profile' }));
    await user.click(screen.getByRole('button', { name: 'create_new_client' }));
    expect(inBranch.onViewProfile).toHaveBeenCalledTimes(1);
    expect(inBranch.onCreateNew).toHaveBeenCalledTimes(1);
  });

  it('tells of a detection set aside and brings it back with undo', async () => {
    const onUndo = vi.fn();
    render(<DismissedUserBar user={ana} onUndo={onUndo} />);
    expect(screen.getByText('existing_user_detected_hint — Ana Lopes')).toBeInTheDocument();
    const undo = screen.getByRole('button', { name: 'undo' });
    // the theme's text button, its caption at 12 px
    expect(undo.className).toContain(textButton.button);
    expect(undo).toHaveStyle({ fontSize: '12px' });
    await userEvent.click(undo);
    expect(onUndo).toHaveBeenCalledTimes(1);
  });
});

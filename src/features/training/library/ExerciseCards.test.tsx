/*
 * Checks the grid and list cards through what a user sees and taps. The first group runs the same
 * cases on both forms, with and without a tap handler, and the later ones cover the texts and when
 * the buttons are drawn. Window width is set before a card is rendered wherever buttons matter,
 * because the card picks their visibility and form from it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ExerciseLibrary } from '../../../domain/training/exerciseLibrary';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ExerciseGridCard, ExerciseListCard, type ExerciseCardProps } from './ExerciseCards';
import { ruleValue } from '../../../test/styleSheets';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import styles from './library.module.css';

setUpOverlayTests();
// Expected names such as 'edit: Agachamento' are built from the action_named text, so it has to be
// in place before the cards render.
useTexts(ACTION_NAMED_TEXTS);

/**
 * Overrides are spread last, so a case can replace a default, even with null as for one_side.
 */
const exercise = (json: Record<string, unknown> = {}) =>
  ExerciseLibrary.fromJson({
    id: 41,
    name: 'Agachamento',
    video_url: 'https://youtu.be/abcdefghijk',
    info_type1: { id: 1, name: 'Reps' },
    info_type2: { id: 2, name: 'Kg' },
    one_side: false,
    ...json,
  });

function card(Card: typeof ExerciseGridCard, props: Partial<ExerciseCardProps> = {}) {
  // At 390 px the buttons are drawn without hovering, so the tap tests can reach them directly.
  setScreenWidth(390);
  renderOverlayHost();
  render(
    <Card
      exercise={exercise()}
      displayName="Agachamento"
      mainMuscleName="Quadríceps"
      secondaryMuscleName="Glúteos"
      material="Barra"
      {...props}
    />,
  );
  return userEvent.setup();
}

describe.each([
  ['grid', ExerciseGridCard],
  ['list', ExerciseListCard],
])('the %s card', (_name, Card) => {
  it('in picker mode hands the exercise over on a tap of its text, but not on its preview or buttons', async () => {
    const onTap = vi.fn();
    const onEdit = vi.fn();
    const user = card(Card, { onTap, onEdit });
    await user.click(screen.getByText('ID: 41'));
    await user.click(screen.getByText('Barra'));
    expect(onTap).toHaveBeenCalledTimes(2);
    await user.click(screen.getByRole('button', { name: 'edit: Agachamento' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: /^play_video/ }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // The count is still 2 after the edit and play buttons were used, which shows that their
    // clicks didn't bubble up to the card.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('in browse mode is no button itself and its preview still opens the video', async () => {
    const user = card(Card);
    // Without onTap the card must not be announced as a button, or users would be offered an
    // action that does nothing.
    expect(screen.queryByRole('button', { name: 'Agachamento' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^play_video/ }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});

describe('the texts of a card', () => {
  // The three values of one_side matter: true and false each give a text, while null gives none
  // and must not read as bilateral.
  it.each([
    [
      'every text',
      { one_side: true },
      'Quadríceps',
      'Glúteos',
      'Barra',
      ['Quadríceps', 'Glúteos', 'Barra', 'unilateral'],
    ],
    ['bilateral', { one_side: false }, 'Quadríceps', null, null, ['Quadríceps', 'bilateral']],
    ['no side, material or secondary muscle', { one_side: null }, 'Quadríceps', null, null, ['Quadríceps']],
  ])('%s', (_case, json, main, secondary, material, shown) => {
    renderOverlayHost();
    const { container } = render(
      <ExerciseListCard
        exercise={exercise(json)}
        displayName="Agachamento"
        mainMuscleName={main}
        secondaryMuscleName={secondary}
        material={material}
      />,
    );
    // The class is matched by a part of its name, since CSS modules may add to it. The direct
    // child spans are the two halves of the row.
    const halves = [...container.querySelectorAll('[class*="halves13"] > span')];
    expect(halves).toHaveLength(2);
    // Joining the halves in order checks the sequence as well as the texts, and an empty extra
    // element would fail it too.
    expect(halves.flatMap((half) => [...half.children].map((text) => text.textContent))).toEqual(shown);
  });
});

describe('the buttons of a card', () => {
  // 1299 and 1300 sit on either side of the hover threshold. Without hovering, the buttons are
  // drawn at 1299 and gone at 1300; at 1023 they are drawn in the compact form.
  it.each([
    // window width, hovered, buttons drawn, compact form
    [1299, false, true, false],
    [1300, false, false, false],
    [1300, true, true, false],
    [1023, false, true, true],
  ])('on a window %i px wide, hovered %s: drawn %s, compact %s', async (width, hover, drawn, compact) => {
    setScreenWidth(width);
    renderOverlayHost();
    const { container } = render(
      <ExerciseGridCard
        exercise={exercise()}
        displayName="Agachamento"
        mainMuscleName={null}
        secondaryMuscleName={null}
        material={null}
        onEdit={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    if (hover) await userEvent.setup().hover(screen.getByText('ID: 41'));
    // both named with the exercise they act on, in either form
    const edit = screen.queryByRole('button', { name: 'edit: Agachamento' });
    // a hidden pair takes no room: it is not drawn at all
    expect(edit !== null).toBe(drawn);
    expect(screen.queryByRole('button', { name: 'delete: Agachamento' }) !== null).toBe(drawn);
    // The wrapper has to be gone along with the buttons, since an empty one could still take up
    // room in the card.
    expect(container.querySelector(`.${styles.actions}`) !== null).toBe(drawn);
    // A compact button has no visible text and is found by its accessible name alone. The form is
    // checked only when the button is drawn.
    if (edit) expect(edit.textContent === '').toBe(compact);
  });

  it('stand in a grid card right below the preview, with no gap between', () => {
    // The stylesheet's own rule is read here, so adding a gap to the card class fails this test
    // without any layout being measured.
    expect(ruleValue('src/features/training/library/library.module.css', '.card', 'gap')).toBeUndefined();
  });
});

/*
 * Checks the pieces a training session page is built from: its control bar, group cards, reorder
 * tile, set rows and parameter dialog. The builders exercise, group and session nest into one
 * another, so a case names just the fields it is about and the rest take fixed defaults. Pieces
 * that need services or overlays go through withServices, while label, subtitle and parameter
 * functions are called directly on the models. Colours, sizes and spacing are mostly read out of
 * session.module.css with ruleValue, so those cases depend on the selector names in that sheet
 * rather than on a computed style.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ServicesProvider, type AppServices } from '../../core/services';
import { ExerciseInfoType, ExerciseLibrary } from '../../domain/training/exerciseLibrary';
import { type WorkoutGroupType } from '../../domain/training/groupKinds';
import {
  WorkoutBlockModel,
  WorkoutGroupExerciseModel,
  WorkoutGroupModel,
  WorkoutSetModel,
} from '../../domain/training/workoutParts';
import { WorkoutModel } from '../../domain/training/WorkoutModel';
import { testServices } from '../../test/appServices';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { applyGroupParams, initialParams, showEditGroupParamsDialog } from './overview/EditGroupParamsDialog';
import {
  IndividualGroupCard,
  ReorderGroupTile,
  reorderSubtitle,
  SpecialGroupCard,
} from './overview/GroupCards';
import sessionStyles from './session.module.css';
import { buildExerciseInfoLabel, SummaryExerciseTile } from './overview/GroupSummary';
import { ChecklistExercise, ChecklistLine, SetRowCard } from './detail/SetRowCard';
import { SessionControlBar } from './overview/SessionHeader';
import { ruleValue } from '../../test/styleSheets';

// Called at module level, because hooks registered outside a describe apply to each test of the
// file.
setUpOverlayTests();

/**
 * The pair covers both labelling cases: REPS has no unit, so a label must use its name, while LOAD
 * brings 'kg'.
 */
const REPS = new ExerciseInfoType('1', 'Repetições');
const LOAD = new ExerciseInfoType('2', 'Carga', 'kg');

/**
 * Builds an exercise whose name follows from its id, so '1' is found on screen as "Ex 1". Metrics
 * exist on two levels, the library entry's and the exercise's own, and the options can set them
 * apart to test which one wins. The orderIndex is 0 for each exercise, so order in a group comes
 * from the array position alone.
 */
function exercise(
  id: string,
  o: {
    /**
     * Counts the set rows made for this exercise. It is separate from the planned sets of the
     * group, which the group builder fixes at 3.
     */
    sets?: number;
    info1Notes?: string | null;
    info2Notes?: string | null;
    /**
     * The exercise's own first metric. Left out, it is null and the library's metric is the only
     * one available.
     */
    own1?: ExerciseInfoType | null;
    /**
     * Replaces REPS as the library's first metric, leaving the exercise's own type alone.
     */
    first?: ExerciseInfoType;
    removed?: boolean;
  } = {},
) {
  return new WorkoutGroupExerciseModel({
    id,
    workoutGroupId: 'g',
    exercise: new ExerciseLibrary(`lib${id}`, `Ex ${id}`, { infoType1: o.first ?? REPS, infoType2: LOAD }),
    orderIndex: 0,
    infoType1: o.own1 ?? null,
    infoType2: null,
    notes: null,
    info1Notes: o.info1Notes ?? null,
    info2Notes: o.info2Notes ?? null,
    createdAt: null,
    updatedAt: null,
    clientNotes: null,
    swappedFromExerciseId: null,
    addedDuringSession: false,
    removedDuringSession: o.removed ?? false,
    sets: Array.from({ length: o.sets ?? 0 }, (_, i) => new WorkoutSetModel(String(i), i, 0, 0, null, false)),
  });
}

/**
 * Builds a group around the given exercises. Defaults are filled in with ??, so a rest of 0 stays
 * 0 and does not become 90, which the dialog case relies on. Planned sets and blocks have no
 * option here; cases that need others apply copyWith to the result.
 */
function group(
  exercises: WorkoutGroupExerciseModel[],
  o: { type?: WorkoutGroupType; rest?: number; rir?: string | null } = {},
) {
  return new WorkoutGroupModel({
    id: 'g',
    workoutId: 's',
    type: o.type ?? 'individual',
    phase: 'training',
    sets: 3,
    restSeconds: o.rest ?? 90,
    rir: o.rir ?? null,
    orderIndex: 0,
    exercises,
    blocks: [],
    isDone: null,
    addedDuringSession: false,
  });
}

/**
 * Wraps one group in a workout. The id 's' equals the group's workoutId, so the two refer to each
 * other correctly.
 */
const session = (g: WorkoutGroupModel, status = 'started') =>
  new WorkoutModel({ id: 's', name: 'Treino', groups: [g], status });

/**
 * Renders the piece next to the overlay host, which gives dialogs opened by a plain function call
 * a place to appear. The video thumbnail is replaced by an image with the label as its alt text,
 * so a test can find it by role and exercise name.
 */
function withServices(ui: ReactNode) {
  const services = testServices({
    ExerciseVideoThumbnail: ({ label }: { label?: string }) => <img alt={label ?? ''} />,
  });
  return render(
    <ServicesProvider services={services}>
      {ui}
      <AppOverlayHost />
    </ServicesProvider>,
  );
}

describe('the control bar', () => {
  // Renders the bar with a fresh set of spies and a group without exercises. No services provider
  // surrounds it, so the bar has to work without one.
  const bar = (status: string, busy: boolean, reordering = false) => {
    const calls = {
      onStart: vi.fn(),
      onResume: vi.fn(),
      onRestart: vi.fn(),
      onDiscard: vi.fn(),
      onFinish: vi.fn(),
      onToggleReorder: vi.fn(),
    };
    render(
      <SessionControlBar
        session={session(group([]), status)}
        busy={busy}
        reordering={reordering}
        hidden={false}
        {...calls}
      />,
    );
    return calls;
  };

  // Each row lists the complete button texts in document order, so an additional, missing or moved
  // button fails the row. The first row is the exception to the busy rule tested below: a done
  // session still shows its restart while busy.
  it.each([
    [
      'a done session keeps its chip and restart while the page is busy',
      'done',
      true,
      false,
      ['restart_label'],
    ],
    ['a pending session offers the start', 'pending', false, false, ['start_workout']],
    [
      'a paused session offers resume, discard and finish',
      'paused',
      false,
      false,
      ['resume_workout', 'discard', 'finish_label'],
    ],
    ['a started session offers the reorder', 'started', false, false, ['reorder']],
    ['a started session in reorder mode offers to conclude it', 'started', false, true, ['conclude_label']],
  ])('%s', (_case, status, busy, reordering, buttons) => {
    bar(status, busy, reordering);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  // Uses the paused status because it has three buttons when idle, so an empty list shows that
  // being busy removed them.
  it('draws the design loading indicator at 24 pixels and no control while busy', () => {
    bar('paused', true);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('status').querySelector('[data-size]')?.getAttribute('data-size')).toBe('24');
    // 8 pixels above and below it
    const frame =
      /^_(\w+)_[0-9a-z]+$/.exec(screen.getByRole('status').parentElement?.className ?? '')?.[1] ?? '';
    // The class has the form _name_hash, and the pattern takes the name out of it to build the
    // selector. It is anchored at both ends, so it matches just when the parent carries a single
    // class.
    expect(ruleValue('src/features/training-session/session.module.css', `.${frame}`, 'padding')).toBe(
      '8px 0',
    );
  });
});

describe('the group cards', () => {
  it('open from anywhere on the card but not from their buttons; a delete left out is greyed and does nothing', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onDuplicate = vi.fn();
    withServices(
      <IndividualGroupCard
        item={{ group: group([exercise('1')]), isWarmup: false }}
        showActions
        onTap={onTap}
        onDuplicate={onDuplicate}
      />,
    );
    // The status icon has no handler under test, so the click has to reach the card around it.
    await user.click(screen.getByRole('img', { name: 'not_started' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A button's click must not also count as a tap on the card; the second count of onTap below
    // confirms that.
    await user.click(screen.getByRole('button', { name: 'duplicate_label: Ex 1' }));
    expect(onDuplicate).toHaveBeenCalledTimes(1);
    const del = screen.getByRole('button', { name: 'delete: Ex 1' });
    expect(del).toBeDisabled();
    // its bin takes the disabled button's colour, not the delete red
    const bin = del.querySelector('svg');
    // The pattern covers two spellings of one red: hex ef, 44, 44 is 239, 68, 68 in decimal.
    expect(bin?.outerHTML).not.toMatch(/ef4444|239, 68, 68/i);
    expect(bin?.outerHTML).toMatch(/currentColor/);
    await user.click(del);
    await user.click(screen.getByRole('img', { name: 'Ex 1' }));
    // The count is still 1 after the duplicate button, the disabled delete and the thumbnail were
    // clicked, so none of the three opened the card.
    expect(onTap).toHaveBeenCalledTimes(1);
    // With no edit handler given, edit is missing entirely, whereas delete stays visible but
    // disabled.
    expect(screen.queryByRole('button', { name: /^edit/ })).toBeNull();
  });

  it('read the prescription of an exercise as the number of sets and the "sets" text, the rest and the notes, three blanks apart', () => {
    const unnamed = new ExerciseInfoType('7', '');
    withServices(
      <SpecialGroupCard
        item={{
          group: group([exercise('1', { sets: 4, info1Notes: '8-10', first: unnamed })], {
            type: 'superset',
          }),
          isWarmup: false,
        }}
        showActions={false}
        onTap={vi.fn()}
        onDuplicate={vi.fn()}
        onDuplicateExercise={vi.fn()}
        onEditBlock={vi.fn()}
      />,
    );
    // The query matches a short prefix and the full text is compared through textContent, because
    // getByText collapses runs of blanks and would hide the three-blank separators. The 4 comes
    // from the exercise's own set rows, not from the group's 3, and 90s is the builder's default
    // rest.
    expect(screen.getByText(/^4 sets/).textContent).toBe('4 sets   rest: 90s   reps: 8-10');
    // The duplicate handlers are passed, so it is showActions alone that keeps the buttons away.
    expect(screen.queryAllByRole('button', { name: /^(duplicate_label|delete)/ })).toEqual([]);
  });

  it('set each exercise of a special group in an inner card of its own, 10 pixels in, 8 apart', () => {
    withServices(
      <SpecialGroupCard
        item={{ group: group([exercise('1'), exercise('2')], { type: 'circuit' }), isWarmup: false }}
        showActions={false}
        onTap={vi.fn()}
        onDuplicate={vi.fn()}
        onDuplicateExercise={vi.fn()}
        onEditBlock={vi.fn()}
      />,
    );
    // Climbs from each name to the nearest element with a variant, which is the card that directly
    // holds the exercise.
    const cards = ['Ex 1', 'Ex 2'].map(
      (name) => screen.getByText(name).closest('[data-variant]') as HTMLElement,
    );
    // The search starts at the parent because closest also tests the element it is called on and
    // would return the same card again.
    const outer = cards[0]?.parentElement?.closest('[data-variant]');
    expect(outer?.getAttribute('data-variant')).toBe('inner');
    expect(
      cards.map((card) => [card.dataset.variant, card.style.getPropertyValue('--card-padding')]),
    ).toEqual([
      ['inner', '10px'],
      ['inner', '10px'],
    ]);
    // Without this check, one card shared by both exercises could pass the comparison of variant
    // and padding.
    expect(cards[0]).not.toBe(cards[1]);
    // The first card has 8 pixels above and below, the second only below. The gap between them is
    // therefore 8, not 16, and the list still ends with 8.
    expect(cards.map((card) => card.style.getPropertyValue('--card-margin'))).toEqual(['8px 0', '0 0 8px']);
  });
});

describe('the reorder tile subtitle', () => {
  // The rows follow the order of fallback: exercise names, then a block, then the type label. A
  // block without content still keeps its label and the ": ", so the expected text ends in a
  // blank.
  it.each([
    ['the exercise names joined by " + "', [exercise('1'), exercise('2')], [], 'Ex 1 + Ex 2'],
    [
      'a memo block alone as "Memo: " and its content',
      [],
      [new WorkoutBlockModel('b', 'memo', 'Respirar', [], 0)],
      'Memo: Respirar',
    ],
    [
      'another block as the free-text label, ": " and its content',
      [],
      [new WorkoutBlockModel('b', 'text', null, [], 0)],
      'free_text: ',
    ],
    ['neither as the group type label', [], [], 'Superset'],
  ])('%s', (_case, exercises: WorkoutGroupExerciseModel[], blocks: WorkoutBlockModel[], text) => {
    // The type is superset in each row, which is why the row with neither exercises nor blocks
    // expects 'Superset'.
    const g = group(exercises, { type: 'superset' }).copyWith({ blocks });
    expect(reorderSubtitle(g)).toBe(text);
  });
});

describe('the prescription label of the group summary', () => {
  // The blanks around the unit are deliberate test input: the expected label is "min: 8-10", so
  // the unit has to be trimmed just like the notes.
  const MINUTES = new ExerciseInfoType('5', 'Tempo', ' min ');
  // The label has up to two lines, sets and notes, and a line with nothing to say is left out
  // together with its line break. Zero planned sets and notes made of blanks both count as
  // nothing, so the last row expects an empty label.
  it.each([
    [
      'an individual group with planned sets and noted reps by a metric with a unit',
      'individual',
      4,
      { info1Notes: ' 8-10 ', own1: MINUTES },
      'sets: 4\nmin: 8-10',
    ],
    [
      'a metric without a unit lends its name',
      'individual',
      4,
      { info1Notes: '8-10' },
      'sets: 4\nRepetições: 8-10',
    ],
    [
      'a special group never shows the planned sets',
      'superset',
      4,
      { info1Notes: '8-10' },
      'Repetições: 8-10',
    ],
    ['planned sets alone', 'individual', 3, {}, 'sets: 3'],
    ['nothing planned and no notes', 'individual', 0, { info1Notes: '  ' }, ''],
  ])('%s', (_case, type, planned, fields: { info1Notes?: string; own1?: ExerciseInfoType }, label) => {
    const e = exercise('1', fields);
    // The exercise has no set rows here, so the number in "sets: 4" can only come from the group's
    // planned sets.
    const g = group([e], { type: type as WorkoutGroupType }).copyWith({ sets: planned });
    expect(buildExerciseInfoLabel(e, g)).toBe(label);
  });
});

describe('the group parameters', () => {
  // Shared by all rows below, so applying parameters must return changed copies. If this group
  // were altered in place, the row that types '1.5' would find the 60 saved by the row before it
  // instead of 90.
  const g = group([exercise('1', { info1Notes: '8-10', info2Notes: '20' })], { rest: 90, rir: '2' });

  // The first object holds strings as typed into the fields, the second the values expected on the
  // model. An empty rest and '0' differ: the first keeps 90, the second saves 0.
  it.each([
    ['an emptied rest keeps the rest', { rest: '' }, { rest: 90 }],
    ['a rest of 0 is saved', { rest: '0' }, { rest: 0 }],
    ['a signed whole number is read as one', { rest: '+60' }, { rest: 60 }],
    ['a rest that is no whole number keeps the rest', { rest: '1.5' }, { rest: 90 }],
    [
      'an emptied RIR keeps the RIR, a note emptied keeps the note, a changed note is trimmed',
      { rir: '  ', info1: '', info2: ' 25 ' },
      { rir: '2', info1: '8-10', info2: '25' },
    ],
  ])(
    '%s',
    (
      _case,
      typed: { rest?: string; rir?: string; info1?: string; info2?: string },
      saved: { rest?: number; rir?: string; info1?: string; info2?: string },
    ) => {
      // Fields that a row leaves out keep their starting text. The fallback uses ??, so an emptied
      // field stays an empty string and really reaches applyGroupParams. Notes are keyed by
      // exercise id, here '1'.
      const start = initialParams(g);
      const params = {
        rest: typed.rest ?? start.rest,
        rir: typed.rir ?? start.rir,
        notes: new Map([['1', { info1: typed.info1 ?? '8-10', info2: typed.info2 ?? '20' }]]),
      };
      const after = applyGroupParams(session(g), 'g', params, true).groups[0];
      const e = after?.exercises[0];
      // Just the fields named by the row are compared.
      if (saved.rest !== undefined) expect(after?.restSeconds).toBe(saved.rest);
      if (saved.rir !== undefined) expect(after?.rir).toBe(saved.rir);
      // Both notes are compared together, so a row that expects info1 has to state info2 as well.
      if (saved.info1 !== undefined)
        expect([e?.info1Notes, e?.info2Notes]).toEqual([saved.info1, saved.info2]);
    },
  );

  it('saves the session own group, so the exercises removed during the session keep their place and notes', () => {
    const full = group([
      exercise('1', { info1Notes: '8-10' }),
      exercise('2', { info1Notes: '12', removed: true }),
    ]);
    // Stands for the group as displayed: the slice drops exercise '2', which was removed during
    // the session, while the session passed on below still holds both.
    const shown = full.copyWith({ exercises: full.exercises.slice(0, 1) });
    const params = { ...initialParams(shown), rest: '45' };
    const after = applyGroupParams(session(full), 'g', params, true).groups[0];
    expect(after?.restSeconds).toBe(45);
    // Had the result been built from the displayed group, exercise '2' and its note '12' would be
    // gone after saving.
    expect(after?.exercises.map((e) => [e.id, e.info1Notes])).toEqual([
      ['1', '8-10'],
      ['2', '12'],
    ]);
  });

  it('labels a note by the library metric when the exercise own type has no name, and a tap outside closes with no answer', async () => {
    const user = userEvent.setup();
    // Gives the exercise an own metric without a name over the library's REPS, and a rest of 0,
    // which the dialog shows as an empty field.
    const withOwn = group([exercise('1', { own1: new ExerciseInfoType('9', '') })], { rest: 0 });
    const update = vi.fn();
    // Only these two methods exist on the stub, so the dialog calling another one would fail the
    // test.
    const training = {
      getTrainingSessionById: vi.fn(),
      updateTrainingSession: update,
    } as unknown as AppServices['training'];
    // Nothing but the overlay host is needed, since the dialog is opened by the function call that
    // follows.
    withServices(null);
    // The promise is kept and not awaited here, because it settles when the dialog closes;
    // awaiting it now would block before the tap outside.
    const answer = showEditGroupParamsDialog(withOwn, session(withOwn), training, true);
    const dialog = await screen.findByRole('dialog', { name: 'edit_parameters' });
    expect(within(dialog).getByLabelText('rest_seconds')).toHaveValue('');
    expect(within(dialog).getByLabelText('Repetições (notes)')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Carga (notes)')).toBeInTheDocument();
    await user.click(screen.getByTestId('overlay-backdrop'));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Closing by the backdrop resolves to false rather than rejecting, and the update spy confirms
    // that nothing was saved.
    await expect(answer).resolves.toBe(false);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the group type picker', () => {
  it('describes each type in the small body style, in the plain text colour', () => {
    const sheet = 'src/features/training-session/session.module.css';
    expect(['font-size', 'color'].map((p) => ruleValue(sheet, '.typeDescription', p))).toEqual([
      'var(--font-size-body-small)',
      'var(--text-color-body-small, var(--color-on-surface))',
    ]);
  });
});

describe('small texts of the group cards', () => {
  it('draw the special group header values and the reorder titles in the plain text colour', () => {
    // The card supplies the sets and rest texts, and the tile supplies 'warmup' through isWarmup,
    // so one render covers the three texts.
    withServices(
      <>
        <SpecialGroupCard
          item={{
            group: group([exercise('1', { sets: 3 })], { type: 'superset', rest: 60 }),
            isWarmup: false,
          }}
          showActions={false}
          onTap={vi.fn()}
          onDuplicate={vi.fn()}
          onDuplicateExercise={vi.fn()}
          onEditBlock={vi.fn()}
        />
        <ReorderGroupTile
          item={{ group: group([exercise('2')]), isWarmup: true }}
          count={1}
          index={0}
          handle={null}
        />
      </>,
    );
    // The component is checked with the imported class name, which is the hashed one, and the
    // sheet below with the plain selector. Together they tie the rendered text to the colour.
    for (const text of ['x_sets', 'rest_x_seconds', 'warmup'])
      expect(screen.getByText(text).className).toContain(sessionStyles.smallText);
    const sheet = 'src/features/training-session/session.module.css';
    expect(ruleValue(sheet, '.smallText', 'color')).toBe('var(--color-on-surface)');
  });
});

describe('plain small texts of the summary tile and the set rows', () => {
  const sheet = 'src/features/training-session/session.module.css';

  it('draw the prescription, the trainer notes and a superset line’s exercise name in the plain text colour', () => {
    // The builder always sets notes to null, so the trainer's notes are added with copyWith.
    const e = exercise('1', { info1Notes: '8-10' }).copyWith({ notes: 'Costas direitas' });
    withServices(
      <>
        <SummaryExerciseTile exercise={e} group={group([e])} />
        <SetRowCard
          setNumber={1}
          lines={[exercise('2'), exercise('3')].map((x) => ({
            exercise: x,
            setId: null,
            label1: 'reps',
            label2: 'kg',
            value1: '',
            value2: '',
            previous1: null,
            previous2: null,
            done: false,
            addedDuringSession: false,
          }))}
          singleExercise={false}
          allDone={false}
          showRemove={false}
          onChange={vi.fn()}
        />
      </>,
    );
    // getByText throws on no match or several, so each text has to appear exactly once in the
    // combined render.
    const classOf = (text: string | RegExp) => screen.getByText(text).className;
    for (const text of [/^sets: 3/, 'Costas direitas', 'Ex 2', 'Ex 3']) {
      // the hashed class names the rule: "_info_c8e954" is ".info"
      const rule = /^_(\w+)_[0-9a-z]+$/.exec(classOf(text).split(' ')[0] ?? '')?.[1] ?? '';
      // Only the first class of the element is looked up, so the class that sets colour and size
      // must come first. The second argument names the text in a failure message, as the loop runs
      // four of them.
      expect(ruleValue(sheet, `.${rule}`, 'color'), String(text)).toBe('var(--color-on-surface)');
      expect(ruleValue(sheet, `.${rule}`, 'font-size'), String(text)).toBe('var(--font-size-body-small)');
    }
  });

  it('give a planned exercise card the trainer’s labelled notes in full, in the text colour', () => {
    // An undefined value means the rule does not declare the property, so no line clamp cuts long
    // notes short.
    expect(ruleValue(sheet, '.trainerNotes', '-webkit-line-clamp')).toBeUndefined();
    expect(ruleValue(sheet, '.trainerNotes', 'color')).toBe('var(--color-on-surface)');
  });

  it('write the header figures’ labels in the text colour', () => {
    expect(ruleValue(sheet, '.statLabel', 'color')).toBe('var(--color-on-surface)');
  });

  it('give the finish dialog’s scale hint the small text style and its end marks the plain text', () => {
    expect(ruleValue(sheet, '.hint', 'font-size')).toBe('var(--font-size-body-small)');
    expect(ruleValue(sheet, '.sliderLabels', 'font-size')).toBeUndefined();
    expect(ruleValue(sheet, '.sliderLabels', 'color')).toBe('var(--color-on-surface)');
  });

  it.each([
    ['an exercise card’s name in the title style', '.title', 'font-size', 'var(--font-size-title-medium)'],
    ['its main muscle in the small style', '.muscle', 'font-size', 'var(--font-size-body-small)'],
    ['its main muscle in the plain text colour', '.muscle', 'color', 'var(--color-on-surface)'],
    [
      'a special group’s description in the plain text colour',
      '.description',
      'color',
      'var(--color-on-surface)',
    ],
    [
      'a group page block’s content in the larger style',
      '.blockContentLarge',
      'font-size',
      'var(--font-size-body-large)',
    ],
    [
      'the overview’s performed date in the plain text colour',
      '.performed',
      'color',
      'var(--color-on-surface)',
    ],
    [
      'an exercise card’s notes label in the small style',
      '.notesLabel',
      'font-size',
      'var(--font-size-body-small)',
    ],
    [
      'the performed date’s icon in the muted colour',
      '.performed > svg',
      'color',
      'var(--color-on-surface-variant)',
    ],
  ])('draw %s', (_case, selector, property, value) => {
    expect(ruleValue(sheet, selector, property)).toBe(value);
  });

  // An exercise line carries one icon whether done or not; a header built directly from
  // ChecklistLine carries none.
  it.each([
    ['done', <ChecklistExercise key="l" text="Superset" current={false} done onTap={vi.fn()} />, 1],
    [
      'not done',
      <ChecklistExercise key="l" text="Superset" current={false} done={false} onTap={vi.fn()} />,
      1,
    ],
    [
      'a group header',
      <ChecklistLine key="l" current={false} onTap={vi.fn()}>
        Superset
      </ChecklistLine>,
      0,
    ],
  ])('draw a checklist line %s with %d status icons', (_case, line, icons) => {
    withServices(line);
    expect(screen.getByRole('button', { name: 'Superset' }).querySelectorAll('svg')).toHaveLength(icons);
  });

  it('draw a not-started circle in the disabled colour', () => {
    expect(ruleValue(sheet, '.statusIdle', 'color')).toBe(
      'color-mix(in srgb, var(--color-on-surface) 38%, transparent)',
    );
    // The colour already fades to 38 percent. An opacity of 0.38 on top would multiply to about 14
    // percent, so the rule must not declare one.
    expect(ruleValue(sheet, '.statusIdle', 'opacity')).toBeUndefined();
  });
});

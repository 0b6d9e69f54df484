/*
 * Lets the user choose which events a payment rule targets: a whole category, single types, or
 * nothing, which stands for every event. The choice is an immutable value held in the dialog's
 * state; pure functions compute the next choice and the look of each chapter's box from it, and
 * the dialog just stores the result. Types are sorted into chapters by their flags. Which chapters
 * are unfolded is separate state and does not affect the choice. The caller receives the choice
 * through the promise when Confirm is pressed.
 */
import { useState } from 'react';
import { ChevronDown, Circle, CircleDot } from 'lucide-react';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import styles from './rules.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * A category and single types exclude each other in the choices made here: picking one side clears
 * the other. A null category with an empty typeIds means every event.
 */
export interface EventChoice {
  readonly category: string | null;
  readonly typeIds: readonly number[];
}

interface Chapter {
  readonly key: string;
  readonly labelKey: string;
  /** null: the chapter cannot be chosen as a whole. */
  readonly wholeCategory: string | null;
}

/**
 * For a chapter that can be chosen whole, key and wholeCategory must stay equal, since the code
 * stores and compares key as the category and also uses the category to unfold the chapter. An
 * entry with a menu is shown only if the session has that menu visible; one without it is shown
 * regardless.
 */
const CHAPTERS: readonly (Chapter & { menu?: string })[] = [
  {
    key: 'group_classes',
    labelKey: 'payment_rules_v3_cat_group_classes',
    wholeCategory: 'group_classes',
    menu: 'group_classes',
  },
  { key: 'sessions', labelKey: 'payment_rules_v3_cat_sessions', wholeCategory: 'sessions', menu: 'sessions' },
  { key: 'kids', labelKey: 'payment_rules_v3_cat_kids', wholeCategory: 'kids' },
  {
    key: 'space_reservations',
    labelKey: 'payment_rules_v3_cat_space_reservations',
    wholeCategory: 'space_reservations',
  },
  { key: 'outros', labelKey: 'payment_rules_v3_cat_outros', wholeCategory: null },
];

/**
 * Choices hold numeric ids while a type's id is text: "12" gives 12, and an id that is empty or
 * has a character other than a digit gives 0.
 */
export const typeIdOf = (type: AppointmentType) => (/^\d+$/.test(type.id) ? Number(type.id) : 0);

/** The chapter of a type by its flags, the first that holds. */
export function chapterOf(
  type: Pick<AppointmentType, 'isClassroom' | 'isSpaceReservation' | 'isKids' | 'isBookableSession'>,
): string {
  // The order decides for a type with several flags: one that is both isKids and isBookableSession
  // lands in "kids", not "sessions". A type with no flag falls through to "outros".
  if (type.isClassroom) return 'group_classes';
  if (type.isSpaceReservation) return 'space_reservations';
  if (type.isKids) return 'kids';
  if (type.isBookableSession) return 'sessions';
  return 'outros';
}

export type BoxState = 'on' | 'mixed' | 'off';

/** Pressing a chapter's box: a whole category toggles itself and drops every type; "outros" adds or removes its types. */
export function headerToggle(choice: EventChoice, chapter: Chapter, ids: readonly number[]): EventChoice {
  // Types of other chapters are kept. With typeIds [1, 2] and ids [2, 3] the first press gives [1,
  // 2, 3], the Set removing the repeated 2, and a second press gives [1]. The length test matters
  // because every() is true on an empty list; without types, a press just drops the category.
  if (chapter.wholeCategory === null) {
    const all = ids.length > 0 && ids.every((id) => choice.typeIds.includes(id));
    return {
      category: null,
      typeIds: all
        ? choice.typeIds.filter((id) => !ids.includes(id))
        : [...new Set([...choice.typeIds, ...ids])],
    };
  }
  // Switching the category off does not bring back the types that were ticked before it, because
  // switching it on emptied them.
  if (choice.category === chapter.key) return { category: null, typeIds: choice.typeIds };
  return { category: chapter.key, typeIds: [] };
}

/** Ticking one type always drops a chosen whole category. */
export const itemToggle = (choice: EventChoice, id: number): EventChoice => ({
  category: null,
  typeIds: choice.typeIds.includes(id) ? choice.typeIds.filter((x) => x !== id) : [...choice.typeIds, id],
});

/**
 * Derives the box from the choice instead of storing it, so the two cannot drift apart.
 */
export function boxState(choice: EventChoice, chapter: Chapter, ids: readonly number[]): BoxState {
  const some = ids.some((id) => choice.typeIds.includes(id));
  // Ticking each type of such a chapter by hand still gives "mixed": "on" is kept for the category
  // itself, which is a different choice from a list of its present types.
  if (chapter.wholeCategory !== null) return choice.category === chapter.key ? 'on' : some ? 'mixed' : 'off';
  if (!some) return 'off';
  // The earlier return has ruled out an empty ids, for which every() would be true and show "on".
  // With ids [2, 3], typeIds [2] gives "mixed" and [2, 3] gives "on".
  return ids.every((id) => choice.typeIds.includes(id)) ? 'on' : 'mixed';
}

function Box({ state, label, onPress }: { state: BoxState; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={state === 'on' ? true : state === 'mixed' ? 'mixed' : false}
      aria-label={label}
      className={styles.box}
      data-state={state}
      onClick={onPress}
    >
      {state === 'on' ? '✓' : state === 'mixed' ? '–' : ''}
    </button>
  );
}

/** A row whose box and label both toggle it. */
function CheckRow({ checked, label, onPress }: { checked: boolean; label: string; onPress: () => void }) {
  // The whole row is one button, and the drawn box is hidden from assistive technology, so the row
  // is announced as a single checkbox named by its label.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className={styles.pickerRow}
      onClick={onPress}
    >
      <span aria-hidden="true" className={styles.box} data-state={checked ? 'on' : 'off'}>
        {checked ? '✓' : ''}
      </span>
      <span>{label}</span>
    </button>
  );
}

function EventPickerDialog({ initial }: { initial: EventChoice }) {
  const t = useTr();
  const { appointments, session } = useServices<ActivePlace>();
  useNotifier(appointments);
  const types = appointments.appointmentTypes;
  // This narrows what is drawn, not the choice: types already chosen in a hidden chapter stay in
  // it until another action removes them.
  const chapters = CHAPTERS.filter((c) => !c.menu || session.isMenuVisible(c.menu));
  const [choice, setChoice] = useState<EventChoice>({
    category: initial.category,
    typeIds: [...initial.typeIds],
  });
  // Runs on the first render only, so types that arrive later do not unfold anything. A starting
  // category opens its own chapter; otherwise the chapters that hold the chosen types open, so the
  // user sees what is ticked.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => {
    if (initial.category) return new Set([initial.category]);
    return new Set(types.filter((ty) => initial.typeIds.includes(typeIdOf(ty))).map(chapterOf));
  });
  const expand = (key: string, open = true) => {
    setExpanded((e) => {
      // React skips the update when it gets the same Set back, so the change is made on a copy.
      const next = new Set(e);
      if (open) next.add(key);
      else next.delete(key);
      return next;
    });
  };
  const label = (ty: AppointmentType) => (ty.translationKey ? t(ty.translationKey) : ty.name);
  const neutral = choice.category === null && choice.typeIds.length === 0;

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('payment_rules_v3_select_events')} />}
      content={
        <div className={styles.picker}>
          <button
            type="button"
            role="radio"
            aria-checked={neutral}
            className={`${styles.pickerRow} ${styles.neutralRow}`}
            onClick={() => {
              // Sets the empty choice rather than toggling, so pressing the row again leaves it
              // selected, as a radio should behave.
              setChoice({ category: null, typeIds: [] });
            }}
          >
            {neutral ? (
              <CircleDot aria-hidden="true" size={20} className={styles.primary} />
            ) : (
              <Circle aria-hidden="true" size={20} className={styles.muted} />
            )}
            <span className={neutral ? styles.semiBold : undefined}>{t('payment_rules_v3_events_all')}</span>
          </button>
          {chapters.map((chapter) => {
            // Types named "outros" in any letter case are left out of the rows. The ids below come
            // from this same list, so the chapter's box ignores them too.
            const list = types.filter(
              (ty) => chapterOf(ty) === chapter.key && ty.name.toLowerCase() !== 'outros',
            );
            const ids = list.map(typeIdOf);
            const open = expanded.has(chapter.key);
            // While this holds, a note takes the place of the type rows, so single types can be
            // ticked here once the category is switched off.
            const whole = chapter.wholeCategory !== null && choice.category === chapter.key;
            return (
              <div key={chapter.key} className={styles.chapter}>
                <div className={styles.pickerRow}>
                  <Box
                    state={boxState(choice, chapter, ids)}
                    label={t(chapter.labelKey)}
                    onPress={() => {
                      // The box opens its chapter even when the press clears it, so the effect is
                      // visible; folding is left to the button beside it.
                      setChoice(headerToggle(choice, chapter, ids));
                      expand(chapter.key);
                    }}
                  />
                  <button
                    type="button"
                    className={styles.chapterToggle}
                    aria-expanded={open}
                    onClick={() => {
                      expand(chapter.key, !open);
                    }}
                  >
                    <span className={whole ? `${styles.primary} ${styles.semiBold}` : undefined}>
                      {t(chapter.labelKey)}
                    </span>
                    <ChevronDown
                      aria-hidden="true"
                      size={16}
                      className={`${styles.chapterArrow} ${open ? styles.turned : ''}`}
                    />
                  </button>
                </div>
                {open && (
                  <div className={styles.chapterBody}>
                    {whole ? (
                      <em className={`${styles.primary} ${styles.includesFuture}`}>
                        {t('payment_rules_v3_category_includes_future')}
                      </em>
                    ) : list.length === 0 ? (
                      <span className={styles.muted}>{t('no_results')}</span>
                    ) : (
                      list.map((ty) => {
                        const id = typeIdOf(ty);
                        return (
                          <CheckRow
                            key={ty.id}
                            checked={choice.typeIds.includes(id)}
                            label={label(ty)}
                            onPress={() => {
                              setChoice(itemToggle(choice, id));
                            }}
                          />
                        );
                      })
                    )}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="confirm" result={choice}>
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The events a rule targets: one whole category, some types, or neither (every event). */
export function showEventPicker(initial: EventChoice): Promise<EventChoice | undefined> {
  return showGradientDialog<EventChoice>(() => <EventPickerDialog initial={initial} />);
}

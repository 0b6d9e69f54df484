/*
 * Draws a library food in two forms, a table row for wide screens and a card for narrow ones, from
 * one shared set of props. In both, the presence of onSelect decides the mode: with it the whole
 * element is a single button that picks the food, without it the element shows the food and, if
 * asked, its edit and delete buttons. The scope worked out from the food's owner ids picks the
 * icon and the owner text. The components change no food themselves; they just call the handlers
 * they are given.
 */
import { HoverActionWrapper } from '../../design/controls/HoverActionWrapper';
import { Building2, ChevronRight, Globe, Store, User } from 'lucide-react';
import { useState } from 'react';
import { AppIcons } from '../../design/AppIcons';
import { SecondaryButtonSmall } from '../../design/controls/SecondaryButton';
import { useTr } from '../../i18n';
import { ModelScopeX, type ModelScope } from '../../domain/roles/ModelScope';
import type { FoodLibrary } from '../../domain/nutrition/FoodLibrary';
import { foodScopeOf } from './foodRules';
import styles from './foodLibrary.module.css';
import { formatNumber } from '../../i18n/numbers';

export function ScopeIcon({ scope }: { scope: ModelScope }) {
  // Hidden from assistive technology because the owner text beside the icon already says the same
  // in words.
  const props = { size: 14, 'aria-hidden': true, className: styles.scopeIcon };
  switch (scope) {
    case 'personal':
      return <User {...props} />;
    case 'branch':
      return <Store {...props} />;
    case 'company':
      return <Building2 {...props} />;
    case 'public':
      return <Globe {...props} />;
  }
}

/**
 * Who a food belongs to, as the narrow cards say it: another professional's personal food by
 * that person's name (or "trainer"), any other by its library and owners.
 */
export function ownerText(
  food: FoodLibrary,
  signedInUserId: string | null,
  t: (key: string) => string,
): string {
  const scope = foodScopeOf(food);
  // Just a food with a user and neither branch nor company can take a person's name. With userId
  // "u2" and "u1" signed in, the result is the user name, or the translated "trainer" when that is
  // null; with "u2" signed in it falls through to the description. A null signedInUserId makes any
  // such food count as someone else's.
  if (
    food.branchId === null &&
    food.companyId === null &&
    food.userId !== null &&
    food.userId !== signedInUserId
  ) {
    return food.userName ?? t('trainer');
  }
  return ModelScopeX.description(scope, food.branch, food.company);
}

/**
 * Props common to the row and the card, so a list can switch between the two layouts without
 * changing what it passes.
 */
export interface FoodRowProps {
  food: FoodLibrary;
  /** Management buttons (edit, and delete where the food is editable). */
  showActions: boolean;
  /**
   * Has an effect only together with showActions, since the delete button is drawn inside the
   * actions block.
   */
  canDelete: boolean;
  signedInUserId: string | null;
  /**
   * Its presence switches to picking: the element becomes one button, and showActions, canDelete
   * and the edit and delete handlers are then not used.
   */
  onSelect?: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Table figures: 16.9 becomes "16.90", so the decimals line up down a column. The "point" option
 * keeps a decimal point in every language.
 */
const two = (n: number) => formatNumber(n, { digits: 'point', decimals: 2 });
/**
 * Card figures: 66.25 becomes "66.3".
 */
const one = (n: number) => formatNumber(n, { digits: 'point', decimals: 1 });

/** A table row of the wide layout; its buttons show while the pointer or focus is on the row. */
export function FoodTableRow(p: FoodRowProps) {
  const t = useTr();
  const scope = foodScopeOf(p.food);
  // Built once and used by both return paths, so the picker's row and the managed row keep the
  // same columns in the same order.
  const cells = (
    <>
      <span className={styles.nameCell}>
        <span className={styles.foodName}>{p.food.name}</span>
        <span className={styles.ownerLine} data-testid="food-owner-line">
          <ScopeIcon scope={scope} />
          <span className={styles.ownerText}>
            {`ID: ${p.food.id} · ${ModelScopeX.description(scope, p.food.branch, p.food.company)}`}
          </span>
        </span>
      </span>
      <span className={styles.num}>{two(p.food.kcals)}</span>
      <span className={styles.num}>{two(p.food.protein)}</span>
      <span className={styles.num}>{two(p.food.carbs)}</span>
      <span className={styles.num}>{two(p.food.fats)}</span>
      <span className={styles.num}>{two(p.food.fiber)}</span>
      <span className={styles.num}>{p.food.portion.displayName}</span>
    </>
  );
  // The picking row returns before the action buttons are reached, because HTML does not allow a
  // button inside a button.
  if (p.onSelect) {
    return (
      <button type="button" className={`${styles.tableRow} ${styles.selectable}`} onClick={p.onSelect}>
        {cells}
      </button>
    );
  }
  // The wrapper calls its child function with whether the actions are to be shown. The buttons
  // stay in the document either way and are hidden by a class, so the columns need no rebuilding
  // as the pointer moves.
  return (
    <HoverActionWrapper className={`${styles.tableRow} ${p.showActions ? styles.withActions : ''}`}>
      {(shown) => (
        <>
          {cells}
          {p.showActions && (
            // seen a mouse, the buttons show only while the pointer is on the row, and take no taps hidden
            <span className={`${styles.hoverActions} ${shown ? '' : styles.actionsHidden}`}>
              <SecondaryButtonSmall
                label={t('edit')}
                icon={AppIcons.editar({ size: 14 })}
                onPressed={p.onEdit}
                ariaLabel={`${t('edit')} ${p.food.name}`}
              />
              {p.canDelete && (
                <SecondaryButtonSmall
                  label={t('delete')}
                  icon={AppIcons.eliminar({ size: 14 })}
                  className={styles.danger}
                  onPressed={p.onDelete}
                  ariaLabel={`${t('delete')} ${p.food.name}`}
                />
              )}
            </span>
          )}
        </>
      )}
    </HoverActionWrapper>
  );
}

/** A card of the narrow layout: tappable in the picker, expandable with its values otherwise. */
export function FoodCard(p: FoodRowProps) {
  const t = useTr();
  // Each card holds its own open state, so several can be open at once and a card that is
  // unmounted comes back closed.
  const [open, setOpen] = useState(false);
  const scope = foodScopeOf(p.food);
  // Uses ownerText, unlike the table row, so a colleague's personal food appears here under that
  // person's name and without the food's ID.
  const owner = (
    <span className={styles.ownerLine} data-testid="food-owner-line">
      <ScopeIcon scope={scope} />
      <span className={styles.ownerText}>{ownerText(p.food, p.signedInUserId, t)}</span>
    </span>
  );
  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, whichever mode is drawn.
  if (p.onSelect) {
    return (
      <button type="button" className={`${styles.card} ${styles.selectable}`} onClick={p.onSelect}>
        <span className={styles.cardText}>
          <span className={styles.foodName}>{p.food.name}</span>
          {owner}
          <span className={styles.muted}>{p.food.portion.displayName}</span>
        </span>
        <ChevronRight size={18} aria-hidden="true" />
      </button>
    );
  }
  // The toggle and the action buttons are siblings in the head, not nested, so pressing edit or
  // delete does not also open or close the card.
  return (
    <div className={styles.card}>
      <div className={styles.cardHead}>
        <button
          type="button"
          className={styles.cardToggle}
          aria-expanded={open}
          onClick={() => {
            // Flips the latest state rather than the value captured at render, so two quick
            // presses cancel out.
            setOpen((o) => !o);
          }}
        >
          <span className={`${styles.foodName} ${styles.twoLines}`}>{p.food.name}</span>
          {owner}
        </button>
        {p.showActions && (
          <span className={styles.cardActions}>
            <SecondaryButtonSmall
              label={t('edit')}
              icon={AppIcons.editar({ size: 14 })}
              onPressed={p.onEdit}
              ariaLabel={`${t('edit')} ${p.food.name}`}
            />
            {p.canDelete && (
              <SecondaryButtonSmall
                label={t('delete')}
                icon={AppIcons.eliminar({ size: 14 })}
                onPressed={p.onDelete}
                ariaLabel={`${t('delete')} ${p.food.name}`}
              />
            )}
          </span>
        )}
      </div>
      {open && (
        <dl className={styles.values}>
          {(
            [
              ['kcal', p.food.kcals],
              ['prot', p.food.protein],
              ['carbs_short', p.food.carbs],
              ['lipids', p.food.fats],
              ['fiber', p.food.fiber],
            ] as const
          ).map(([key, value]) => (
            <div key={key}>
              <dt>{t(key)}</dt>
              <dd>{one(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {open && <p className={styles.portionText}>{p.food.portion.displayName}</p>}
    </div>
  );
}

import { useRef, useState, type ReactNode } from 'react';
import { ChevronDown } from 'lucide-react';
import { AppIcons } from '../../../design/AppIcons';
import { HoverActionWrapper, useHoverActions } from '../../../design/controls/HoverActionWrapper';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import { DietGradientChip } from '../diets/DietControls';
import { DietOptionContainer } from './SortableRows';
import styles from './workspace.module.css';

export interface TemplateItemCardProps<T extends { id: string | null }> {
  title: string;
  subtitle?: ReactNode;
  options?: readonly T[];
  selectedOptionId?: string | null;
  onOptionSelected?: (option: T | null) => void;
  optionLabel?: (option: T, index: number) => string;
  onDuplicate?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  content: ReactNode;
  addAction?: ReactNode;
  optionActions?: ReactNode;
}

/**
 * One template (diet, meal or option) as an expandable card: its option chips, its actions (on
 * wide screens while hovered or focused, or until a mouse has been seen; always on narrow
 * screens) and, unfolded, the
 * chosen option's content in its box. Choosing or clearing an option unfolds or folds it.
 */
export function TemplateItemCard<T extends { id: string | null }>(p: TemplateItemCardProps<T>) {
  const t = useTr();
  const wide = useIsWideScreen();
  const chosen = p.selectedOptionId ?? null;
  const [open, setOpen] = useState<{ key: string | null; open: boolean }>({
    key: chosen,
    open: chosen !== null,
  });
  // a new choice starts the card unfolded (an option) or folded (none)
  const unfolded = open.key === chosen ? open.open : chosen !== null;
  const body = useRef<HTMLDivElement>(null);
  const actions = (
    <>
      {p.addAction}
      {p.onDuplicate && (
        <SecondaryButtonSmall
          label={t('duplicate')}
          ariaLabel={t('action_named', { namedArgs: { action: t('duplicate'), name: p.title } })}
          icon={AppIcons.copiar({ size: 14 })}
          compact={!wide}
          onPressed={p.onDuplicate}
        />
      )}
      {p.onEdit && (
        <SecondaryButtonSmall
          label={t('edit')}
          ariaLabel={t('action_named', { namedArgs: { action: t('edit'), name: p.title } })}
          icon={AppIcons.editar({ size: 14 })}
          compact={!wide}
          onPressed={p.onEdit}
        />
      )}
      {p.onDelete && (
        <SecondaryButtonSmall
          label={t('delete')}
          ariaLabel={t('action_named', { namedArgs: { action: t('delete'), name: p.title } })}
          icon={AppIcons.eliminar({ size: 14 })}
          compact={!wide}
          style={{ foreground: 'var(--color-error)' }}
          onPressed={p.onDelete}
        />
      )}
    </>
  );
  const hasActions = [p.addAction, p.onDuplicate, p.onEdit, p.onDelete].some(Boolean);
  const options = p.options ?? [];
  const chosenIndex = options.findIndex((o) => o.id === chosen);
  const chosenOption = chosenIndex >= 0 ? options[chosenIndex] : undefined;
  const boxTitle = chosenOption && p.optionLabel ? p.optionLabel(chosenOption, chosenIndex) : '';
  return (
    <DietOptionContainer padding="8px 12px">
      <HoverActionWrapper>
        {(hoverShown) => {
          // on wide screens the actions show while hovered, or until a mouse has been seen;
          // keyboard focus inside the card shows them too, else keyboard users could not reach them
          const show = !wide || hoverShown;
          return (
            // like an expansion tile, the whole head (title, subtitle and chips) folds the card; its
            // buttons and chips keep their own taps, and the title button is the keyboard's way
            <div
              className={styles.templateCard}
              onClick={(event) => {
                const target = event.target as Element;
                if (body.current?.contains(target)) return;
                if (target.closest('button, a, input, select, textarea, [role="button"], [role="menuitem"]'))
                  return;
                setOpen({ key: chosen, open: !unfolded });
              }}
            >
              <div className={styles.headRow}>
                <button
                  type="button"
                  className={styles.cardToggle}
                  aria-expanded={unfolded}
                  onClick={() => {
                    setOpen({ key: chosen, open: !unfolded });
                  }}
                >
                  <span className={styles.strong}>{p.title}</span>
                </button>
                {wide && show && hasActions && <div className={styles.wrap}>{actions}</div>}
                <ChevronDown
                  size={20}
                  aria-hidden="true"
                  className={`${styles.expandArrow} ${unfolded ? styles.expandArrowOpen : ''}`}
                />
              </div>
              {/* a card with no action has no row for them, so the subtitle comes right under the title */}
              {!wide && hasActions && <div className={styles.wrap}>{actions}</div>}
              {p.subtitle && <div className={styles.muted}>{p.subtitle}</div>}
              {options.length > 0 && p.onOptionSelected && (
                <div className={styles.wrap}>
                  {options.map((o, i) => {
                    const active = o.id === chosen;
                    return (
                      <DietGradientChip
                        key={o.id ?? String(i)}
                        label={p.optionLabel ? p.optionLabel(o, i) : String(i + 1)}
                        isActive={active}
                        onTap={() => p.onOptionSelected?.(active ? null : o)}
                      />
                    );
                  })}
                </div>
              )}
              {unfolded && (
                <div ref={body}>
                  {options.length > 0 && chosen !== null ? (
                    <TemplateOptionContentBox title={boxTitle} actions={p.optionActions}>
                      {p.content}
                    </TemplateOptionContentBox>
                  ) : (
                    p.content
                  )}
                </div>
              )}
            </div>
          );
        }}
      </HoverActionWrapper>
    </DietOptionContainer>
  );
}

/**
 * The framed box of the chosen option inside a card: its title on the frame's top edge at the
 * left, its actions on the top edge at the right, shown by the card's rule but for its own hover.
 */
function TemplateOptionContentBox({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const wide = useIsWideScreen();
  // showActions also holds keyboard focus inside the box, so the actions can be reached by keyboard
  const hover = useHoverActions();
  const show = !wide || hover.showActions;
  return (
    <div className={styles.optionBoxFrame} role="group" aria-label={title} {...hover.handlers}>
      <DietOptionContainer padding="16px 12px 12px">
        <div className={styles.column}>{children}</div>
      </DietOptionContainer>
      {title !== '' && <span className={styles.optionBoxTitle}>{title}</span>}
      {actions !== undefined && show && <div className={styles.optionBoxActions}>{actions}</div>}
    </div>
  );
}

/** One active filter; its leading mark removes it, its text opens a menu of other values when it has one. */
export function DietFilterPill({
  label,
  value,
  onRemove,
  items,
  onSelected,
}: {
  label: string;
  value: string;
  onRemove: () => void;
  /** The menu's entries; one marked `dividerBefore` has a divider line above it. */
  items: readonly { value: string; text: string; dividerBefore?: boolean }[];
  onSelected: (value: string) => void;
}) {
  const t = useTr();
  return (
    <span className={styles.pill}>
      <button
        type="button"
        className={styles.pillRemove}
        aria-label={`${t('remove')} ${label}`}
        onClick={onRemove}
      >
        {AppIcons.cancelar({ size: 14 })}
      </button>
      {items.length > 0 ? (
        <CustomPopupMenuButton<string>
          actions={items.map((i) => ({ value: i.value, label: i.text, dividerBefore: i.dividerBefore }))}
          onSelected={onSelected}
          renderTrigger={(trigger) => (
            <button type="button" className={styles.pillMenu} {...trigger}>
              {label}: {value}
              <ChevronDown size={14} aria-hidden="true" />
            </button>
          )}
        />
      ) : (
        <span>
          {label}: {value}
        </span>
      )}
    </span>
  );
}

import * as Menu from '@radix-ui/react-dropdown-menu';
import { ChevronDown, CircleX } from 'lucide-react';
import { useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { formatDate } from '../../../i18n/formatters';
import { useIsMounted } from '../../../lib/useMounted';
import { ModelScopeX, type ScopeSession } from '../../../domain/roles/ModelScope';
import type { ProgressForm } from '../../../domain/progress/ProgressForm';
import styles from './forms.module.css';

export interface FormCardProps {
  form: ProgressForm;
  editable: boolean;
  scopeSession: ScopeSession;
  onEdit: () => void;
  /** Given a check of whether this card is still on screen, for what follows the copy. */
  onDuplicate: (cardShown: () => boolean) => void;
  onDelete: () => void;
}

/**
 * One form of the forms page: its name, creation date, library and notes, and its actions.
 * Tapping the name opens the builder, read-only when the form is not editable. On wide screens
 * the actions are there only while the pointer is over the card.
 */
export function FormCard({ form, editable, scopeSession, onEdit, onDuplicate, onDelete }: FormCardProps) {
  const tr = useTr();
  const wide = useIsWideScreen();
  const [hovering, setHovering] = useState(false);
  const shown = useIsMounted();
  const actions = (!wide || hovering) && (
    // the actions do their own work, not the card's opening
    <div
      className={[styles.actions, wide ? '' : styles.actionsBelow].join(' ')}
      onClick={(event) => {
        event.stopPropagation();
      }}
    >
      <SecondaryButtonSmall
        label={tr('duplicate')}
        icon={AppIcons.copiar({ size: 16 })}
        onPressed={() => {
          onDuplicate(shown);
        }}
        ariaLabel={`${tr('duplicate')}: ${form.name}`}
      />
      {editable && (
        <>
          <SecondaryButtonSmall
            label={tr('edit')}
            icon={AppIcons.editar({ size: 16 })}
            onPressed={onEdit}
            ariaLabel={`${tr('edit')}: ${form.name}`}
          />
          <SecondaryButtonSmall
            label={tr('delete')}
            icon={AppIcons.eliminar({ size: 16, color: 'var(--color-error)' })}
            onPressed={onDelete}
            ariaLabel={`${tr('delete')}: ${form.name}`}
          />
        </>
      )}
    </div>
  );
  const description = form.description;
  return (
    <GlassCard variant="inner" padding={12}>
      {/* a tap anywhere on the card opens the form, as its name button does for the keyboard */}
      <div
        className={styles.card}
        onClick={onEdit}
        onPointerEnter={() => {
          setHovering(true);
        }}
        onPointerLeave={() => {
          setHovering(false);
        }}
      >
        <div className={styles.cardBody}>
          <h3 className={styles.cardTitle}>
            <button
              type="button"
              onClick={(event) => {
                event.stopPropagation();
                onEdit();
              }}
            >
              {form.name}
            </button>
          </h3>
          <div className={styles.meta}>
            <span>{`${tr('created_label')}: ${formatDate(form.createdAt)}`}</span>
            <span>{`${tr('library')}: ${ModelScopeX.label(form.scope, scopeSession)}`}</span>
          </div>
          {description.trim() !== '' && (
            <div className={[styles.notes, wide ? styles.notesWide : ''].join(' ')}>
              <span className={styles.notesLabel}>{tr('notes')}</span>
              <span className={styles.notesText}>{description}</span>
            </div>
          )}
        </div>
        {actions}
      </div>
    </GlassCard>
  );
}

export interface FormFilterPillProps {
  label: string;
  value: string;
  onRemove: () => void;
  /** The choices the label offers, by their value; none for a plain label. */
  menuItems: readonly { value: string; text: string }[];
  onSelected: (value: string) => void;
}

/** An active filter: a remove mark, then its name and value, which open the other choices. */
export function FormFilterPill({ label, value, onRemove, menuItems, onSelected }: FormFilterPillProps) {
  const tr = useTr();
  const face = (
    <>
      <span>{label}</span>
      <span className={styles.pillValue}>{value}</span>
      {menuItems.length > 0 && <ChevronDown size={14} aria-hidden="true" />}
    </>
  );
  return (
    <span className={styles.pill}>
      <button
        type="button"
        className={styles.pillRemove}
        aria-label={tr('remove_filter', { namedArgs: { label, value } })}
        onClick={onRemove}
      >
        <CircleX size={16} aria-hidden="true" />
      </button>
      {menuItems.length === 0 ? (
        <span className={styles.pillLabel}>{face}</span>
      ) : (
        <Menu.Root>
          <Menu.Trigger className={styles.pillLabel}>{face}</Menu.Trigger>
          <Menu.Portal>
            <Menu.Content className={styles.menu} sideOffset={4} align="start" collisionPadding={8}>
              {menuItems.map((item) => (
                <Menu.Item
                  key={item.value}
                  className={styles.menuItem}
                  onSelect={() => {
                    onSelected(item.value);
                  }}
                >
                  {item.text}
                </Menu.Item>
              ))}
            </Menu.Content>
          </Menu.Portal>
        </Menu.Root>
      )}
    </span>
  );
}

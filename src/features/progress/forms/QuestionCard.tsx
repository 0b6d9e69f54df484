/*
 * Draws one builder question, either as a closed summary line or as an open set of inputs. The
 * question object belongs to the model and is changed in place, so the card redraws through the
 * notifier the model keeps for that question, while opening, duplicating and deleting notify the
 * whole page. Edits go out through model calls addressed by section and question position, and
 * come back as fields read on the next render. The card's own state is just the raw text of the
 * options and bounds, which the model holds in parsed form.
 */
import { useState, type ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { fieldTypeKey, PROGRESS_FIELD_TYPES, ProgressFieldType } from '../../../domain/progress/ProgressForm';
import { HoverRevealRow } from '../../../design/controls/SortableRows';
import {
  boundFromText,
  optionsFromText,
  questionSummary,
  type FormBuilderModel,
  type QuestionEditor,
} from './builderModel';
import { ResponsiveRowColumn } from './ResponsiveRowColumn';
import styles from './builder.module.css';

export interface QuestionCardProps {
  model: FormBuilderModel;
  question: QuestionEditor;
  /**
   * Zero-based position of the section in `model.sections`; with `qi` it addresses every model
   * call of this card, so both must match where `question` currently sits.
   */
  si: number;
  qi: number;
  wide: boolean;
  /** The drag handle that moves the question within its section. */
  handle: ReactNode;
  /**
   * Shown in the open card alone; null or an empty text draws no alert.
   */
  error: string | null;
}

/**
 * A whole bound gets one decimal, so 10 fills the field as "10.0" while 2.5 stays "2.5" and null
 * leaves it empty. The closed summary formats the same 10 as "10".
 */
const boundText = (value: number | null) =>
  value === null ? '' : Number.isInteger(value) ? value.toFixed(1) : String(value);

/**
 * A row whose trailing actions keep their place and fade in (150 ms) while the pointer is over
 * it, so the leading content never moves; hidden actions ignore the pointer.
 */
export function NoShiftHoverRow({
  leading,
  actions,
  forceVisible = false,
}: {
  leading: ReactNode;
  actions: ReactNode;
  forceVisible?: boolean;
}) {
  const [hovering, setHovering] = useState(false);
  // `forceVisible` keeps the actions shown whatever the pointer does; otherwise leaving the row
  // hides them again.
  const shown = hovering || forceVisible;
  return (
    <div
      className={styles.noShiftRow}
      onPointerEnter={() => {
        setHovering(true);
      }}
      onPointerLeave={() => {
        setHovering(false);
      }}
    >
      <div className={styles.grow}>{leading}</div>
      <div className={styles.noShiftActions} data-shown={shown ? 'true' : undefined}>
        {actions}
      </div>
    </div>
  );
}

/** One question of the builder: a summary line when closed, its inputs when open. */
export function QuestionCard({ model, question: q, si, qi, wide, handle, error }: QuestionCardProps) {
  const tr = useTr();
  const typeName = (type: ProgressFieldType) => tr(fieldTypeKey(type));
  // a question's own edits redraw this card only
  useNotifier(model.cardNotifier(q));
  const editable = model.canEdit;
  // A blocked question locks its inputs and its deletion, but not the block button, which depends
  // on `editable` alone; otherwise nobody could unblock it.
  const readOnly = !editable || q.isBlocked;
  // Openness follows position, not identity: "0_3" is the fourth question of the first section.
  // The model holds a single such key, so opening one card closes the one open before.
  const open = model.expandedKey === `${String(si)}_${String(qi)}`;
  // The typed texts stay as typed while the model keeps what they read as.
  const [optionsText, setOptionsText] = useState(() => (q.options ?? []).join(', '));
  // The initial text is taken from the model once, on mount; later changes of `q.min` do not
  // rewrite it. These state hooks must stay above the early return for the closed card, because
  // React needs the same hooks on every render.
  const [minText, setMinText] = useState(() => boundText(q.min));
  const [maxText, setMaxText] = useState(() => boundText(q.max));
  const label = q.label === '' ? tr('untitled_field') : q.label;
  const iconOnly = !wide;
  const blockLabel = tr(q.isBlocked ? 'unblock' : 'block');

  // Built once for both the closed and the open layout. An undefined `onPressed` is how a button
  // is given no action, as for a form that cannot be edited.
  const actions = (
    <div className={styles.actions}>
      <SecondaryButton
        label={iconOnly ? `${blockLabel}: ${label}` : blockLabel}
        ariaLabel={`${blockLabel}: ${label}`}
        tooltip={blockLabel}
        iconOnly={iconOnly}
        icon={AppIcons.bloqueado({ size: 16, isLocked: q.isBlocked })}
        pressed={q.isBlocked}
        onPressed={
          editable
            ? () => {
                model.updateQuestion(si, qi, { isBlocked: !q.isBlocked });
              }
            : undefined
        }
      />
      <SecondaryButton
        label={iconOnly ? `${tr('duplicate')}: ${label}` : tr('duplicate')}
        ariaLabel={`${tr('duplicate')}: ${label}`}
        tooltip={tr('duplicate')}
        iconOnly={iconOnly}
        icon={AppIcons.copiar({ size: 16 })}
        onPressed={
          editable
            ? () => {
                // The model inserts the copy right below and moves the open key to it, so the copy
                // opens, not this card.
                model.duplicateQuestion(si, qi);
              }
            : undefined
        }
      />
      <SecondaryButton
        label={iconOnly ? `${tr('delete')}: ${label}` : tr('delete')}
        ariaLabel={`${tr('delete')}: ${label}`}
        tooltip={tr('delete')}
        iconOnly={iconOnly}
        style={{ foreground: 'var(--color-error)' }}
        icon={AppIcons.eliminar({ size: 16, color: 'var(--color-error)' })}
        onPressed={
          editable && !q.isBlocked
            ? () => {
                model.removeQuestion(si, qi);
              }
            : undefined
        }
      />
    </div>
  );

  if (!open) {
    const summary = questionSummary(q);
    const line = (
      <div className={styles.closedLine}>
        {handle}
        <button
          type="button"
          className={styles.questionSummary}
          aria-expanded={false}
          onClick={() => {
            model.expand(si, qi);
          }}
        >
          <span className={styles.chip}>{typeName(q.type)}</span>
          <span className={wide ? styles.oneLine : styles.wrapLine}>
            <span className={q.label === '' ? styles.untitled : styles.questionText}>{label}</span>
            {summary !== '' && <span className={styles.summary}>{`  ${summary}`}</span>}
          </span>
        </button>
      </div>
    );
    return (
      // a tap anywhere on the closed card opens it; its buttons keep their own actions
      <div
        className={styles.question}
        onClick={(event) => {
          // Clicks on inner buttons bubble up to here. Without the `closest` test, pressing
          // duplicate would first open the copy at `qi + 1` and then this handler would reopen the
          // source in its place.
          if (!(event.target as HTMLElement).closest('button')) model.expand(si, qi);
        }}
      >
        {wide ? (
          <NoShiftHoverRow leading={line} actions={actions} />
        ) : (
          <>
            {line}
            {actions}
          </>
        )}
      </div>
    );
  }

  const choice = q.type === ProgressFieldType.select || q.type === ProgressFieldType.multiselect;
  const upload = q.type === ProgressFieldType.image || q.type === ProgressFieldType.document;
  const column = (
    <div className={styles.openColumn}>
      <ResponsiveRowColumn
        row={wide}
        first={
          <CustomDropdown<ProgressFieldType>
            label={tr('field_type')}
            items={PROGRESS_FIELD_TYPES}
            value={q.type}
            itemText={typeName}
            itemBuilder={typeName}
            disabled={readOnly}
            onChanged={(type) => {
              // Just the type is patched: options and bounds stay on the question, so switching
              // from slider to text and back brings the bounds back. Saving drops those that do
              // not fit the final type.
              model.updateQuestion(si, qi, { type });
            }}
          />
        }
        second={
          <div className={styles.textWithSwitch}>
            <div className={styles.grow}>
              <CustomTextField
                label={tr(upload ? 'document_image_description' : 'question')}
                value={q.label}
                readOnly={readOnly}
                onChanged={(text) => {
                  model.updateQuestion(si, qi, { label: text });
                }}
              />
            </div>
            {q.type === ProgressFieldType.multiselect && (
              <div className={styles.switchBox}>
                <span id={`${q.key}-other`}>{tr('allow_other_option')}</span>
                <AppSwitch
                  value={q.allowOther}
                  labelledBy={`${q.key}-other`}
                  onChanged={
                    readOnly
                      ? undefined
                      : (value) => {
                          model.updateQuestion(si, qi, { allowOther: value });
                        }
                  }
                />
              </div>
            )}
          </div>
        }
      />
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      {choice && (
        <CustomTextField
          label={tr('options_comma_separated')}
          value={optionsText}
          readOnly={readOnly}
          onChanged={(text) => {
            setOptionsText(text);
            // "a, b, , c" is stored as a, b, c. Feeding that parsed list back into the field would
            // swallow a comma as soon as it is typed, hence the separate `optionsText`.
            model.updateQuestion(si, qi, { options: optionsFromText(text) });
          }}
        />
      )}
      {q.type === ProgressFieldType.slider && (
        <div className={styles.bounds}>
          <CustomTextField
            label="Min*"
            value={minText}
            readOnly={readOnly}
            keyboardType="decimal"
            onChanged={(text) => {
              setMinText(text);
              // A half-typed "-" is stored as null and "2." as 2; the field keeps showing the raw
              // text, so typing can go on.
              model.updateQuestion(si, qi, { min: boundFromText(text) });
            }}
          />
          <CustomTextField
            label="Max*"
            value={maxText}
            readOnly={readOnly}
            keyboardType="decimal"
            onChanged={(text) => {
              setMaxText(text);
              // A maximum at or below the minimum is accepted here; the model's validation reports
              // it when the form is saved.
              model.updateQuestion(si, qi, { max: boundFromText(text) });
            }}
          />
        </div>
      )}
    </div>
  );
  return (
    <div className={[styles.question, styles.questionOpen].join(' ')} aria-label={label} role="group">
      {wide ? (
        <div className={styles.openRow}>
          {handle}
          <HoverRevealRow leading={column} actions={actions} alwaysShow align="start" />
        </div>
      ) : (
        <>
          <div className={styles.openRow}>
            {handle}
            {column}
          </div>
          {actions}
        </>
      )}
    </div>
  );
}

import { ArrowDown, ArrowUp } from 'lucide-react';
import { useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import {
  fieldTypeDisplayName,
  PROGRESS_FIELD_TYPES,
  ProgressFieldType,
} from '../../../domain/progress/ProgressForm';
import {
  boundFromText,
  optionsFromText,
  questionSummary,
  type FormBuilderModel,
  type QuestionEditor,
} from './builderModel';
import styles from './builder.module.css';

export interface QuestionCardProps {
  model: FormBuilderModel;
  question: QuestionEditor;
  si: number;
  qi: number;
  count: number;
  wide: boolean;
  error: string | null;
}

const boundText = (value: number | null) =>
  value === null ? '' : Number.isInteger(value) ? value.toFixed(1) : String(value);

/** One question of the builder: a summary line when closed, its inputs when open. */
export function QuestionCard({ model, question: q, si, qi, count, wide, error }: QuestionCardProps) {
  const tr = useTr();
  const editable = model.canEdit;
  const readOnly = !editable || q.isBlocked;
  const open = model.expandedKey === `${String(si)}_${String(qi)}`;
  // The typed texts stay as typed while the model keeps what they read as.
  const [optionsText, setOptionsText] = useState(() => (q.options ?? []).join(', '));
  const [minText, setMinText] = useState(() => boundText(q.min));
  const [maxText, setMaxText] = useState(() => boundText(q.max));
  const label = q.label.trim() === '' ? tr('untitled_field') : q.label;
  const iconOnly = !wide;

  const actions = (
    <div className={styles.actions}>
      <SecondaryButton
        label={`${tr('move_up')}: ${label}`}
        iconOnly
        icon={<ArrowUp size={16} aria-hidden="true" />}
        onPressed={
          editable && qi > 0
            ? () => {
                model.moveQuestion(si, qi, qi - 1);
              }
            : undefined
        }
      />
      <SecondaryButton
        label={`${tr('move_down')}: ${label}`}
        iconOnly
        icon={<ArrowDown size={16} aria-hidden="true" />}
        onPressed={
          editable && qi < count - 1
            ? () => {
                model.moveQuestion(si, qi, qi + 2);
              }
            : undefined
        }
      />
      <SecondaryButton
        label={
          iconOnly
            ? `${tr(q.isBlocked ? 'unblock' : 'block')}: ${label}`
            : tr(q.isBlocked ? 'unblock' : 'block')
        }
        ariaLabel={`${tr(q.isBlocked ? 'unblock' : 'block')}: ${label}`}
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
        iconOnly={iconOnly}
        icon={AppIcons.copiar({ size: 16 })}
        onPressed={
          editable
            ? () => {
                model.duplicateQuestion(si, qi);
              }
            : undefined
        }
      />
      <SecondaryButton
        label={iconOnly ? `${tr('delete')}: ${label}` : tr('delete')}
        ariaLabel={`${tr('delete')}: ${label}`}
        iconOnly={iconOnly}
        icon={AppIcons.eliminar({ size: 16 })}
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
    return (
      <div className={[styles.question, wide ? styles.hoverHost : ''].join(' ')}>
        <button
          type="button"
          className={styles.questionSummary}
          aria-expanded={false}
          onClick={() => {
            model.expand(si, qi);
          }}
        >
          <span className={styles.chip}>{fieldTypeDisplayName(q.type)}</span>
          <span className={q.label.trim() === '' ? styles.untitled : styles.questionText}>{label}</span>
          <span className={styles.summary}>{`  ${questionSummary(q)}`}</span>
        </button>
        <div className={wide ? styles.revealOnHover : styles.below}>{actions}</div>
      </div>
    );
  }

  const choice = q.type === ProgressFieldType.select || q.type === ProgressFieldType.multiselect;
  const upload = q.type === ProgressFieldType.image || q.type === ProgressFieldType.document;
  return (
    <div className={[styles.question, styles.questionOpen].join(' ')} aria-label={label} role="group">
      <div className={wide ? styles.rowWide : styles.column}>
        <CustomDropdown<ProgressFieldType>
          label={tr('field_type')}
          items={PROGRESS_FIELD_TYPES}
          value={q.type}
          itemText={fieldTypeDisplayName}
          itemBuilder={fieldTypeDisplayName}
          disabled={readOnly}
          onChanged={(type) => {
            model.updateQuestion(si, qi, { type });
          }}
        />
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
              model.updateQuestion(si, qi, { max: boundFromText(text) });
            }}
          />
        </div>
      )}
      {actions}
    </div>
  );
}

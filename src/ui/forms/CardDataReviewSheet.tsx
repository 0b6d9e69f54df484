import { AlertTriangle, Check, FileCheck, User, X } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { AppSideSheet } from '../overlays/AppSideSheet';
import { AppTooltip } from '../../design/controls/AppTooltip';
import { kIconContrast, readableToneCss, surfaceGrounds } from '../../design/readableTone';
import { CustomTextField } from '../../design/controls/CustomTextField';
import { IconActionButton } from '../../design/controls/IconActionButton';
import { PrimaryButtonSmall } from '../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../design/controls/SecondaryButton';
import { currentScreenWidth } from '../../design/scale';
import { tr, useTr } from '../../i18n';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { showAppSheet } from '../overlays/overlayStack';
import { useDraggableSheetSize, type SheetSizes } from '../overlays/useDraggableSheetSize';
import styles from './review.module.css';

/** The card and document keys the review shows, with their label keys, in this order of meaning. */
export const REVIEW_LABELS: Readonly<Record<string, string>> = {
  fullName: 'field_full_name',
  firstName: 'field_first_name',
  lastName: 'field_last_name',
  nif: 'field_nif',
  birthDate: 'field_birth_date',
  gender: 'field_gender',
  nationality: 'field_nationality',
  documentNumber: 'field_document_number',
  documentExpiry: 'field_document_expiry',
  civilianId: 'field_civilian_id',
  healthNumber: 'field_hc_number',
  socialSecurityNumber: 'field_social_security_number',
  address: 'field_address',
  postalCode: 'field_postal_code',
  city: 'field_city',
  municipality: 'field_municipality',
  iban: 'field_iban',
  ibanHolder: 'field_iban_holder',
  bank: 'field_bank',
};

/** Below this the reader was unsure of a value. */
const LOW_CONFIDENCE = 0.8;
/** Narrower screens get the sheet from the bottom. */
const SIDE_SHEET_FROM = 700;

/**
 * The warning's ambers on the sheet's surface: shade 700 for the icon, 600 for the border, 800 for
 * the note; in a theme where a shade does not read on the surface, its nearest shade that does.
 */
export const REVIEW_AMBER = {
  icon: readableToneCss(0xffffa000, { grounds: surfaceGrounds, ratio: kIconContrast }),
  border: readableToneCss(0xffffb300, { grounds: surfaceGrounds, ratio: kIconContrast }),
  note: readableToneCss(0xffff8f00, { grounds: surfaceGrounds }),
} as const;

const AMBER_VARS = {
  '--review-amber-icon': REVIEW_AMBER.icon,
  '--review-amber-note': REVIEW_AMBER.note,
} as CSSProperties;

export type ReviewedValues = Record<string, string | null>;

export interface CardDataReviewInput {
  readonly fields: Readonly<Record<string, string | null>>;
  readonly title: string | null;
  readonly confidence?: Readonly<Record<string, number>>;
  readonly ibanInvalid?: boolean;
  /** The holder's picture, Base64 text of an image file. */
  readonly photo?: string | null;
}

/** The reviewed values: every key trimmed, an empty one as none; shown or not. */
export function reviewedValues(texts: Readonly<Record<string, string>>): ReviewedValues {
  const out: ReviewedValues = {};
  for (const [key, text] of Object.entries(texts)) out[key] = text.trim() === '' ? null : text.trim();
  return out;
}

/** Whether a field gets the warning, and which texts it shows. */
export function fieldFlag(input: CardDataReviewInput, key: string): 'iban' | 'confidence' | null {
  if (key === 'iban' && input.ibanInvalid === true) return 'iban';
  const sure = input.confidence?.[key];
  return sure !== undefined && sure < LOW_CONFIDENCE ? 'confidence' : null;
}

function Photo({ base64 }: { base64: string }) {
  const [broken, setBroken] = useState(false);
  if (broken || !/^[A-Za-z0-9+/=\s]+$/.test(base64)) {
    return (
      <div className={styles.photoPlaceholder} aria-hidden="true">
        <User size={48} />
      </div>
    );
  }
  return (
    <img
      className={styles.photo}
      src={`data:image/jpeg;base64,${base64.replace(/\s+/g, '')}`}
      alt=""
      onError={() => {
        setBroken(true);
      }}
    />
  );
}

export function CardDataReviewBody({
  input,
  onClose,
}: {
  input: CardDataReviewInput;
  onClose: (v?: ReviewedValues) => void;
}) {
  const t = useTr();
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(Object.entries(input.fields).map(([k, v]) => [k, v ?? ''])),
  );
  const shown = Object.keys(texts).filter((key) => REVIEW_LABELS[key] !== undefined);
  return (
    <div className={styles.body} style={AMBER_VARS}>
      <div className={styles.header}>
        <FileCheck aria-hidden="true" className={styles.headerIcon} size={22} />
        <h2>{input.title ?? t('review_extracted_data')}</h2>
        <IconActionButton
          icon={<X aria-hidden="true" size={20} />}
          tooltip={t('close')}
          // a plain close icon: no tooltip
          showTooltip={false}
          onPressed={() => {
            onClose();
          }}
        />
      </div>
      <p className={styles.intro}>{t('review_data_before_saving')}</p>
      {input.photo ? <Photo base64={input.photo} /> : null}
      <hr className={styles.divider} />
      <div className={styles.fields}>
        {shown.map((key) => {
          const flag = fieldFlag(input, key);
          const label = t(REVIEW_LABELS[key] ?? key);
          return (
            <div key={key}>
              <CustomTextField
                label={label}
                value={texts[key] ?? ''}
                borderSide={flag ? { width: 1.5, color: REVIEW_AMBER.border } : undefined}
                onChanged={(value) => {
                  setTexts((old) => ({ ...old, [key]: value }));
                }}
                suffix={
                  flag ? (
                    <AppTooltip text={t(flag === 'iban' ? 'iban_invalid' : 'low_confidence_field')}>
                      <span
                        className={styles.flagRow}
                        role="img"
                        tabIndex={0}
                        aria-label={t(flag === 'iban' ? 'iban_invalid' : 'low_confidence_field')}
                      >
                        <AlertTriangle aria-hidden="true" className={styles.flagIcon} size={18} />
                      </span>
                    </AppTooltip>
                  ) : undefined
                }
              />
              {flag ? (
                <p className={styles.note}>
                  {t(flag === 'iban' ? 'iban_mod97_invalid' : 'verify_this_field')}
                </p>
              ) : null}
            </div>
          );
        })}
      </div>
      <hr className={styles.divider} />
      <div className={styles.actions}>
        <SecondaryButtonSmall
          label={t('cancel')}
          onPressed={() => {
            onClose();
          }}
        />
        <PrimaryButtonSmall
          label={t('confirm')}
          icon={<Check aria-hidden="true" size={16} />}
          onPressed={() => {
            onClose(reviewedValues(texts));
          }}
        />
      </div>
    </div>
  );
}

/** The bottom sheet opens at 90 % of the screen; its handle drags it between 50 % and 95 %. */
export const REVIEW_SHEET_SIZES: SheetSizes = { initial: 90, min: 50, max: 95 };

function SheetBody({ input }: { input: CardDataReviewInput }) {
  const close = useOverlayClose<ReviewedValues>();
  const { handle, sizeProps } = useDraggableSheetSize(true, REVIEW_SHEET_SIZES);
  return (
    <div className={styles.sheetBody} {...sizeProps}>
      {handle}
      <CardDataReviewBody
        input={input}
        onClose={(v) => {
          close(v);
        }}
      />
    </div>
  );
}

/**
 * The values read from a card or a document, for staff to check and correct before they go into
 * a form: a 480 px side sheet from 700 px wide, a sheet from the bottom on narrower screens. The
 * confirmed values (every key, trimmed, an empty one as none), or null when not confirmed.
 */
export async function showCardDataReviewModal(input: CardDataReviewInput): Promise<ReviewedValues | null> {
  const label = input.title ?? tr('review_extracted_data');
  const result =
    currentScreenWidth() < SIDE_SHEET_FROM
      ? await showAppSheet<ReviewedValues>(() => <SheetBody input={input} />, { label })
      : await AppSideSheet.right<ReviewedValues>(
          (close) => (
            <CardDataReviewBody
              input={input}
              onClose={(v) => {
                close(v);
              }}
            />
          ),
          {
            width: 480,
            label,
          },
        );
  return result && typeof result === 'object' ? result : null;
}

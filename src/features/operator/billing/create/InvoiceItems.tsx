/*
 * Holds the lines of an invoice being written and draws the block in which they are edited, summed
 * and issued. A view calls the hook, passes the resulting state to the items block and calls
 * `validate` itself before sending, so both work on the same lines. Edits travel up from a card as
 * a whole new line and are matched by line key, while problem messages travel down from a map
 * under the same keys. Amounts follow the typing at once, whereas the messages change with the
 * next validation. Products picked or created in a dialog are appended as further lines.
 */
import { ArrowLeft, Package, Plus, Send, SquarePlus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { CustomTextField } from '../../../../design/controls/CustomTextField';
import { GlassCard } from '../../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../../design/controls/SecondaryButton';
import shared from '../../../../design/controls/shared.module.css';
import { useTr } from '../../../../i18n';
import { showGradientDialog } from '../../../../ui/dialogs/openers';
import { showAppDialog } from '../../../../ui/overlays/overlayStack';
import {
  blankLine,
  hasProblems,
  lineFromProduct,
  lineProblems,
  lineSummary,
  linesTotal,
  priceInput,
  quantityInput,
  type InvoiceLine,
  type LineProblem,
  type LineProblems,
  type LineProduct,
} from './invoiceLines';
import { CreateProductDialog, VendusProductPickerDialog } from './ProductDialogs';
import styles from './create.module.css';

/** The lines of an invoice being written, and the problems the last issue attempt found in them. */
export function useInvoiceLines() {
  // The list starts with one blank line, and the remove button below keeps at least one. The
  // initializer function avoids building a new blank line on every render.
  const [lines, setLines] = useState<InvoiceLine[]>(() => [blankLine()]);
  // by line key; a message stays as the last attempt left it until the next attempt
  const [problems, setProblems] = useState<ReadonlyMap<number, LineProblems>>(() => new Map());
  return {
    lines,
    setLines,
    /** Shows every line's problems; true when none has any. */
    validate: () => {
      // Built anew from the current lines, with an entry even for a line without problems.
      // Replacing the whole map therefore clears messages of fields corrected since the last
      // attempt, and keys instead of positions keep a message with its line when another one is
      // removed.
      const found = new Map(lines.map((line) => [line.key, lineProblems(line)]));
      setProblems(found);
      // Reads the fresh map, not the `problems` state, which changes with the next render. The
      // caller can therefore act on the answer at once.
      return ![...found.values()].some(hasProblems);
    },
    problems,
  };
}

/**
 * Derived from the hook, so the state the items block accepts follows any change to what the hook
 * returns.
 */
export type InvoiceLinesState = ReturnType<typeof useInvoiceLines>;

/** The top row of an invoice view: the back arrow and the title. */
export function ViewHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const t = useTr();
  return (
    <header className={styles.header}>
      <button type="button" className={styles.iconButton} aria-label={t('back')} onClick={onBack}>
        <ArrowLeft size={20} aria-hidden="true" />
      </button>
      <h2 className={styles.title}>{title}</h2>
    </header>
  );
}

/**
 * Translation key for each kind of problem. The Record type makes the compiler ask for an entry
 * here when LineProblem gains a new kind.
 */
const problemKey: Record<LineProblem, string> = { required: 'required', invalid: 'invalid' };

/**
 * Holds no state of its own: the texts come from `line`, and an edit sends a copy with one field
 * changed through `onChange`. The parent has to store that copy, or the typed text won't stay.
 */
function LineCard({
  line,
  position,
  removable,
  problems,
  onChange,
  onRemove,
}: {
  line: InvoiceLine;
  /**
   * Counts from 1 and serves the title and the remove label; the line is identified by its key.
   */
  position: number;
  removable: boolean;
  /**
   * Result of the last validation, so it may differ from what the current text would give.
   */
  problems: LineProblems;
  /**
   * The line passed must keep its key, because the parent uses it to find the one to replace.
   */
  onChange: (next: InvoiceLine) => void;
  onRemove: () => void;
}) {
  const t = useTr();
  const error = (problem: LineProblem | undefined) => (problem ? t(problemKey[problem]) : null);
  // Computed from the current text on each render, so the amounts move while the operator types.
  // When there is no summary the row is left out.
  const summary = lineSummary(line);
  const title = t('qov_invoice_form_line_title', { namedArgs: { position } });
  return (
    <GlassCard variant="outer" padding={12}>
      <section className={styles.card} aria-label={title}>
        <div className={styles.cardHeader}>
          <h4 className={styles.cardTitle}>{title}</h4>
          {removable && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('qov_invoice_form_remove_line', { namedArgs: { position } })}
              onClick={onRemove}
            >
              <Trash2 size={18} aria-hidden="true" />
            </button>
          )}
        </div>
        <CustomTextField
          label={t('description')}
          value={line.description}
          onChanged={(description) => {
            // The spread carries the key and the other fields over unchanged; dropping them would
            // break the match in the parent.
            onChange({ ...line, description });
          }}
          maxLines={1}
          errorText={error(problems.description)}
        />
        <div className={styles.priceRow}>
          <CustomTextField
            label={t('qov_invoice_form_line_price')}
            value={line.price}
            keyboardType="decimal"
            inputFormatters={[priceInput]}
            onChanged={(price) => {
              onChange({ ...line, price });
            }}
            errorText={error(problems.price)}
          />
          <CustomTextField
            label={t('qov_invoice_form_line_quantity')}
            value={line.quantity}
            keyboardType="number"
            inputFormatters={[quantityInput]}
            onChanged={(quantity) => {
              onChange({ ...line, quantity });
            }}
            errorText={error(problems.quantity)}
          />
        </div>
        {summary && (
          <p className={styles.summary}>
            <span>{t('qov_invoice_form_base', { namedArgs: { amount: summary.base } })}</span>
            <span>
              {t('qov_invoice_form_vat', { namedArgs: { rate: summary.rate, amount: summary.vat } })}
            </span>
            <span>{t('qov_invoice_form_total', { namedArgs: { amount: summary.total } })}</span>
          </p>
        )}
      </section>
    </GlassCard>
  );
}

/**
 * The "items" block both invoice views share: the caption with the product buttons, one card per
 * line, the total and the issue button. The product dialogs open over the gradient backdrop, or
 * as plain modal dialogs with `plainDialogs`.
 */
export function InvoiceItems({
  state,
  plainDialogs = false,
  submitting,
  onIssue,
}: {
  /**
   * Must be the same object the view validates, or messages and edits would belong to different
   * lists.
   */
  state: InvoiceLinesState;
  plainDialogs?: boolean;
  submitting: boolean;
  /**
   * Called without checking the lines first; validation is up to the view.
   */
  onIssue: () => void;
}) {
  const t = useTr();
  const { lines, setLines, problems } = state;
  // Both openers are used alike: they take a function that renders the dialog and give a promise
  // of the chosen product.
  const open = plainDialogs ? showAppDialog<LineProduct> : showGradientDialog<LineProduct>;
  // Waits for the dialog to close, then appends to the lines as they are at that moment. Using
  // `lines` from the click instead would undo changes made while the dialog was open.
  const addFrom = async (dialog: 'pick' | 'create') => {
    const product = await open(() =>
      dialog === 'pick' ? <VendusProductPickerDialog /> : <CreateProductDialog />,
    );
    // closed without a product: nothing changes
    if (product) setLines((now) => [...now, lineFromProduct(product)]);
  };

  return (
    <>
      <div className={styles.captionRow}>
        <h3 className={styles.caption}>{t('qov_items')}</h3>
        <div className={styles.buttons}>
          <SecondaryButtonSmall
            label={t('qov_vendus_product')}
            icon={<Package size={16} aria-hidden="true" />}
            onPressed={() => void addFrom('pick')}
          />
          <SecondaryButtonSmall
            label={t('qov_new_product')}
            icon={<SquarePlus size={16} aria-hidden="true" />}
            onPressed={() => void addFrom('create')}
          />
          <SecondaryButtonSmall
            label={t('add')}
            icon={<Plus size={16} aria-hidden="true" />}
            onPressed={() => {
              setLines((now) => [...now, blankLine()]);
            }}
          />
        </div>
      </div>
      {lines.map((line, index) => (
        <LineCard
          key={line.key}
          line={line}
          position={index + 1}
          removable={lines.length > 1}
          problems={problems.get(line.key) ?? {}}
          onChange={(next) => {
            // Replaces the line with the same key and keeps the order. If that line has been
            // removed meanwhile, nothing is added back.
            setLines((now) => now.map((l) => (l.key === next.key ? next : l)));
          }}
          onRemove={() => {
            // The length is tested again inside the updater, although the button is hidden for a
            // single line. With two lines, two removals handled before the next render would
            // otherwise empty the list; here the second one finds one line and keeps it.
            setLines((now) => (now.length > 1 ? now.filter((l) => l.key !== line.key) : now));
          }}
        />
      ))}
      <p className={styles.total} aria-live="polite">
        {t('qov_invoice_form_total', { namedArgs: { amount: linesTotal(lines) } })}
      </p>
      <PrimaryButton
        fullWidth
        darkStyle
        label={submitting ? t('qov_invoice_form_issuing') : t('qov_invoice_form_issue_invoice')}
        icon={
          submitting ? (
            <span className={shared.spinner} style={{ width: 18, height: 18 }} aria-hidden="true" />
          ) : (
            <Send size={18} aria-hidden="true" />
          )
        }
        onPressed={submitting ? undefined : onIssue}
      />
    </>
  );
}

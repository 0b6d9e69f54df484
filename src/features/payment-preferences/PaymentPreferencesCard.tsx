/*
 * Draws a client's payment methods and SEPA mandates and lets the user edit, save and link them. A
 * `PaymentPreferencesEditor` holds the state: the tiles read from it and call back into it,
 * effects feed it the host's inscription and mandate list, and saving turns its result into
 * toasts, host callbacks or the duplicate-IBAN dialog. Mandates from the host take precedence over
 * those the editor found. Host callbacks and the SEPA context are read through a ref to the latest
 * props, because the editor outlives the render that built it.
 */
import {
  ArrowLeftRight,
  Banknote,
  ChevronDown,
  ChevronUp,
  CreditCard,
  FileText,
  Landmark,
  Link,
  Plus,
  Wallet,
  X,
} from 'lucide-react';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import { CustomDropdown } from '../../design/controls/CustomDropdown';
import { CustomTextField } from '../../design/controls/CustomTextField';
import { FavoriteStarButton } from '../../design/controls/FavoriteStarButton';
import { GlassCard } from '../../design/controls/GlassCard';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import {
  IbanTextFormatter,
  UpperCaseTextFormatter,
  type TextInputFormatter,
} from '../../design/controls/textInputFormatters';
import { LoadErrorRetry } from '../../ui/loader/LoadErrorRetry';
import { CrossFade } from '../../ui/motion/CrossFade';
import { PrimaryButtonSmall } from '../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../design/controls/SecondaryButton';
import { tr, useTr } from '../../i18n';
import { useNotifier, useOwnedHolder } from '../../lib/holders';
import { useIsMounted, useLatest } from '../../lib/useMounted';
import { errorTextForm, parseBackendMessage } from '../../ui/errors/parseBackendMessage';
import type { IbanDuplicateException } from '../../ui/errors/IbanDuplicateException';
import { useServices } from '../../core/services';
import type { PaymentPreferencesCardProps } from '../../core/contracts/payment-preferences/PaymentPreferencesCardProps';
import { mandateApiOf, sepaContextFor } from '../../domain/billing/mandateRequests';
import type { SepaMandate } from '../../domain/sepa/mandates';
import type { SepaContext } from '../../core/contracts/sepa/SepaRequests';
import {
  EXPANDABLE,
  METHOD_LABEL_KEYS,
  methodSubtitle,
  methodTitle,
  type MethodEntry,
  type MethodType,
  sentenceCase,
} from './model/methods';
import { PaymentPreferencesEditor } from './PaymentPreferencesEditor';
import { showDuplicateIbanDialog } from './DuplicateIbanDialog';
import styles from './PaymentPreferencesCard.module.css';

/**
 * The record type demands an icon for each `MethodType`, so adding a type fails to compile until
 * it has one here. The tiles and the add menu share these elements.
 */
const ICONS: Readonly<Record<MethodType, ReactNode>> = {
  sepa: <Landmark size={18} aria-hidden="true" />,
  transferencia: <ArrowLeftRight size={18} aria-hidden="true" />,
  cartao_mb: <CreditCard size={18} aria-hidden="true" />,
  numerario: <Banknote size={18} aria-hidden="true" />,
};

/** Below this width the tile's buttons show only their icons. */
const NARROW = 380;

/**
 * Follows the width of the window, not that of the tile: 379 px counts as narrow, 380 px does not.
 */
function useNarrow(): boolean {
  // The initialiser runs once and gives the right value on the first render; the `typeof` check
  // keeps it from throwing where there is no `window`.
  const [narrow, setNarrow] = useState(() => typeof window !== 'undefined' && window.innerWidth < NARROW);
  useEffect(() => {
    const update = () => {
      setNarrow(window.innerWidth < NARROW);
    };
    // The same function has to be given on removal, otherwise the listener would outlive the
    // component.
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
    };
  }, []);
  return narrow;
}

/**
 * Keeps no state of its own: whether the tile is preferred or open and what its fields hold come
 * from the editor, and each control hands the entry's id back to it. Types outside `EXPANDABLE`
 * get a plain span instead of a toggle button, so they offer no fields.
 */
function MethodTile({
  editor,
  entry,
  narrow,
}: {
  editor: PaymentPreferencesEditor;
  entry: MethodEntry;
  narrow: boolean;
}) {
  const t = useTr();
  const typeLabel = t(METHOD_LABEL_KEYS[entry.type]);
  const preferred = editor.preferredId === entry.id;
  const expandable = EXPANDABLE.has(entry.type);
  // The editor holds a single expanded id, so opening one tile closes the other. The type is
  // checked as well, so a type without fields never counts as open.
  const expanded = expandable && editor.expandedId === entry.id;
  // The subtitle is dropped while the tile is open, when the fields themselves show the details.
  const subtitle = expanded ? '' : methodSubtitle(entry);
  // Ties the toggle's `aria-controls` to the fields' container; the entry id keeps it distinct
  // among the tiles.
  const panelId = `pm-${entry.id}`;
  // Builds one text field bound to the editor by entry id and field name. The name is typed from
  // the second parameter of `editor.text`, so a name the editor does not know fails to compile.
  // For a SEPA entry `s` and `iban`, the input is named `s.iban`.
  const field = (
    name: Parameters<PaymentPreferencesEditor['text']>[1],
    label: string,
    extra: { keyboardType?: 'phone'; hint?: string; inputFormatters?: readonly TextInputFormatter[] } = {},
  ) => (
    <CustomTextField
      label={label}
      name={`${entry.id}.${name}`}
      value={editor.text(entry.id, name)}
      onChanged={(text) => {
        // The text arrives here after the field's formatters, and the value shown is read back
        // from the editor, so the edit has to reach it for the typing to stay visible.
        editor.edit(entry.id, name, text);
      }}
      {...extra}
    />
  );
  const head = (
    <>
      <span className={styles.typeIcon}>{ICONS[entry.type]}</span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{methodTitle(entry, typeLabel)}</span>
        {subtitle !== '' && <small>{subtitle}</small>}
      </span>
    </>
  );
  return (
    <GlassCard variant={preferred ? 'selected' : 'inner'} padding="8px 12px" className={styles.tile}>
      <div className={styles.tileHead}>
        {expandable ? (
          <button
            type="button"
            className={styles.tileToggle}
            aria-expanded={expanded}
            aria-controls={panelId}
            onClick={() => {
              editor.toggleExpanded(entry.id);
            }}
          >
            {head}
          </button>
        ) : (
          <span className={styles.tileToggle}>{head}</span>
        )}
        <FavoriteStarButton
          isFavorite={preferred}
          label={sentenceCase(t(preferred ? 'pm_preferred' : 'pm_set_preferred'))}
          compact={narrow}
          activeColor="#FFB300"
          inactiveColor="#9E9E9E"
          onTap={() => {
            editor.togglePreferred(entry.id);
          }}
        />
        <SecondaryButton
          label={t('pm_remove')}
          iconOnly={narrow}
          icon={<X size={16} aria-hidden="true" className={styles.removeIcon} />}
          ariaLabel={`${t('pm_remove')} ${methodTitle(entry, typeLabel)}`}
          onPressed={() => {
            editor.remove(entry.id);
          }}
        />
        {expandable && (
          <span className={styles.chevron} aria-hidden="true">
            {expanded ? <ChevronUp size={18} /> : <ChevronDown size={18} />}
          </span>
        )}
      </div>
      {/* the fields fade in on opening and out on closing */}
      <CrossFade switchKey={expanded ? 'open' : 'closed'} durationMs={200}>
        {expanded && (
          <div id={panelId} className={styles.fields}>
            {field('label', t('pm_label'), { hint: typeLabel })}
            {entry.type === 'sepa' && (
              <>
                {field('iban', t('pm_iban'), { inputFormatters: [IbanTextFormatter] })}
                {/* upper-cased in place, so the caret stays where the user typed */}
                {field('bic_swift', t('pm_bic_swift'), { inputFormatters: [UpperCaseTextFormatter] })}
                {field('account_holder', t('pm_account_holder'))}
                {field('billing_nif', t('field_fiscal_number'))}
              </>
            )}
            {entry.type === 'cartao_mb' && field('phone', t('pm_mbway_phone'), { keyboardType: 'phone' })}
          </div>
        )}
      </CrossFade>
    </GlassCard>
  );
}

/**
 * How one client pays one company: the payment methods (SEPA, transfer, Multibanco, cash) with
 * the preferred one, saved into the client's inscription, and the client's SEPA mandates, which
 * each save brings in line with the preferred method.
 */
export function PaymentPreferencesCard(props: PaymentPreferencesCardProps) {
  const t = useTr();
  const { inscriptionRequests, sepa } = useServices();
  // The context of this render, handed to the mandate tiles. The editor's own calls build theirs
  // afresh at the time of the request.
  const sepaContext = sepaContextFor(props.branchId, props.companyId);
  const isMounted = useIsMounted();
  const narrow = useNarrow();
  // Lets callbacks created once, and code resuming after an `await`, see the host's current props
  // instead of those of an old render.
  const latest = useLatest(props);
  // `userId`, `companyId` and `accountHolder` are copied when the editor is built, so a later
  // change of these props does not reach that editor. The branch and company of SEPA calls and the
  // dirty callback go through `latest` and do follow the host.
  const editor = useOwnedHolder(
    () =>
      new PaymentPreferencesEditor(
        { userId: props.userId, companyId: props.companyId, accountHolder: props.accountHolder },
        inscriptionRequests,
        // each SEPA call names the company and branch the host gives at that moment
        mandateApiOf(() => sepa.service(sepaContextFor(latest.current.branchId, latest.current.companyId))),
        (dirty) => {
          latest.current.onDirtyChanged?.(dirty);
        },
      ),
  );
  useNotifier(editor);

  // a new inscription object from the host (after a save, a reload) is loaded again; the card
  // reads the inscription itself only when it starts without one
  const started = useRef(false);
  // Runs on mount and whenever the inscription's identity changes. Starting with data and then
  // getting null does nothing, so the methods stay; starting with null fetches once; an object
  // arriving later is loaded in either case.
  useEffect(() => {
    // Read before the flag is set on the next line; the other way round no run would count as the
    // first and a card without data would never fetch.
    const first = !started.current;
    started.current = true;
    if (props.inscriptionData) {
      // The prefill is given before the load starts, so it is already in place while the load
      // runs.
      editor.setPrefill(props.inscriptionData);
      void editor.loadWithData(props.inscriptionData);
    } else if (first) {
      void editor.fetchAll();
    }
  }, [editor, props.inscriptionData]);

  // a new list from the host replaces what the card found itself
  const hostMandates = useRef(props.mandates);
  useEffect(() => {
    // On mount both sides are the same array, so nothing is cleared. The comparison is by
    // identity: a new array counts as a new list even with equal contents.
    if (hostMandates.current === props.mandates) return;
    hostMandates.current = props.mandates;
    editor.clearLocalMandates();
  }, [editor, props.mandates]);

  const changed = () => {
    latest.current.onMandatesChanged?.();
  };

  // Awaits the editor and acts on the kind of its result; a kind not named here ends without a
  // message. A failed mandate synchronisation is still a `saved` result, so it gives an orange
  // warning followed by the success toast.
  const save = async () => {
    const result = await editor.save();
    // The save may finish after the card has gone; from then on neither the host nor the user is
    // told through this card.
    if (!isMounted()) return;
    if (result.kind === 'saved') {
      // the synchronisation tells the host of its own changes, and the save then asks again
      if (result.mandatesChanged) changed();
      if (result.mandateError !== null) {
        showAppSnackbar(`SEPA mandate error: ${errorTextForm(result.mandateError)}`, {
          duration: 6000,
          tone: 'orange',
        });
      }
      // Called for each successful save, so the host hears twice when the synchronisation changed
      // mandates as well.
      changed();
      showAppSnackbar(tr('pm_saved_success'));
    } else if (result.kind === 'duplicate') {
      // The offer is awaited inside the save, so the promise of `save` settles only after the
      // dialog is closed and any linking has ended.
      await offerLink(result.error);
    } else if (result.kind === 'failed') {
      showAppSnackbar(parseBackendMessage(result.error), { error: true });
    }
  };

  // Runs after a save was refused for a duplicate IBAN. Linking needs both the user's consent and
  // a mandate id, and a failure to link is reported as a toast rather than thrown back to `save`.
  const offerLink = async (error: IbanDuplicateException) => {
    const link = await showDuplicateIbanDialog(error);
    // The dialog can stay open for long, so the mounted check comes after it. The null test also
    // narrows `mandateId` for the call below.
    if (link !== true || error.mandateId === null || !isMounted()) return;
    try {
      await editor.linkToMandate(error.mandateId);
      if (isMounted()) showAppSnackbar(tr('sepa_member_linked_success'));
    } catch (failure) {
      if (isMounted()) showAppSnackbar(parseBackendMessage(failure), { error: true });
    }
  };

  // the save a load starts by itself tells its outcome as the button's does
  const latestSave = useLatest(save);
  // `save` is a new function on each render. The editor gets a small wrapper that looks up the
  // newest one when called, so it need not be registered again each time.
  useEffect(() => {
    editor.setAutoSave(() => latestSave.current());
  }, [editor, latestSave]);

  // This early return has to stay below the hooks, because React requires the same hooks in the
  // same order on each render.
  if (editor.loading) {
    return (
      <GlassCard variant="outer" padding={16}>
        <LoadingIndicator />
      </GlassCard>
    );
  }

  // the card's own mandates are the SEPA service's answers, whole
  const shown = props.mandates.length > 0 ? props.mandates : (editor.localMandates as readonly SepaMandate[]);
  // The types that can still be added; when there are none the add menu is left out altogether.
  const addable = editor.addable;
  return (
    <GlassCard variant="outer" padding={16} className={styles.card}>
      <section aria-labelledby="pm-title" className={styles.section}>
        <div className={styles.head}>
          {editor.saving ? (
            <span role="status" aria-label={t('saving')}>
              <LoadingIndicator size={18} inline />
            </span>
          ) : (
            <Wallet size={20} aria-hidden="true" />
          )}
          <h3 id="pm-title">{t('pm_payment_methods')}</h3>
          <span className={styles.grow} />
          {addable.length > 0 && (
            <CustomDropdown<MethodType>
              label=""
              ariaLabel={t('pm_add_method')}
              hint={
                <span className={styles.addHint}>
                  <Plus size={14} aria-hidden="true" /> {t('pm_add_method')}
                </span>
              }
              items={addable.map((a) => a.type)}
              value={null}
              compact
              itemBuilder={(type) => {
                // The count of this type already on the card, shown only above zero: 1 adds `
                // (1/3)` after the label and 0 adds nothing.
                const count = addable.find((a) => a.type === type)?.count ?? 0;
                return (
                  <span className={styles.addItem}>
                    {ICONS[type]} {t(METHOD_LABEL_KEYS[type])}
                    {count > 0 ? ` (${String(count)}/3)` : ''}
                  </span>
                );
              }}
              itemText={(type) => t(METHOD_LABEL_KEYS[type])}
              onChanged={(type) => {
                // The menu works as a list of commands: its value stays null, so picking a type
                // adds a method without leaving a selection behind.
                editor.add(type);
              }}
            />
          )}
          {editor.dirty && (
            <PrimaryButtonSmall
              label={t('pm_save')}
              loading={editor.saving}
              onPressed={editor.saving ? undefined : () => void save()}
            />
          )}
        </div>
        {editor.liveMethods.map((entry) => (
          <MethodTile key={entry.id} editor={editor} entry={entry} narrow={narrow} />
        ))}
        <hr className={styles.divider} />
        {editor.mandatesLoad.status === 'error' && props.mandates.length === 0 ? (
          <LoadErrorRetry
            small
            message={t('pm_mandates_load_error')}
            onRetry={() => void editor.retryMandates()}
          />
        ) : (
          <MandateSection {...props} mandates={shown} changed={changed} context={sepaContext} />
        )}
      </section>
    </GlassCard>
  );
}

/**
 * Shows a spinner while the host is loading, a plain line with the host's optional create and link
 * buttons when the list is empty, or else one tile per mandate. It gets the list already chosen by
 * the card, which is why `mandates` is omitted from the host's props and declared again.
 */
function MandateSection({
  mandates,
  mandatesLoading,
  hasEsignTemplate,
  onMandateStatusChange,
  onMandateDelete,
  onMandateRefresh,
  onMandateMembersChanged,
  onCreateMandate,
  onLinkExistingMandate,
  branchId,
  changed,
  context,
}: Omit<PaymentPreferencesCardProps, 'mandates'> & {
  mandates: readonly SepaMandate[];
  /**
   * Tells the host that mandates changed; separate from the host's own refresh and members
   * callbacks, which it follows.
   */
  changed: () => void;
  context: SepaContext;
}) {
  const t = useTr();
  // The tile component comes from the SEPA service, not from an import. Each one has its own
  // `Suspense`, so a tile that is still loading shows a spinner without hiding the others.
  const { sepa } = useServices();
  // This flag belongs to the host and wins over the list, so mandates already found stay hidden
  // until it turns false.
  if (mandatesLoading) return <LoadingIndicator size={20} />;
  return (
    <div className={styles.mandates}>
      <h4 className={styles.mandateHead}>
        <FileText size={16} aria-hidden="true" /> {t('sepa_mandate')}
      </h4>
      {mandates.length === 0 ? (
        <>
          <p>{t('pm_no_active_mandate')}</p>
          {onCreateMandate && (
            <SecondaryButton
              fullWidth
              label={t('pm_create_mandate')}
              icon={<Plus size={16} aria-hidden="true" />}
              onPressed={onCreateMandate}
            />
          )}
          {onLinkExistingMandate && (
            <SecondaryButton
              fullWidth
              label={t('sepa_link_to_existing_mandate')}
              icon={<Link size={16} aria-hidden="true" />}
              onPressed={onLinkExistingMandate}
            />
          )}
        </>
      ) : (
        mandates.map((mandate) => (
          <Suspense key={mandate.id} fallback={<LoadingIndicator />}>
            <sepa.MandateTile
              mandate={mandate}
              hasSepaTemplate={hasEsignTemplate}
              context={context}
              onStatusChange={(m, status) => void onMandateStatusChange?.(m, status)}
              onDelete={(m) => void onMandateDelete?.(m)}
              onRefresh={() => {
                // The host's own refresh is called first and the general change notice after it.
                // Status changes and deletions only go to the host's callbacks and give no notice
                // here.
                onMandateRefresh?.();
                changed();
              }}
              branchId={branchId ?? undefined}
              onMembersChanged={() => {
                // Same order as for a refresh: the specific callback, if the host gave one, then
                // the general notice.
                onMandateMembersChanged?.();
                changed();
              }}
            />
          </Suspense>
        ))
      )}
    </div>
  );
}

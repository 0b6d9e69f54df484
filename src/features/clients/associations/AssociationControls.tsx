/*
 * Controls for the link between a client and a professional: dropdowns for its status and contact,
 * buttons for its payment dates, a dialog that adds a professional, and two blocks that put these
 * together for gym staff and for a professional. What they show is read from the client and
 * association props, and changes are written through the AssociationContext, so no control keeps
 * its own copy of a stored value. Status, contact and removal pass through runChange, which sends
 * a failure to the crash reports. A payment date is stored by storePaymentDate, whose result
 * decides whether a snackbar appears, while a failed assignment opens an error dialog.
 */
import { CalendarDays, Pencil, Trash2, UserPlus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import {
  CustomSearchDropdown,
  type SearchDropdownHandle,
} from '../../../design/controls/CustomSearchDropdown';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { secondarySmallButtonStyle, type ButtonStyle } from '../../../design/controls/buttonStyle';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { formatDate } from '../../../i18n/formatters';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { showConfirmDialog, showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { ClientStatusExtension, type UserStatus } from '../../../domain/roles/UserStatus';
import type { ProfessionalAssociation } from '../../../domain/person/ProfessionalAssociation';
import { parseIsoDate, writeIsoDate } from '../../../lib/isoDate';
import { recordUncaught } from '../../../platform/crashReports';
import styles from './associations.module.css';
import {
  type AssociationContext,
  assignProfessional,
  candidatesFor,
  changeAssociationContacted,
  changeAssociationStatus,
  orderedAssociations,
  professionalOptionLabel,
  removalMessage,
  removeAssociation,
} from './associationOps';

/** The statuses an association can be given on screen. */
export const ASSOCIATION_STATUSES: readonly UserStatus[] = ['lead', 'active', 'inactive'];

/**
 * Milliseconds in one day, because differences of getTime() are in milliseconds.
 */
const DAY = 86_400_000;

/** The deep orange accent of a next payment due within two days. */
export const PAYMENT_SOON_ORANGE = 0xffff6e40;

/**
 * The text colour of a payment date for its tone, on the button's surface: the theme's error
 * colour when overdue, the deep orange accent (or its nearest shade that reads there) when due
 * soon, the normal text colour otherwise.
 */
export const PAYMENT_TONE_INK: Record<'overdue' | 'soon' | 'normal', string> = {
  overdue: 'var(--color-error)',
  soon: readableToneCss(PAYMENT_SOON_ORANGE, { grounds: surfaceGrounds }),
  normal: 'var(--color-on-surface)',
};

/** How a next payment date is coloured: overdue, due within two days, or later. */
export function nextPaymentTone(date: Date, now: Date = new Date()): 'overdue' | 'soon' | 'normal' {
  // Truncation goes toward zero, so a date less than 24 hours past gives -0, which is not below 0.
  // A payment dated midnight today and looked at 15 hours later is -0.625 days, becomes -0 and
  // counts as soon; at 34 hours past it is -1 and overdue. Math.floor would turn today's payment
  // overdue right after midnight.
  const days = Math.trunc((date.getTime() - now.getTime()) / DAY);
  if (days < 0) return 'overdue';
  // Whole days from 0 to 2 count as soon: 2 days and 20 hours ahead truncates to 2 and is still
  // soon, exactly 3 days is normal.
  return days <= 2 ? 'soon' : 'normal';
}

/**
 * Dropdown for an association's status that holds no state: it shows `value` and hands the pick to
 * onChanged. A status outside ASSOCIATION_STATUSES is passed on as null, so the dropdown is never
 * given a value that is missing from its items. The visible label stays empty and the text goes
 * into ariaLabel, which therefore has to say whose status this is.
 */
export function AssociationStatusDropdown({
  value,
  label,
  compact = false,
  onChanged,
}: {
  value: UserStatus;
  label: string;
  compact?: boolean;
  onChanged: (status: UserStatus) => void;
}) {
  return (
    <CustomDropdown<UserStatus>
      items={ASSOCIATION_STATUSES}
      value={ASSOCIATION_STATUSES.includes(value) ? value : null}
      label=""
      ariaLabel={label}
      compact={compact}
      itemBuilder={(s) => ClientStatusExtension.associationLabel(s)}
      itemText={(s) => ClientStatusExtension.associationLabel(s)}
      onChanged={onChanged}
    />
  );
}

/**
 * Dropdown for whether a lead has been contacted. The items are the booleans themselves, turned
 * into words when they are drawn, so onChanged receives true or false and not a translated text.
 * As in the status dropdown, the label is heard by screen readers but not drawn.
 */
export function AssociationContactDropdown({
  value,
  label,
  compact = false,
  onChanged,
}: {
  value: boolean;
  label: string;
  compact?: boolean;
  onChanged: (contacted: boolean) => void;
}) {
  const t = useTr();
  return (
    <CustomDropdown<boolean>
      items={[true, false]}
      value={value}
      label=""
      ariaLabel={label}
      compact={compact}
      itemBuilder={(v) => t(v ? 'contacted' : 'not_contacted')}
      itemText={(v) => t(v ? 'contacted' : 'not_contacted')}
      onChanged={onChanged}
    />
  );
}

/**
 * Sends the picked date in the place of one payment date (the other is not sent) and puts the
 * dates the back end answers into the listed client; false when the request failed, which
 * changes nothing and goes to the crash reports.
 */
export async function storePaymentDate(
  ctx: AssociationContext,
  client: NewAppClient,
  association: ProfessionalAssociation,
  which: 'initial' | 'next',
  picked: Date,
  professionalId: string = association.professionalId,
): Promise<boolean> {
  const iso = writeIsoDate(picked) ?? '';
  try {
    // The two dates are positional, starting date before next payment: for 'next' the call gets
    // null and then the ISO date. Both places accept a string or null, so swapping them would
    // still compile and would write the wrong date.
    const stored = await ctx.userRequests.updateProfessionalClientPaymentDates(
      client.id,
      association.companyId,
      which === 'initial' ? iso : null,
      which === 'next' ? iso : null,
      professionalId,
    );
    // Reads one field of the answer. Anything that is not a string, such as null or an absent
    // field, becomes null, and that null is handed to the list as well.
    const read = (v: unknown) => (typeof v === 'string' ? parseIsoDate(v) : null);
    // Runs after the request has succeeded and takes both dates from the answer, not from
    // `picked`, so the list follows what was stored, including the date this call did not send.
    ctx.list.updateClientPaymentDates(
      client.id,
      professionalId,
      read(stored.initial_payment_date),
      read(stored.next_payment_date),
    );
    return true;
  } catch (error) {
    // The error ends here, so a caller learns of the failure from the false result alone and must
    // test it before announcing success.
    recordUncaught(error);
    return false;
  }
}

/**
 * One payment date of an active association, which the professional or staff set with a picker.
 * The dates are written for `professionalId`, the association's own professional unless the
 * caller names another (a row that shows a stand-in association still edits its own
 * professional's dates); without one the button is off.
 */
export function PaymentDateButton({
  client,
  association,
  which,
  ctx,
  professionalId = association.professionalId,
}: {
  client: NewAppClient;
  association: ProfessionalAssociation;
  which: 'initial' | 'next';
  ctx: AssociationContext;
  professionalId?: string;
}) {
  const t = useTr();
  const isMounted = useIsMounted();
  const date = which === 'initial' ? association.initialPaymentDate : association.nextPaymentDate;
  // Only an existing next payment date is graded. A starting date usually lies in the past and
  // would otherwise be painted as overdue.
  const tone = which === 'next' && date ? nextPaymentTone(date) : 'normal';
  const enabled = professionalId !== '';
  // Runs in three steps: the picker, the request, the snackbar. A dismissed picker ends it before
  // anything is sent.
  const pick = async () => {
    // Months count from 0 in Date, so the range runs from 1 January 2000 to 1 January 2100. The
    // picker gets the stored date to start from, or today when none is set.
    const picked = await showAppDatePicker(new Date(2000, 0, 1), date ?? new Date(), new Date(2100, 0, 1));
    if (!picked) return;
    const stored = await storePaymentDate(ctx, client, association, which, picked, professionalId);
    // The row can leave the screen while the request runs. The list has its new dates by then
    // either way; just the message depends on the button still being mounted.
    if (stored && isMounted()) {
      showAppSnackbar(tr(which === 'initial' ? 'initial_payment_date_updated' : 'next_payment_date_updated'));
    }
  };
  const caption = date ? formatDate(date) : t('set');
  // a date is written in the theme's small body text, "set" in the small button's own
  const look: ButtonStyle = {
    ...secondarySmallButtonStyle,
    ...(date ? { fontSize: 'var(--font-size-body-small)', fontWeight: 400 } : {}),
    foreground: PAYMENT_TONE_INK[tone],
  };
  // The caption is a bare date or the word for setting one, so two buttons of a row can read
  // alike; the accessible name adds which date it is and whose. Leaving onPressed undefined is how
  // the button is switched off for an empty professionalId.
  return (
    <SecondaryButton
      label={caption}
      ariaLabel={`${caption}: ${t(which === 'initial' ? 'starting_date' : 'next_short')}, ${client.name}`}
      icon={date ? <Pencil size={12} aria-hidden="true" /> : <CalendarDays size={12} aria-hidden="true" />}
      style={look}
      onPressed={enabled ? () => void pick() : undefined}
    />
  );
}

/**
 * Shows both payment dates under one heading. Its props have no professionalId, so the two buttons
 * fall back to the association's own professional.
 */
export function AssociationPaymentDatesSection(props: {
  client: NewAppClient;
  association: ProfessionalAssociation;
  ctx: AssociationContext;
}) {
  const t = useTr();
  return (
    <div className={styles.dates}>
      <span className={styles.sectionTitle}>{t('payments')}</span>
      <span className={styles.dateLine}>
        {t('starting_date')}: <PaymentDateButton {...props} which="initial" />
      </span>
      <span className={styles.dateLine}>
        {t('next_short')}: <PaymentDateButton {...props} which="next" />
      </span>
    </div>
  );
}

/** The details of an association: its payment dates while active, the contact while a lead. */
export function AssociationDetails({
  client,
  association,
  ctx,
  compact = false,
}: {
  client: NewAppClient;
  association: ProfessionalAssociation;
  ctx: AssociationContext;
  /**
   * Reaches the contact dropdown; the payment dates look the same with or without it.
   */
  compact?: boolean;
}) {
  const t = useTr();
  // The status picks what can be edited, so moving an association from lead to active replaces the
  // contact dropdown with the payment dates once the new status arrives in the props.
  if (association.status === 'active')
    return <AssociationPaymentDatesSection client={client} association={association} ctx={ctx} />;
  if (association.status === 'lead') {
    return (
      <AssociationContactDropdown
        value={association.isContacted}
        compact={compact}
        label={`${t('contact')}: ${client.name}, ${association.professionalName ?? t('professional')}`}
        onChanged={(v) => void runChange(() => changeAssociationContacted(ctx, client, association, v))}
      />
    );
  }
  // Other statuses, inactive among them, have nothing to edit here and get dashes in its place.
  return <span>---</span>;
}

/** A status or contact change: on a refusal the row stays as it was and the failure goes to the crash reports. */
async function runChange(change: () => Promise<void>): Promise<void> {
  // The change comes as a function and not as a started promise, so even an error thrown before
  // its first await is caught here. Event handlers discard the promise with `void`, and an error
  // let through would end as an unhandled rejection.
  try {
    await change();
  } catch (error) {
    recordUncaught(error);
  }
}

/**
 * Dialog that lets the user search the candidates and closes with the chosen professional as its
 * result. The choice lives in this component until the confirm button passes it on;
 * addProfessionalFlow does the assigning afterwards.
 */
export function ChooseProfessionalDialog({ candidates }: { candidates: readonly AppProfessional[] }) {
  const t = useTr();
  // The first candidate starts as the choice, so confirming at once returns that one. The initial
  // value is read on the first render, and a later change of `candidates` would not reset it.
  const [chosen, setChosen] = useState<AppProfessional | null>(candidates[0] ?? null);
  const handle = useRef<SearchDropdownHandle>(null);
  useEffect(() => {
    // The ref is filled when the dropdown mounts, so opening has to wait for an effect. The empty
    // dependency list keeps a later render from opening the list again.
    handle.current?.open();
  }, []);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('associate_professional')} />}
      content={
        <div className={styles.choice}>
          <CustomSearchDropdown<AppProfessional>
            items={candidates}
            selectedItem={chosen}
            label={t('professional')}
            hint={t('search_professional')}
            itemLabel={professionalOptionLabel}
            compareFn={(a, b) => a.id === b.id}
            handleRef={handle}
            searchAutofocus
            onChanged={setChosen}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        // without a choice a press closes with no result
        <ConfirmButton result={chosen ?? undefined}>{t('associate')}</ConfirmButton>,
      ]}
    />
  );
}

/** Lets staff choose a professional for the client and gives the client to them. */
export async function addProfessionalFlow(
  ctx: AssociationContext,
  client: NewAppClient,
  assignable: readonly AppProfessional[],
  isMounted: () => boolean,
): Promise<void> {
  // The candidates are worked out before the dialog opens, so with none left the user gets a
  // message instead of an empty list.
  const candidates = candidatesFor(client, assignable);
  if (candidates.length === 0) {
    showAppSnackbar(tr('no_professionals_available_to_associate'));
    return;
  }
  const chosen = await showGradientDialog<AppProfessional>(() => (
    <ChooseProfessionalDialog candidates={candidates} />
  ));
  // Cancelling and confirming without a choice both arrive here as no result and end the flow
  // without a request.
  if (!chosen) return;
  try {
    await assignProfessional(ctx, client, chosen);
  } catch (error) {
    // isMounted is a function so that it is asked now, after the dialog and the request, and not
    // when the button was pressed. Once that button has left the screen, no error dialog opens.
    if (isMounted()) showErrorDialog(parseBackendMessage(error));
  }
}

/** Gym staff add a professional to the client. */
export function AddAssociationButton({
  client,
  ctx,
  assignable,
}: {
  client: NewAppClient;
  ctx: AssociationContext;
  assignable: readonly AppProfessional[];
}) {
  const t = useTr();
  const isMounted = useIsMounted();
  return (
    <SecondaryButtonSmall
      label={t('associate_professional')}
      ariaLabel={`${t('associate_professional')}: ${client.name}`}
      icon={<UserPlus size={14} aria-hidden="true" style={{ color: 'var(--color-primary)' }} />}
      onPressed={() => void addProfessionalFlow(ctx, client, assignable, isMounted)}
    />
  );
}

/** The professionals of one client, as gym staff see and change them. */
export function StaffAssociationBlock({
  client,
  ctx,
  activeBranchId,
}: {
  client: NewAppClient;
  ctx: AssociationContext;
  activeBranchId: string | null;
}) {
  const t = useTr();
  const associations = orderedAssociations(client);
  const remove = async (association: ProfessionalAssociation) => {
    // Only an explicit true goes on to the removal; a refusal or a dialog closed without an answer
    // stops here.
    const confirmed = await showConfirmDialog(tr('remove_professional'), removalMessage(client, association));
    if (confirmed !== true) return;
    await runChange(() => removeAssociation(ctx, client, association));
  };
  return (
    <div className={styles.block}>
      {associations.length === 0 ? (
        <span>---</span>
      ) : (
        <ul className={styles.associations}>
          {associations.map((association) => {
            // Branch names appear only when none of the professional's branches is the active one.
            // With activeBranchId '1', branches 1 and 3 show nothing, while 3 and 4 show both
            // names joined by a dot. String() is needed because a numeric branch_id would never
            // equal the string under ===. With activeBranchId null no branch matches, so the names
            // show. Entries without a text name are skipped, and if nothing remains the line is
            // left out.
            const branches = association.professionalBranches;
            const elsewhere =
              branches.length > 0 && !branches.some((b) => String(b.branch_id) === activeBranchId)
                ? branches
                    .map((b) => b.branch_name)
                    .filter((name): name is string => typeof name === 'string')
                    .join(' · ')
                : '';
            // A professional without a name is called by the translated word, which also keeps the
            // accessible names below complete.
            const who = association.professionalName ?? t('professional');
            // Professional id and role form the key together, so one professional listed under two
            // roles still gives two distinct items.
            return (
              <li
                key={`${association.professionalId}-${association.role.name}`}
                className={styles.association}
              >
                <div className={styles.identity}>
                  <span className={styles.name}>{who}</span>
                  <span className={styles.roleChip}>{association.role.displayName}</span>
                  {elsewhere !== '' && <span className={styles.meta}>{elsewhere}</span>}
                  <SecondaryButtonSmall
                    label={t('dissociate_professional')}
                    ariaLabel={`${t('dissociate_professional')}: ${who}, ${client.name}`}
                    icon={<Trash2 size={14} aria-hidden="true" />}
                    onPressed={() => void remove(association)}
                  />
                </div>
                <AssociationStatusDropdown
                  value={association.status}
                  label={`${t('status')}: ${client.name}, ${who}`}
                  onChanged={(s) =>
                    void runChange(() => changeAssociationStatus(ctx, client, association, s))
                  }
                />
                <AssociationDetails client={client} association={association} ctx={ctx} />
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** A professional's own association with the client, with the client's status in the gym. */
export function ProfessionalAssociationBlock({
  client,
  ctx,
  professionalId,
  compact = false,
}: {
  client: NewAppClient;
  ctx: AssociationContext;
  professionalId: string | null;
  /**
   * Passed to both dropdowns and adds the class that spaces the line differently; the payment date
   * buttons do not take it.
   */
  compact?: boolean;
}) {
  const t = useTr();
  // The client may have several associations; this picks the one of the given professional, and
  // without a match a short text replaces the whole block.
  const association = client.associationForProfessional(professionalId);
  if (!association) return <span>{t('no_professionals_assigned')}</span>;
  // Two different statuses appear here: the dropdown edits the one between this professional and
  // the client, while the line below it shows the client's branch status as plain text.
  return (
    <div className={styles.block}>
      <div className={[styles.ownLine, compact ? styles.ownLineCompact : ''].join(' ')}>
        <AssociationStatusDropdown
          value={association.status}
          compact={compact}
          label={`${t('status')}: ${client.name}`}
          onChanged={(s) => void runChange(() => changeAssociationStatus(ctx, client, association, s))}
        />
        <AssociationDetails client={client} association={association} ctx={ctx} compact={compact} />
      </div>
      <span
        className={styles.meta}
      >{`${t('gym')} ${t('status')}: ${ClientStatusExtension.branchLabel(client.branchStatus)}`}</span>
    </div>
  );
}

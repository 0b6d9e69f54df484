/*
 * Shows a company's branches as a folding list that can be searched and sorted, and offers the
 * dialog that creates one. The section holds just the search text and the order; the branches come
 * from its parent, and the rows shown are worked out from these three at each render. Opening a
 * branch and starting a new one are handed back through callbacks. The dialog sends the trimmed
 * name to the service, then closes, tells its opener through `onCreated` and confirms with a
 * message, so refreshing the list is left to whoever opened it.
 */
import { ArrowDown, ArrowUp, ChevronRight, MapPin, Plus, Search } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { CustomDialogTextField, CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { trCount, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { BusyButton } from '../BusyButton';
import { CompanyLogo } from '../companies/CompanyBadges';
import type { QovCompanyBranch } from '../../../domain/operator/QovCompany';
import { QovCompanyService } from '../QovCompanyService';
import { failureText } from '../operatorFailures';
import {
  BRANCH_SORTS,
  chooseBranchSort,
  filterBranches,
  sortBranches,
  type BranchOrder,
  type BranchSort,
} from './memberLists';
import styles from '../operator.module.css';

/** The company's branches; search and sort appear once there are more than three. */
export function BranchesSection({
  branches,
  onOpen,
  onCreate,
}: {
  /**
   * The full list: the number in the heading and the threshold for search and sort both come from
   * it, not from the rows left after a search.
   */
  branches: readonly QovCompanyBranch[];
  /**
   * Gets the branch's id, not its position, which changes with search and order.
   */
  onOpen: (branchId: number) => void;
  /**
   * Called on the button above the list. This section does not open `CreateBranchDialog` itself.
   */
  onCreate: () => void;
}) {
  const t = useTr();
  const [query, setQuery] = useState('');
  // The starting order is by name, ascending. Key and direction sit in one state, so a choice of
  // key can settle both in a single update.
  const [order, setOrder] = useState<BranchOrder>({ key: 'name', ascending: true });
  // Narrowed first and sorted second, so just the matches are sorted. Nothing is stored, so a new
  // `branches` from the parent shows up at once under the current search and order.
  const shown = sortBranches(filterBranches(branches, query), order);
  // Apart from `id`, which reads "ID" in every language, a sort key doubles as its translation
  // key, so a new one needs a translation under the same name. The dropdown uses this for both its
  // items and their text.
  const sortLabel = (key: BranchSort) => (key === 'id' ? 'ID' : t(key));

  // With three branches the search row is absent, with four it appears. The "no branch found" card
  // covers both a company without branches and a search without matches. A row shows the branch's
  // own logo, or the company's image if it has none. Its second line joins city and user count
  // with a dot, and a missing city is dropped before joining, so no stray separator is left.
  return (
    <GlassCard variant="inner">
      <CustomExpansionTile
        title={
          <h2 className={styles.title}>
            {t('qov_branches_count', { namedArgs: { count: String(branches.length) } })}
          </h2>
        }
      >
        <div className={styles.list}>
          <div className={styles.row}>
            <PrimaryButton
              label={t('qov_new_branch')}
              icon={<Plus size={16} aria-hidden="true" />}
              onPressed={onCreate}
            />
          </div>
          {branches.length > 3 && (
            <div className={styles.row}>
              <CustomTextField
                label=""
                showLabel={false}
                ariaLabel={t('qov_search_branches')}
                hint={t('qov_search_branches')}
                value={query}
                onChanged={setQuery}
                prefix={<Search size={20} aria-hidden="true" />}
              />
              <CustomDropdown<BranchSort>
                items={BRANCH_SORTS}
                value={order.key}
                label=""
                ariaLabel={t('sort_by')}
                compact
                itemBuilder={sortLabel}
                itemText={sortLabel}
                onChanged={(key) => {
                  // Works from the latest order, because `chooseBranchSort` needs the previous key
                  // and direction as well as the new key.
                  setOrder((o) => chooseBranchSort(o, key));
                }}
              />
              <SecondaryButtonSmall
                label={order.ascending ? t('qov_ascending') : t('qov_descending')}
                icon={
                  order.ascending ? (
                    <ArrowUp size={18} aria-hidden="true" />
                  ) : (
                    <ArrowDown size={18} aria-hidden="true" />
                  )
                }
                onPressed={() => {
                  // Turns the direction and keeps the key: name ascending becomes name descending.
                  // The button's label and arrow show the direction in force, not the one a press
                  // would give.
                  setOrder((o) => ({ ...o, ascending: !o.ascending }));
                }}
              />
            </div>
          )}
          {shown.length === 0 ? (
            <GlassCard variant="inner">
              <p className={styles.plainLine}>{t('qov_no_branch_found')}</p>
            </GlassCard>
          ) : (
            <ul className={styles.branchList}>
              {shown.map((b) => (
                <li key={b.id}>
                  <GlassCard variant="inner">
                    <button
                      type="button"
                      className={styles.branchRow}
                      onClick={() => {
                        onOpen(b.id);
                      }}
                    >
                      <CompanyLogo
                        imageUrl={b.logoUrl ?? b.companyImageUrl}
                        width={40}
                        height={28}
                        radius={12}
                        fallback={<MapPin size={14} aria-hidden="true" />}
                      />
                      <span className={styles.cardText}>
                        <span className={styles.title}>
                          {b.name}
                          <span className={styles.labelId}>{`  #${b.id}`}</span>
                        </span>
                        <span className={styles.muted}>
                          {[
                            b.city ?? '',
                            trCount('qov_users_count', b.userCount, {
                              namedArgs: { count: String(b.userCount) },
                            }),
                          ]
                            .filter((s) => s !== '')
                            .join(' • ')}
                        </span>
                      </span>
                      <ChevronRight size={18} aria-hidden="true" />
                    </button>
                  </GlassCard>
                </li>
              ))}
            </ul>
          )}
        </div>
      </CustomExpansionTile>
    </GlassCard>
  );
}

/** Creates a branch in the company by name. */
export function CreateBranchDialog({ companyId, onCreated }: { companyId: number; onCreated: () => void }) {
  const t = useTr();
  // Comes from the surrounding overlay, so the dialog has to be shown through one for this to
  // close it.
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  // Holds the text as typed; spaces are trimmed when it is sent, so they do not vanish while
  // someone is typing.
  const [name, setName] = useState('');
  const [running, setRunning] = useState(false);

  const submit = async () => {
    // A name such as "  Centro " is sent as "Centro".
    const trimmed = name.trim();
    // A blank name ends here without a request or a message, and before the button turns busy, so
    // the dialog stays usable.
    if (trimmed === '') return;
    // Set before the request so the button shows as busy while it runs. It is reset on failure
    // only, as success closes the dialog.
    setRunning(true);
    try {
      await QovCompanyService.createBranch(companyId, trimmed);
      // The dialog may have been closed while the request ran. From then on nothing below runs: no
      // closing, no `onCreated` and no message.
      if (!isMounted()) return;
      // The dialog is closed before the opener is told, so whatever `onCreated` does starts with
      // the dialog already asked to go.
      close();
      onCreated();
      showAppSnackbar(t('qov_branch_created_success'));
    } catch (error) {
      if (!isMounted()) return;
      // A failure keeps the dialog open with the typed name still in the field and frees the
      // button, so the same name can be sent again. The reason appears in the error message.
      setRunning(false);
      showAppSnackbar(t('error_with_message', { namedArgs: { message: failureText(error) } }), {
        error: true,
      });
    }
  };

  // The cancel button is given the plain key `cancel`, whereas the create button gets a label
  // already translated here.
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('qov_new_branch')} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={t('name')}
            hint={t('qov_branch_name_hint')}
            value={name}
            onChanged={setName}
          />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="ok" label={t('create')} busy={running} onPressed={() => void submit()} />,
      ]}
    />
  );
}

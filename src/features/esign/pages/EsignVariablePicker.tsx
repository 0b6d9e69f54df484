/*
 * Lets the user choose, create or delete a template variable in a dialog whose promise resolves
 * with a variable key. The dialog body keeps its own copy of the variables and works out the
 * visible groups from that copy and the search text on every render. Choosing a variable and
 * creating a field both end by closing with a key, whereas deleting keeps the dialog open and
 * shortens the copy. Two smaller dialogs, one for a new field's name and one to confirm a
 * deletion, return their answers in the same way.
 */
import {
  BadgeCheck,
  Building2,
  CreditCard,
  Image,
  Landmark,
  LayoutGrid,
  MapPin,
  NotebookPen,
  PenLine,
  Plus,
  Search,
  Settings,
  SquareCheck,
  Store,
  Tag,
  Trash2,
  User,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useState } from 'react';
import { AppCard } from '../../../design/controls/AppCard';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { EsignService } from '../EsignService';
import {
  customFieldKey,
  customVariableId,
  filterVariables,
  localise,
  sortCategories,
  textOf,
  type CatalogueCategory,
  type CatalogueVariable,
} from '../model';
import styles from './esign.module.css';

/**
 * The keys are the icon names carried by catalogue categories, so they must match that text
 * exactly; 'draw', for instance, gives the pen icon.
 */
const CATEGORY_ICONS: Record<string, LucideIcon> = {
  person: User,
  business: Building2,
  location_on: MapPin,
  credit_card: CreditCard,
  account_balance: Landmark,
  settings: Settings,
  draw: PenLine,
  widgets: LayoutGrid,
  store: Store,
  edit_note: NotebookPen,
  verified: BadgeCheck,
};

/** A group's icon by its name; an unknown name, or none, shows a label. */
function categoryIcon(name: string | null) {
  // A null name skips the lookup and an unlisted one yields undefined; the fallback after it
  // covers both, so there is always a component to render.
  const Icon = (name !== null ? CATEGORY_ICONS[name] : undefined) ?? Tag;
  return <Icon size={18} aria-hidden />;
}

/**
 * Returns the text just as it was typed. Rejecting a blank name and trimming are left to create,
 * which awaits this dialog.
 */
function NameDialog() {
  const tr = useTr();
  const close = useOverlayClose<string>();
  const [text, setText] = useState('');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('new_custom_field')} />}
      content={
        <CustomTextField
          label={tr('field_name')}
          showLabel={false}
          hint={tr('field_name_hint')}
          value={text}
          onChanged={setText}
          maxLines={1}
          textInputAction="done"
          autofocus
          onSubmitted={(t) => {
            // Submitting from the keyboard closes with the text the field hands over, so it does
            // not depend on the state having caught up.
            close(t);
          }}
        />
      }
      actions={[
        <CancelButton key="c" label="cancel" />,
        <ConfirmButton
          key="ok"
          onPressed={() => {
            close(text);
          }}
        >
          {tr('create')}
        </ConfirmButton>,
      ]}
    />
  );
}

interface PickerProps {
  categories: readonly CatalogueCategory[];
  /**
   * With null the picker works without the back end: create still returns a key and remove still
   * drops the row, but neither calls EsignService.
   */
  companyId: string | null;
  /**
   * Variables with these keys are shown faded and cannot be chosen again.
   */
  usedKeys: ReadonlySet<string>;
  /**
   * Only the starting content of the list; the dialog copies it once and edits the copy.
   */
  variables: readonly CatalogueVariable[];
}

function EsignVariablePickerBody({ categories, companyId, usedKeys, variables }: PickerProps) {
  const tr = useTr();
  const close = useOverlayClose<string>();
  const [search, setSearch] = useState('');
  // The initialiser runs on the first render only, so later changes of the variables prop do not
  // reach an open dialog. Deletions are made in this state, and the caller's list stays untouched.
  const [vars, setVars] = useState<CatalogueVariable[]>(() => [...variables]);
  // Sorts the categories, gives each one its variables that match the search, then drops those
  // left with none. If a search matches variables in one of five categories, one card remains; if
  // it matches nothing, the no-results text appears.
  const groups = sortCategories(categories)
    .map((c) => ({ c, list: filterVariables(vars, textOf(c, 'key') ?? '', search) }))
    .filter((g) => g.list.length > 0);

  // Asks for a name, derives the key, stores the field when there is a company, and closes the
  // picker with the new key as if it had been chosen from the list.
  const create = async () => {
    const label = await showGradientDialog<string>(() => <NameDialog />);
    // Undefined means the name dialog was left without an answer; a name of blanks only trims to
    // ''. Both return to the open picker with nothing created.
    if (label === undefined || label.trim() === '') return;
    // Derived from the label on the client, so closing with it needs nothing from the service's
    // reply.
    const key = customFieldKey(label);
    // the send page asks for any "input_" field by its key, so the template may use it even when
    // the back end did not keep it in the catalogue
    if (companyId !== null) await EsignService.createCustomVariable(label.trim());
    // Comes after the await, so the picker stays open while the service call is running.
    close(key);
  };

  // Offered for keys that start with input_. After a yes it deletes the stored variable where
  // there is one and then removes the row, leaving the picker open.
  const remove = async (variable: CatalogueVariable) => {
    const name = localise(variable.label);
    const ok = await showGradientDialog<boolean>(() => (
      <CustomAlertDialog
        title={<CustomDialogTitle title={tr('delete_field')} />}
        content={<p>{tr('delete_field_confirm', { namedArgs: { name } })}</p>}
        actions={[
          <CancelButton key="c" label="cancel" result={false} />,
          <ConfirmButton key="d" result={true} backgroundColor="error">
            {tr('delete')}
          </ConfirmButton>,
        ]}
      />
    ));
    // Cancel gives false and a dismissal does not give true, so only the confirm button gets past
    // this.
    if (ok !== true) return;
    const id = customVariableId(variable);
    // The service is called only with a company and a positive id. With an id of 0 the call is
    // skipped and the variable just disappears from this dialog's list.
    if (companyId !== null && id > 0) await EsignService.deleteCustomVariable(id);
    const key = textOf(variable, 'key');
    // The update function filters the newest list, because others may have been deleted while this
    // call was awaited. Matching goes by key, so every entry sharing that key disappears together.
    setVars((all) => all.filter((v) => textOf(v, 'key') !== key));
  };

  return (
    <CustomAlertDialog
      className={styles.pickerDialog}
      title={<CustomDialogTitle title={tr('insert_variable')} />}
      scrollable
      content={
        <div className={styles.dialogBody}>
          <CustomTextField
            label={tr('search_variable')}
            showLabel={false}
            hint={tr('search_variable')}
            value={search}
            onChanged={setSearch}
            prefix={<Search size={16} aria-hidden />}
            suffix={
              search !== '' ? (
                <IconActionButton
                  icon={<X size={14} aria-hidden />}
                  tooltip={tr('clear')}
                  showTooltip={false}
                  onPressed={() => {
                    setSearch('');
                  }}
                />
              ) : undefined
            }
          />
          {groups.length === 0 && <p className={styles.centredText}>{tr('no_results')}</p>}
          {groups.map(({ c, list }) => (
            <AppCard key={textOf(c, 'key') ?? ''}>
              <CustomExpansionTile
                initiallyExpanded={search !== ''}
                leading={categoryIcon(textOf(c, 'icon'))}
                title={
                  <span className={styles.row}>
                    <span>{localise(c.label)}</span>
                    <span className={styles.countBadge}>{list.length}</span>
                  </span>
                }
              >
                <ul className={styles.list}>
                  {list.map((v, i) => {
                    // An entry without a key gets ''. The row's React key adds the index, which
                    // keeps rows apart even when two entries have the same key.
                    const key = textOf(v, 'key') ?? '';
                    const used = usedKeys.has(key);
                    return (
                      <li
                        key={`${key}-${String(i)}`}
                        className={styles.row}
                        style={used ? { opacity: 0.4 } : undefined}
                      >
                        <button
                          type="button"
                          className={`${styles.candidate} ${styles.grow}`}
                          disabled={used}
                          onClick={() => {
                            // Resolves the promise returned by show with this key.
                            close(key);
                          }}
                        >
                          <code className={styles.keyChip}>{`⚡ ${key}`}</code>
                          <span className={styles.grow}>{localise(v.label)}</span>
                          {v.isSignature === true && <PenLine size={14} aria-hidden />}
                          {v.isImage === true && <Image size={14} aria-hidden />}
                          {v.isElement === true && <SquareCheck size={14} aria-hidden />}
                        </button>
                        {key.startsWith('input_') && (
                          <IconActionButton
                            icon={<Trash2 size={16} aria-hidden />}
                            tooltip={tr('delete')}
                            label={tr('action_named', {
                              namedArgs: { action: tr('delete'), name: localise(v.label) },
                            })}
                            onPressed={() => void remove(v)}
                          />
                        )}
                      </li>
                    );
                  })}
                  {c.allowCustom === true && (
                    <li>
                      <button type="button" className={styles.candidate} onClick={() => void create()}>
                        <Plus size={16} aria-hidden />
                        {tr('create_custom_field')}
                      </button>
                    </li>
                  )}
                </ul>
              </CustomExpansionTile>
            </AppCard>
          ))}
        </div>
      }
    />
  );
}

/** The dialog in which a template's author picks a variable. */
export const EsignVariablePicker = {
  /** The variable the user chose, as its key; undefined when the picker was closed. */
  show(props: PickerProps): Promise<string | undefined> {
    // The search text and the copied variables are state of the body, so they last only as long as
    // this dialog is open.
    return showGradientDialog<string>(() => <EsignVariablePickerBody {...props} />);
  },
};

/*
 * Lists either the spaces or the space types known to the appointments holder, switched by one
 * toggle, and lets managers add, edit and delete entries. Both lists are requested from the holder
 * on mount; sorting and filtering happen during render, from the holder's data and the local
 * category and query state. Writes share one path: a dialog resolves with values or a yes, the
 * mounted flag is checked, the holder is called, and its result is shown as a snack. Nothing here
 * edits the cached lists, so a changed row appears once the holder itself changes.
 */
import { Plus } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { AppointmentActionResult } from '../../../../../domain/appointments/AppointmentActionResult';
import type { Space, SpaceType } from '../../../../../domain/appointments/Space';
import { AppIcons } from '../../../../../design/AppIcons';
import { AppSearchBar } from '../../../../../design/controls/AppSearchBar';
import { CustomDropdown } from '../../../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../../../design/controls/GlassCard';
import { HoverActionWrapper } from '../../../../../design/controls/HoverActionWrapper';
import { PrimaryButton } from '../../../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../../../design/controls/SegmentedToggle';
import { useIsWideScreen } from '../../../../../design/scale';
import { useTr } from '../../../../../i18n';
import { CustomAlertDialog } from '../../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../../../ui/loader/LoadingWidget';
import { useIsMounted } from '../../../../../lib/useMounted';
import { useAppointmentsHolder } from '../shared/appointmentsHolder';
import { resultText } from '../shared/resultText';
import { hashColor, hasManagerRights, showSnack } from '../shared/sectionHelpers';
import { useSectionSession } from '../shared/sectionSession';
import { showSpaceFormDialog, showSpaceTypeFormDialog } from './SpaceDialogs';
import {
  SPACE_CATEGORIES,
  spaceCategoryLabelKey,
  spacesToList,
  typeKindKey,
  typesToList,
  type SpaceCategory,
} from './spaceLists';
import sections from '../shared/sections.module.css';
import styles from './SpacesManagementSection.module.css';

/**
 * The confirm button carries true as its result, which is the value confirmDelete waits for; the
 * cancel button is given none.
 */
function ConfirmDeleteDialog({ question }: { question: string }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('confirm_label')} />}
      content={<p className={styles.question}>{question}</p>}
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton result={true}>{t('delete_label')}</ConfirmButton>,
      ]}
    />
  );
}

/** True only when "delete_label" was pressed. */
async function confirmDelete(question: string): Promise<boolean> {
  // The strict comparison turns a dialog closed without a value into false, so callers can negate
  // the answer directly.
  return (await showGradientDialog<boolean>(() => <ConfirmDeleteDialog question={question} />)) === true;
}

/**
 * The rooms and areas of the active branch and their kinds: listed by category and search,
 * created, edited and deleted by managers.
 */
export function SpacesManagementSection() {
  const t = useTr();
  const session = useSectionSession();
  // Asked again after the awaits below, because a dialog or request can outlast the section when
  // the user moves on.
  const isMounted = useIsMounted();
  const wide = useIsWideScreen();
  const store = useAppointmentsHolder();
  // False shows spaces and true shows types; the add button, the filters and the list all switch
  // on it.
  const [showTypes, setShowTypes] = useState(false);
  const [category, setCategory] = useState<SpaceCategory>('all');
  // The two queries are held apart, so switching lists keeps what was typed for the other one.
  const [spaceQuery, setSpaceQuery] = useState('');
  const [typeQuery, setTypeQuery] = useState('');

  // Types are loaded along with spaces because the spaces list needs them for its category filter
  // and its subtitles. Neither promise is awaited; the render follows the holder's isLoading
  // instead.
  useEffect(() => {
    void store.loadSpaceTypesByBranch();
    void store.loadSpacesByBranch();
  }, [store]);

  // Without a session there are no rights, so the add button and the row actions are left out.
  const mayManage = session !== null && hasManagerRights(session);
  const types = store.spaceTypes;
  // The empty query skips the filter: the space form is offered every cached type, whatever is
  // typed in the types search.
  const sortedTypes = typesToList(types, '');

  // Callers await the write before passing its result, so the mounted check comes after the
  // request: leaving the section early drops the message, not the change.
  const showResult = (result: AppointmentActionResult) => {
    if (isMounted()) showSnack(resultText(result));
  };

  // Null creates a space, an existing one is updated, and both take the same cleaned values. A
  // dismissed form, a blank name or a missing type ends here without a request or a message.
  const openSpaceForm = async (existing: Space | null) => {
    const values = await showSpaceFormDialog(existing, sortedTypes);
    if (!values || !isMounted()) return;
    const name = values.name.trim();
    if (name === '' || values.spaceTypeId === null) return;
    // A description of blanks alone is passed as null, while '  Near the lift ' is passed as 'Near
    // the lift'.
    const description = values.description.trim() === '' ? null : values.description.trim();
    const color = values.color.toUpperCase();
    // Unlimited capacity overrides the typed count: unlimited with 8 in the form gives
    // maxConcurrentSessions 1 and isUnlimitedCapacity true. With a limit, the 8 is passed on
    // unchanged.
    const options = {
      maxConcurrentSessions: values.isUnlimitedCapacity ? 1 : values.maxConcurrentSessions,
      isUnlimitedCapacity: values.isUnlimitedCapacity,
    };
    showResult(
      existing
        ? await store.updateSpace(existing, color, description, name, values.spaceTypeId, options)
        : await store.createSpace(color, description, name, values.spaceTypeId, options),
    );
  };

  // Takes the same path as openSpaceForm with fewer fields. A blank name stops it; the two kind
  // flags are passed on as the form returned them.
  const openTypeForm = async (existing: SpaceType | null) => {
    const values = await showSpaceTypeFormDialog(existing);
    if (!values || !isMounted()) return;
    const name = values.name.trim();
    if (name === '') return;
    showResult(
      existing
        ? await store.updateSpaceType(existing, values.isClassroom, values.isReservable, name)
        : await store.createSpaceType(values.isClassroom, values.isReservable, name),
    );
  };

  // The mounted check is evaluated after a yes, so a section that went away while the question was
  // open deletes nothing.
  const deleteSpace = async (space: Space) => {
    if (!(await confirmDelete(t('delete_space_question'))) || !isMounted()) return;
    showResult(await store.deleteSpace(space.id));
  };

  // A space whose type is no longer among the cached types still gets its row, with the 'no_type'
  // subtitle.
  const deleteSpaceType = async (type: SpaceType) => {
    if (!(await confirmDelete(t('delete_space_type_question'))) || !isMounted()) return;
    showResult(await store.deleteSpaceType(type.id));
  };

  // Hidden actions stay focusable: keyboard focus inside the card reveals them.
  const actions = (shown: boolean, name: string, onEdit: () => void, onDelete: () => void) => (
    <div className={sections.actions} data-shown={shown || undefined}>
      <SecondaryButtonSmall
        label={t('edit')}
        ariaLabel={t('action_named', { namedArgs: { action: t('edit'), name: name } })}
        compact={!wide}
        icon={AppIcons.editar({ size: 16 })}
        onPressed={onEdit}
      />
      <SecondaryButtonSmall
        label={t('delete')}
        ariaLabel={t('action_named', { namedArgs: { action: t('delete'), name: name } })}
        compact={!wide}
        icon={AppIcons.eliminar({ size: 16 })}
        onPressed={onDelete}
      />
    </div>
  );

  // A plain function called during render, not a component, so it reads the current state by
  // closure and holds none of its own.
  const spacesList = () => {
    const list = spacesToList(store.spaces, types, category, spaceQuery);
    // The same text serves a branch without spaces and a filter that matches none of them.
    if (list.length === 0) return <p className={sections.empty}>{t('no_spaces_defined')}</p>;
    return (
      <ul className={sections.list}>
        {list.map((space) => {
          const type = types.find((ty) => ty.id === space.spaceTypeId);
          return (
            <li key={space.id}>
              <HoverActionWrapper>
                {(shown) => (
                  <GlassCard variant="inner" padding={12}>
                    <div className={sections.row}>
                      <span
                        className={sections.swatch}
                        style={{ background: hashColor(space.spaceColor) }}
                        aria-hidden="true"
                      />
                      <div className={sections.text}>
                        <span className={sections.name}>{space.name}</span>
                        <span className={sections.subtitle}>{type ? type.displayName : t('no_type')}</span>
                      </div>
                      {mayManage &&
                        actions(
                          shown,
                          space.name,
                          () => {
                            // The promise is dropped on purpose; the outcome reaches the user
                            // through showResult.
                            void openSpaceForm(space);
                          },
                          () => {
                            void deleteSpace(space);
                          },
                        )}
                    </div>
                  </GlassCard>
                )}
              </HoverActionWrapper>
            </li>
          );
        })}
      </ul>
    );
  };

  const typesList = () => {
    // Order follows name, while the query is matched against displayName, the text that the row
    // shows.
    const list = typesToList(types, typeQuery);
    if (list.length === 0) return <p className={sections.empty}>{t('no_space_types_defined')}</p>;
    // Null when there is no session or no active branch. The separate null test on branchId below
    // matters then: a shared type would otherwise count as editable, since null === null.
    const activeBranch = session?.activeBranchId ?? null;
    return (
      <ul className={sections.list}>
        {list.map((type) => {
          // shared kinds and other branches' kinds are listed without actions
          const editable = mayManage && type.branchId !== null && type.branchId === activeBranch;
          return (
            <li key={type.id}>
              <HoverActionWrapper>
                {(shown) => (
                  <GlassCard variant="inner" padding={12}>
                    <div className={sections.row}>
                      <div className={sections.text}>
                        <span className={sections.name}>{type.displayName}</span>
                        <span className={sections.subtitle}>{t(typeKindKey(type, 'classroom'))}</span>
                      </div>
                      {editable &&
                        actions(
                          shown,
                          type.displayName,
                          () => {
                            void openTypeForm(type);
                          },
                          () => {
                            void deleteSpaceType(type);
                          },
                        )}
                    </div>
                  </GlassCard>
                )}
              </HoverActionWrapper>
            </li>
          );
        })}
      </ul>
    );
  };

  // Loading replaces the list alone, so the toggle and the filters stay on screen. The differing
  // keys on the two search bars make React build a fresh one on each switch, so no inner state of
  // one carries over to the other.
  return (
    <div className={sections.section}>
      <div className={styles.toolbar}>
        <SegmentedToggle
          items={[
            { value: false, label: t('spaces_label') },
            { value: true, label: t('types_label') },
          ]}
          selected={showTypes}
          onChanged={setShowTypes}
          ariaLabel={t('spaces_and_types')}
        />
        {mayManage && (
          <PrimaryButton
            label={t(showTypes ? 'new_type' : 'new_space')}
            icon={<Plus size={18} aria-hidden="true" />}
            onPressed={() => {
              // Null asks for the creating form, matching the list in view and the button's label.
              void (showTypes ? openTypeForm(null) : openSpaceForm(null));
            }}
          />
        )}
      </div>
      {!showTypes && (
        <CustomDropdown
          label={t('category')}
          items={SPACE_CATEGORIES}
          value={category}
          onChanged={setCategory}
          itemBuilder={(c) => <span>{t(spaceCategoryLabelKey(c))}</span>}
          itemText={(c) => t(spaceCategoryLabelKey(c))}
          expanded
        />
      )}
      {showTypes ? (
        <AppSearchBar key="types" value={typeQuery} hintText={t('filter_types')} onChanged={setTypeQuery} />
      ) : (
        <AppSearchBar
          key="spaces"
          value={spaceQuery}
          hintText={t('filter_spaces')}
          onChanged={setSpaceQuery}
        />
      )}
      {store.isLoading ? (
        <div className={sections.loadingTall}>
          <LoadingWidget />
        </div>
      ) : showTypes ? (
        typesList()
      ) : (
        spacesList()
      )}
    </div>
  );
}

/*
 * Lists the spaces of one chosen space type and lets the user add, edit and delete them. Types and
 * spaces come from the appointments holder; the tab itself keeps just the chosen type and a
 * loading flag. A reload fetches the types first, then the spaces, and picks the first type if
 * none is chosen yet. The dialogs return only a yes or no: the entered values are read afterwards
 * from text controllers and a colour variable owned by the calling function.
 */
import { MapPin } from 'lucide-react';
import { useLayoutEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { customElevatedButton } from '../../../ui/controls/customButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import type { Space, SpaceType } from '../../../domain/appointments/Space';
import styles from '../facilities.module.css';
import { DEFAULT_SPACE_COLOR, colorHex } from '../facilityRules';
import { confirmDelete } from './confirm';
import { SpaceFormDialog, textController, type TextController } from './SpaceFormDialog';
import { reportOutcome } from './outcome';
import { SpaceTypePicker } from './SpaceTypePicker';
import { RowActions } from './RowActions';

/** A space's own colour; an unreadable colour text falls back to the palette's first. */
function colorOf(space: Space): number {
  try {
    // Read inside the try because this getter can throw while parsing the stored text; both the
    // list and the edit dialog go through this function for that reason.
    return space.dartColor.value;
  } catch {
    // a colour text that is not hexadecimal is drawn in the default colour rather than failing the list
    return DEFAULT_SPACE_COLOR;
  }
}

/** The spaces (courts, rooms) of one reservable space type, with create, edit and delete. */
export function FacilitySpacesTab() {
  const t = useTr();
  const { appointments } = useServices();
  useNotifier(appointments);
  const isMounted = useIsMounted();
  // loads once when first shown (the tab stays alive while the page is open)
  const [loading, setLoading] = useState(false);
  // Null until the first load finishes or the user picks a type. The type object is kept across
  // reloads, and spaces are matched by its id, so it need not be the same object as the one in the
  // newest list.
  const [selected, setSelected] = useState<SpaceType | null>(null);
  // Read on each render, so the picker follows the holder after a reload.
  const types = appointments.reservableSpaceTypes;

  const reload = () => {
    setLoading(true);
    // The two loads run in sequence, and the promise is returned so that the pull-down gesture can
    // wait for both.
    return appointments
      .loadSpaceTypesByBranch()
      .then(() => appointments.loadSpacesByBranch())
      .then(() => {
        // The tab may have been closed during the requests, in which case neither the flag nor the
        // selection is touched.
        if (!isMounted()) return;
        setLoading(false);
        // a reload never replaces a choice already made
        setSelected((current) => current ?? appointments.reservableSpaceTypes[0] ?? null);
      });
  };

  // once, when the tab is first drawn, and again only when the list is pulled down; a layout
  // effect, so that the first frame painted already shows the load
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load raises its own flag as it starts, before the frame is painted
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by create and edit. The dialog answers with a boolean; the name and description come
  // back through the controllers passed in, and the colour through the callback.
  const askSpace = (
    name: TextController,
    description: TextController,
    initialColor: number,
    onColorChanged: (color: number) => void,
    editing: boolean,
  ) =>
    showGradientDialog<boolean>(() => (
      <SpaceFormDialog
        name={name}
        description={description}
        initialColor={initialColor}
        onColorChanged={onColorChanged}
        editing={editing}
      />
    ));

  // Turns an empty or blank description into null and trims the rest: "   " becomes null, " Indoor
  // " becomes "Indoor".
  const blankAsNone = (text: string) => (text.trim() === '' ? null : text.trim());

  // Controllers and colour are made anew on each call, so text from a cancelled dialog does not
  // reappear in the next one.
  const create = async () => {
    if (!selected) return;
    const name = textController();
    const description = textController();
    let color = DEFAULT_SPACE_COLOR;
    // The callback reassigns the local variable, so after the await it holds the last colour
    // picked, or the default if none was.
    const yes = await askSpace(name, description, color, (c) => (color = c), false);
    // Anything but an explicit true counts as a cancel, and nothing is sent.
    if (yes !== true || !isMounted()) return;
    await reportOutcome(
      () =>
        appointments.createSpace(
          colorHex(color),
          blankAsNone(description.text),
          name.text.trim(),
          selected.id,
        ),
      'facility_space_created',
      isMounted,
    );
  };

  const edit = async (space: Space) => {
    const name = textController(space.name);
    // A missing description is edited as empty text; if left blank, blankAsNone turns it back into
    // null on saving.
    const description = textController(space.description ?? '');
    // For a space with an unreadable colour this is the default colour, so confirming the dialog
    // without picking another one stores the default.
    let color = colorOf(space);
    const yes = await askSpace(name, description, color, (c) => (color = c), true);
    if (yes !== true || !isMounted()) return;
    await reportOutcome(
      () =>
        appointments.updateSpace(
          space,
          colorHex(color),
          blankAsNone(description.text),
          name.text.trim(),
          space.spaceTypeId,
        ),
      'facility_space_updated',
      isMounted,
    );
  };

  // Works from the space alone, without the selected type.
  const remove = async (space: Space) => {
    const yes = await confirmDelete(
      t('facility_delete_space_title'),
      t('facility_delete_space_confirm', { namedArgs: { name: space.name } }),
    );
    if (!yes || !isMounted()) return;
    // The deletion is passed as a function, so reportOutcome is what starts it and receives its
    // outcome.
    await reportOutcome(() => appointments.deleteSpace(space.id), 'facility_space_deleted', isMounted);
  };

  // With no type chosen the handler is undefined, because a new space needs the id of its type.
  const addButton = (key: string) =>
    customElevatedButton({
      icon: AppIcons.adicionar({ size: 18 }),
      label: t(key),
      onPressed: selected ? () => void create() : undefined,
    });
  // The holder's list covers several types, so it is narrowed here: with spaces of types 1, 1 and
  // 2 and type 1 selected, two remain. With no selection the list is empty.
  const spaces = selected ? appointments.spaces.filter((s) => s.spaceTypeId === selected.id) : [];

  let body;
  // Loading comes first, so a reload hides the list; the missing selection is tested before the
  // empty list, since without a type the list is empty too and would show the wrong message.
  if (loading) body = <LoadingIndicator />;
  else if (!selected) body = <p className={styles.centre}>{t('facility_select_space_type')}</p>;
  else if (spaces.length === 0)
    body = (
      <div className={styles.centre}>
        <p>{t('facility_no_spaces')}</p>
        {addButton('facility_create_first_space')}
      </div>
    );
  else
    body = (
      <PullToRefresh label={t('facility_tab_spaces')} onRefresh={reload}>
        <ul className={styles.list}>
          {spaces.map((space) => (
            <li key={space.id} className={styles.card}>
              <div className={styles.row}>
                <span
                  className={styles.avatar}
                  style={{ background: `#${colorHex(colorOf(space))}`, color: 'var(--color-surface)' }}
                  aria-hidden="true"
                >
                  <MapPin size={18} />
                </span>
                <div className={styles.stack}>
                  <h3 className={styles.title}>{space.name}</h3>
                  {space.description && space.description !== '' && (
                    <span className={styles.muted}>{space.description}</span>
                  )}
                </div>
                <RowActions
                  name={space.name}
                  onEdit={() => void edit(space)}
                  onDelete={() => void remove(space)}
                />
              </div>
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );

  // The bar sits outside the switched body, so the type picker remains in place whichever state is
  // drawn.
  return (
    <div className={styles.panel}>
      <div className={styles.bar}>
        <SpaceTypePicker types={types} value={selected} onChanged={setSelected} />
        {addButton('facility_new_space')}
      </div>
      {body}
    </div>
  );
}

import { Shapes } from 'lucide-react';
import { useLayoutEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { trCount, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { customElevatedButton } from '../../../ui/controls/customButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import type { SpaceType } from '../../../domain/appointments/Space';
import styles from '../facilities.module.css';
import { confirmDelete } from './confirm';
import { SpaceTypeFormDialog, textController, type TextController } from './SpaceFormDialog';
import { reportOutcome } from './outcome';
import { RowActions } from './RowActions';

/** The branch's reservable space types (courts, rooms), with create, rename and delete. */
export function FacilitySpaceTypesTab() {
  const t = useTr();
  const { appointments } = useServices();
  useNotifier(appointments);
  const isMounted = useIsMounted();
  // loads once when first shown (the tab stays alive while the page is open); the spaces are the
  // spaces tab's to load: each type counts the spaces the holder has cached so far
  const [loading, setLoading] = useState(false);
  const reload = () => {
    setLoading(true);
    return appointments.loadSpaceTypesByBranch().then(() => {
      if (isMounted()) setLoading(false);
    });
  };
  // once, when the tab is first drawn, and again only when the list is pulled down; a layout
  // effect, so that the first frame painted already shows the load
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load raises its own flag as it starts, before the frame is painted
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askName = (name: TextController, editing: boolean) =>
    showGradientDialog<boolean>(() => <SpaceTypeFormDialog name={name} editing={editing} />);

  const create = async () => {
    const name = textController();
    if ((await askName(name, false)) !== true || !isMounted()) return;
    await reportOutcome(
      () => appointments.createSpaceType(false, true, name.text.trim()),
      'facility_space_type_created',
      isMounted,
    );
  };

  const edit = async (type: SpaceType) => {
    const name = textController(type.name);
    if ((await askName(name, true)) !== true || !isMounted()) return;
    await reportOutcome(
      () => appointments.updateSpaceType(type, false, true, name.text.trim()),
      'facility_space_type_updated',
      isMounted,
    );
  };

  const remove = async (type: SpaceType) => {
    const yes = await confirmDelete(
      t('facility_delete_space_type_title'),
      t('facility_delete_space_type_confirm', { namedArgs: { name: type.name } }),
    );
    if (!yes || !isMounted()) return;
    await reportOutcome(
      () => appointments.deleteSpaceType(type.id),
      'facility_space_type_deleted',
      isMounted,
    );
  };

  const types = appointments.reservableSpaceTypes;
  const addButton = (key: string) =>
    customElevatedButton({
      icon: AppIcons.adicionar({ size: 18 }),
      label: t(key),
      onPressed: () => void create(),
    });

  let body;
  if (loading) body = <LoadingIndicator />;
  else if (types.length === 0)
    body = (
      <div className={styles.centre}>
        <p>{t('facility_no_space_types')}</p>
        {addButton('facility_create_first_space_type')}
      </div>
    );
  else
    body = (
      <PullToRefresh label={t('facility_tab_space_types')} onRefresh={reload}>
        <ul className={styles.list}>
          {types.map((type) => {
            const count = appointments.spaces.filter((s) => s.spaceTypeId === type.id).length;
            return (
              <li key={type.id} className={styles.card}>
                <div className={styles.row}>
                  <span className={styles.avatar} aria-hidden="true">
                    <Shapes size={18} />
                  </span>
                  <div className={styles.stack}>
                    <h3 className={styles.title}>{type.name}</h3>
                    <span className={styles.muted}>
                      {trCount('facility_spaces_count', count, { namedArgs: { count: String(count) } })}
                    </span>
                  </div>
                  <RowActions
                    name={type.name}
                    onEdit={() => void edit(type)}
                    onDelete={() => void remove(type)}
                  />
                </div>
              </li>
            );
          })}
        </ul>
      </PullToRefresh>
    );

  return (
    <div className={styles.panel}>
      <div className={styles.bar}>
        <p className={styles.grow}>{t('facility_space_types_subtitle')}</p>
        {addButton('facility_new_space_type')}
      </div>
      {body}
    </div>
  );
}

import { AppIcons } from '../../../design/AppIcons';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { useTr } from '../../../i18n';

export interface RowActionsProps {
  /** The row's name, so that each button says which item it acts on. */
  name: string;
  onEdit: () => void;
  onDelete: () => void;
}

/** The edit and delete buttons at the end of a facility list row. */
export function RowActions({ name, onEdit, onDelete }: RowActionsProps) {
  const t = useTr();
  return (
    <>
      <IconActionButton
        icon={AppIcons.editar({ size: 18 })}
        tooltip={t('edit')}
        label={`${t('edit')}: ${name}`}
        onPressed={onEdit}
      />
      <IconActionButton
        icon={AppIcons.eliminar({ size: 18 })}
        tooltip={t('delete')}
        label={`${t('delete')}: ${name}`}
        onPressed={onDelete}
      />
    </>
  );
}

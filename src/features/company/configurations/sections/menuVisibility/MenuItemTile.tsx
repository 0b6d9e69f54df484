import { useId, useState } from 'react';
import { AppSwitch } from '../../../../../design/controls/AppSwitch';
import { CustomTextField } from '../../../../../design/controls/CustomTextField';
import { useTr } from '../../../../../i18n';
import type { MenuItemConfig } from '../../../../../domain/branch/Branch';
import styles from './MenuVisibilitySection.module.css';
import type { MenuItemDef } from './menuItems';

export interface MenuItemTileProps {
  def: MenuItemDef;
  config: MenuItemConfig;
  onVisibilityChanged: (visible: boolean) => void;
  /** Given only when the item may carry a custom label. */
  onLabelChanged?: (text: string) => void;
  /** "company_" or "branch_" and the menu key. */
  tileKey: string;
}

/** One menu item: its icon, label and description, a visibility switch and the custom label. */
export function MenuItemTile({
  def,
  config,
  onVisibilityChanged,
  onLabelChanged,
  tileKey,
}: MenuItemTileProps) {
  const t = useTr();
  const titleId = useId();
  // The field shows what is typed; a custom label that changes (trimmed, or from outside) replaces it.
  const [text, setText] = useState(config.customLabel ?? '');
  const [seenLabel, setSeenLabel] = useState(config.customLabel);
  if (config.customLabel !== seenLabel) {
    setSeenLabel(config.customLabel);
    setText(config.customLabel ?? '');
  }
  const defaultLabel = t(def.labelKey);
  const custom = config.customLabel !== null && config.customLabel !== '' ? config.customLabel : null;
  return (
    <div className={styles.tile} data-tile={tileKey} data-hidden={!config.visible || undefined}>
      <div className={styles.tileRow}>
        <span className={styles.tileIcon} aria-hidden="true">
          {def.icon()}
        </span>
        <div className={styles.tileText}>
          <span className={styles.tileTitleLine}>
            <span id={titleId} className={styles.tileTitle}>
              {custom ?? defaultLabel}
            </span>
            {def.isBeta && <span className={styles.beta}>BETA</span>}
          </span>
          {custom !== null && <span className={styles.tileDefault}>{defaultLabel}</span>}
          <span className={styles.tileDescription}>{t(def.descriptionKey)}</span>
        </div>
        <AppSwitch value={config.visible} onChanged={onVisibilityChanged} labelledBy={titleId} />
      </div>
      {config.visible && onLabelChanged && (
        <CustomTextField
          label={t('custom_label_optional')}
          hint={defaultLabel}
          maxLength={60}
          maxLines={1}
          value={text}
          onChanged={(next) => {
            setText(next);
            onLabelChanged(next);
          }}
        />
      )}
    </div>
  );
}

import { useId, useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { GlassCard } from '../../../design/controls/GlassCard';
import shared from '../../../design/controls/shared.module.css';
import { useLocale, useTr } from '../../../i18n';
import { AccessLevel } from '../../../domain/roles/AccessLevel';
import { AccessLevelSelector } from './AccessLevelSelector';
import type { PermissionCard } from './PermissionSettingsBundle';
import {
  cardDescription,
  cardTitle,
  levelLabel,
  levelRows,
  roleEntryLabel,
  sortedRoleEntries,
} from './roleEntries';
import styles from './permissionControls.module.css';

export interface PermissionCardTileProps {
  readonly card: PermissionCard;
  readonly onActiveChanged: (active: boolean) => void | Promise<void>;
  readonly onRoleLevelChanged: (roleId: number, level: AccessLevel) => void;
  /** The card's switch is being sent. */
  readonly busy: boolean;
  /** The company-wide level may be offered. */
  readonly allowCompany: boolean;
  /** The levels changed on the page and not saved yet, by role id. */
  readonly localLevels: ReadonlyMap<number, AccessLevel>;
  /** The feature-permission module is on. */
  readonly moduleActive: boolean;
}

/**
 * One permission card: its switch, the levels per role as chips while folded, and while open the
 * levels to edit, or the defaults that apply while the card or the module is off.
 */
export function PermissionCardTile({
  card,
  onActiveChanged,
  onRoleLevelChanged,
  busy,
  allowCompany,
  localLevels,
  moduleActive,
}: PermissionCardTileProps) {
  const t = useTr();
  const language = useLocale();
  const bodyId = useId();
  const [expanded, setExpanded] = useState(false);
  const inForce = moduleActive && card.active;
  const title = cardTitle(card, language);
  const description = cardDescription(card, language);
  const rows = levelRows(t, card, inForce, localLevels);
  const hasEntries = card.roleOverrides.size > 0;
  const toggle = () => {
    setExpanded((open) => !open);
  };

  return (
    <GlassCard variant="inner" padding={10}>
      <div className={styles.header}>
        <button
          type="button"
          className={[styles.headerButton, shared.focusRing].join(' ')}
          aria-expanded={expanded}
          aria-controls={bodyId}
          onClick={toggle}
        >
          <span className={styles.cardTitle}>{title}</span>
          {description !== null && ' '}
          {description !== null && <span className={styles.subtitle}>{description}</span>}
        </button>
        {moduleActive &&
          (busy ? (
            <span
              className={[shared.spinner, styles.switchSpinner].join(' ')}
              role="status"
              aria-label={t('loading')}
            />
          ) : (
            <AppSwitch
              value={card.active}
              label={title}
              onChanged={(value) => {
                void onActiveChanged(value);
              }}
            />
          ))}
        <span className={styles.expandIcon} aria-hidden="true" onClick={toggle}>
          {AppIcons.expandir(expanded, { size: 20 })}
        </span>
      </div>
      {!expanded && rows.length > 0 && (
        <ul className={styles.chips} aria-label={title}>
          {rows.map((row) => (
            <li key={row.key} className={styles.chip}>
              {row.label}: {levelLabel(t, row.level)}
            </li>
          ))}
        </ul>
      )}
      {expanded && (
        <div id={bodyId} className={styles.body}>
          <hr className={styles.divider} />
          {!inForce && rows.length > 0 && (
            <GlassCard variant="inner" padding={10}>
              <p className={styles.notice}>
                {AppIcons.info({ size: 16 })}
                <span>{t('default_permissions_when_inactive')}</span>
              </p>
              <ul className={styles.rows}>
                {rows.map((row) => (
                  <li key={row.key} className={styles.row}>
                    <span className={styles.rowLabel}>{row.label}</span>
                    <span className={styles.chip}>{levelLabel(t, row.level)}</span>
                  </li>
                ))}
              </ul>
            </GlassCard>
          )}
          {inForce && hasEntries && (
            <GlassCard variant="inner" padding={10}>
              <CustomExpansionTile title={t('por_funcao')} initiallyExpanded>
                <ul className={styles.rows}>
                  {sortedRoleEntries(t, card).map((entry) => {
                    const label = roleEntryLabel(t, entry);
                    const current = localLevels.get(entry.roleId) ?? entry.level;
                    return (
                      <li key={entry.roleId} className={styles.row}>
                        <span className={styles.rowLabel}>{label}</span>
                        {card.isBinary ? (
                          <AppSwitch
                            value={current === AccessLevel.editor}
                            label={`${title}: ${label}`}
                            onChanged={(on) => {
                              onRoleLevelChanged(entry.roleId, on ? AccessLevel.editor : AccessLevel.none);
                            }}
                          />
                        ) : (
                          <AccessLevelSelector
                            value={current}
                            label={`${title}: ${label}`}
                            allowCompany={allowCompany}
                            onChanged={(level) => {
                              onRoleLevelChanged(entry.roleId, level);
                            }}
                          />
                        )}
                      </li>
                    );
                  })}
                </ul>
              </CustomExpansionTile>
            </GlassCard>
          )}
        </div>
      )}
    </GlassCard>
  );
}

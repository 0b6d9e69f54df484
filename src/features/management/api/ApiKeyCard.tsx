/*
 * Draws one API key as a card, with everything derived from the key object passed in. The key's
 * status is read once per render and decides the chip's label and colour as well as whether the
 * card counts as live. A live card may offer actions, which are handed to the parent through
 * callbacks; the card itself changes nothing.
 */
import { Ban, Clock, Gauge, Globe, Pencil } from 'lucide-react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { API_KEY_STATUS_KEYS, type ApiKeyStatus, type BranchApiKey, PublicApiScopes } from '../model';
import styles from '../management.module.css';
import { tone } from '../tone';

/** The status colours; as text they take their nearest readable shade where they would not read (see `tone`). */
export const STATUS_COLORS: Readonly<Record<ApiKeyStatus, string>> = {
  active: '#22C55E',
  expired: '#F97316',
  revoked: '#EF4444',
  inactive: '#EF4444',
};
/**
 * Used as text only, through `tone`, without the tinted background that the status chip has.
 */
const SANDBOX_ORANGE = '#F97316';

/** "dd/MM/yyyy HH:mm" in local time, or the raw text when it is no date-time. */
export function lastUseText(text: string): string {
  // A text with an offset is converted to the device's time zone: `2026-01-05T03:07:00Z` at UTC-3
  // becomes `05/01/2026 00:07`.
  const at = new Date(text);
  // An unreadable text gives an invalid date whose time is NaN; without this return the card would
  // show "NaN/NaN/NaN".
  if (Number.isNaN(at.getTime())) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1.
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${String(at.getFullYear())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Each callback is optional and brings its own button; leaving one out removes that button. For a
 * key that is not active, neither button appears even when both are given.
 */
export interface ApiKeyCardProps {
  apiKey: BranchApiKey;
  onRevoke?: () => void;
  onEdit?: () => void;
}

/** One key: sandbox mark, label, status, scopes, prefix, limit, last use, origins and its actions. */
export function ApiKeyCard({ apiKey, onRevoke, onEdit }: ApiKeyCardProps) {
  const t = useTr();
  const status = apiKey.status();
  // Stricter than the page's grouping: an expired key is listed among the active ones there, yet
  // here it is struck through, takes the outer card style and loses its actions.
  const live = status === 'active';
  // The chip uses this colour twice, as the 10 % background and, through `tone`, as the text shade
  // chosen for that tint.
  const color = STATUS_COLORS[status];
  // Scopes and origins are left out when their lists are empty, and origins appear only as a
  // count. `onRevoke ?? onEdit` yields whichever callback exists, so the action row and its
  // dividing line are not drawn when there is none. The revoke button's accessible name includes
  // the key's label, which tells the buttons of several cards apart.
  return (
    <GlassCard variant={live ? 'inner' : 'outer'} padding={14}>
      <div className={styles.column}>
        <div className={styles.spread}>
          <div className={styles.row}>
            {apiKey.isSandbox && (
              <span className={styles.chip} style={{ color: tone(SANDBOX_ORANGE), fontWeight: 700 }}>
                SANDBOX
              </span>
            )}
            <strong className={live ? undefined : styles.struck}>{apiKey.label}</strong>
          </div>
          <span
            className={styles.chip}
            style={{
              color: tone(color, { tint: 0.1 }),
              background: `color-mix(in srgb, ${color} 10%, transparent)`,
            }}
          >
            {t(API_KEY_STATUS_KEYS[status])}
          </span>
        </div>
        {apiKey.scopes.length > 0 && (
          <div className={styles.row}>
            {apiKey.scopes.map((scope) => (
              <span
                key={scope}
                className={styles.chip}
                style={{ border: '1px solid var(--color-outline-variant)' }}
              >
                {PublicApiScopes.label(scope, t)}
              </span>
            ))}
          </div>
        )}
        <div className={[styles.row, styles.small].join(' ')}>
          <span className={[styles.mono, styles.codeBlock].join(' ')} style={{ padding: '2px 8px' }}>
            {apiKey.keyPrefix}
          </span>
          <span className={styles.row}>
            <Gauge size={14} aria-hidden="true" />
            {t('api_per_minute', { namedArgs: { count: String(apiKey.rateLimitPerMinute) } })}
          </span>
          {apiKey.lastUsedAt === null ? (
            <em>{t('api_never_used')}</em>
          ) : (
            <span className={styles.row}>
              <Clock size={14} aria-hidden="true" />
              {lastUseText(apiKey.lastUsedAt)}
            </span>
          )}
          {apiKey.allowedOrigins.length > 0 && (
            <span className={styles.row} style={{ marginLeft: 'auto' }}>
              <Globe size={14} aria-hidden="true" />
              {t('api_origins_count', { namedArgs: { count: String(apiKey.allowedOrigins.length) } })}
            </span>
          )}
        </div>
        {live && (onRevoke ?? onEdit) && (
          <div
            className={styles.row}
            style={{
              justifyContent: 'flex-end',
              borderTop: '1px solid var(--color-outline-variant)',
              paddingTop: 8,
            }}
          >
            {onEdit && (
              <SecondaryButtonSmall
                label={t('edit')}
                icon={<Pencil size={14} aria-hidden="true" />}
                onPressed={onEdit}
              />
            )}
            {onRevoke && (
              <SecondaryButtonSmall
                label={t('api_revoke')}
                ariaLabel={`${t('api_revoke')}: ${apiKey.label}`}
                icon={<Ban size={14} aria-hidden="true" color="var(--color-error)" />}
                onPressed={onRevoke}
              />
            )}
          </div>
        )}
      </div>
    </GlassCard>
  );
}

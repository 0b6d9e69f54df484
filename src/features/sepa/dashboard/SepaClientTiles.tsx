import { Hourglass, PenTool, UserX } from 'lucide-react';
import type { ReactNode } from 'react';
import { useOptionalServices } from '../../../core/services';
import { argbToCss } from '../../../design/colors';
import { useBrightness } from '../../../design/documentTheme';
import { readableTone } from '../../../design/readableTone';
import { AppColorTokens, colorSchemeFor } from '../../../design/tokens';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { formatMoney } from '../../../i18n/numbers';
import { plansSummary, type SepaClientRow } from '../model';
import styles from './pages.module.css';

/** The colour of a waiting client's tile: the info blue of the app's colour tokens, or the tertiary. */
type ClientTone = 'info' | 'tertiary';

/**
 * One client row of the two waiting sections: a round badge with the row's icon, the name, the plans
 * and the monthly total, and a small tag. The tag's text keeps the tile's colour where it reads over
 * its own tint, and takes the nearest readable shade of it where it does not.
 */
function ClientRowTile({
  row,
  icon,
  tag,
  tone,
  onOpen,
}: {
  row: SepaClientRow;
  icon: ReactNode;
  tag: string;
  tone: ClientTone;
  onOpen?: () => void;
}) {
  const t = useTr();
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  const scheme = colorSchemeFor(brightness);
  const argb = tone === 'info' ? AppColorTokens.of(brightness).info : scheme.tertiary;
  const color = argbToCss(argb);
  const tagColor = argbToCss(readableTone(argb, scheme, { tint: 0.12 }));
  const content = (
    <>
      <span
        className={styles.clientBadge}
        style={{ color, background: `color-mix(in srgb, ${color} 15%, transparent)` }}
      >
        {icon}
      </span>
      <span className={styles.grow}>
        <span className={styles.clientName}>{row.clientName}</span>
        <br />
        <span
          className={styles.clientSubtitle}
        >{`${plansSummary(row)} · ${formatMoney(row.totalPrice, { locale: 'pt-PT', groupFromThousand: true })}`}</span>
      </span>
      <span
        className={styles.clientTag}
        style={{ color: tagColor, background: `color-mix(in srgb, ${color} 12%, transparent)` }}
      >
        {t(tag)}
      </span>
    </>
  );
  return (
    <GlassCard variant="inner" padding="4px 12px">
      {onOpen ? (
        <button type="button" className={styles.cardButton} onClick={onOpen}>
          {content}
        </button>
      ) : (
        <div className={styles.cardButton}>{content}</div>
      )}
    </GlassCard>
  );
}

/** A client whose mandate document still waits: being signed, or not sent yet. */
export function PendingDocumentClientTile({ row }: { row: SepaClientRow }) {
  const signing = row.existingMandateDocumentStatus === 'pending_esign';
  return (
    <ClientRowTile
      row={row}
      icon={
        signing ? (
          <PenTool size={18} aria-hidden="true" data-icon="pen" />
        ) : (
          <Hourglass size={18} aria-hidden="true" data-icon="hourglass" />
        )
      }
      tag={signing ? 'sepa_signing' : 'sepa_pending'}
      tone="info"
    />
  );
}

/** A client whose bank data is missing; tapping opens their profile. */
export function IncompleteClientTile({ row, onOpen }: { row: SepaClientRow; onOpen: () => void }) {
  return (
    <ClientRowTile
      row={row}
      icon={<UserX size={18} aria-hidden="true" data-icon="person-off" />}
      tag="sepa_missing_iban"
      tone="tertiary"
      onOpen={onOpen}
    />
  );
}

import { AlertTriangle, Info, Link2, UserRound } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { isInBranch } from './enrollmentRules';
import styles from './enrollment.module.css';

export type DetectedBy = 'email' | 'nif';

const GREEN = '#22C55E';
const PURPLE = '#7C5CFC';
const ORANGE = '#F97316';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function displayLine(user: JsonObject): string {
  const email = text(user.email);
  return `${text(user.full_name)}${email !== '' ? ` (${email})` : ''}`;
}

function DetectionCard(props: { colour: string; icon: ReactNode; title: string; lines: ReactNode; actions: ReactNode }) {
  return (
    <div className={styles.detection} style={{ '--accent': props.colour } as CSSProperties} role="status">
      <div className={styles.detectionTitle}>
        {props.icon}
        <strong>{props.title}</strong>
      </div>
      {props.lines}
      <div className={styles.detectionActions}>{props.actions}</div>
    </div>
  );
}

function SlimBar(props: { colour: string; icon: ReactNode; text: string; action: ReactNode }) {
  return (
    <div className={styles.slimBar} style={{ '--accent': props.colour } as CSSProperties} role="status">
      {props.icon}
      <span className={styles.slimText}>{props.text}</span>
      {props.action}
    </div>
  );
}

export interface BannerProps {
  readonly user: JsonObject;
  readonly detectedBy: DetectedBy;
  readonly associating: boolean;
  readonly branchId: string;
  readonly branchName: string | null;
  readonly onAssociate: () => void;
  readonly onCancelAssociation: () => void;
  readonly onViewProfile: () => void;
  readonly onCreateNew: () => void;
}

/** Someone with this e-mail or tax number exists: open the profile, associate them, or go on. */
export function ExistingUserBanner(props: BannerProps) {
  const t = useTr();
  const { user } = props;
  if (props.associating) {
    return (
      <SlimBar
        colour={GREEN}
        icon={<Link2 aria-hidden="true" size={16} />}
        text={`${t('associating_mode_active')} — ${text(user.full_name)}`}
        action={<SecondaryButtonSmall label={t('cancel')} compact onPressed={props.onCancelAssociation} />}
      />
    );
  }
  if (isInBranch(user, props.branchId)) {
    return (
      <DetectionCard
        colour={PURPLE}
        icon={<Info aria-hidden="true" size={22} />}
        title={t('client_already_in_branch')}
        lines={<p className={styles.detectionLine}>{displayLine(user)}</p>}
        actions={
          <>
            <SecondaryButtonSmall label={t('view_profile')} icon={<UserRound aria-hidden="true" size={16} />} onPressed={props.onViewProfile} />
            <SecondaryButtonSmall label={t('create_new_client')} onPressed={props.onCreateNew} />
          </>
        }
      />
    );
  }
  const found = props.detectedBy === 'nif' ? 'NIF' : 'email';
  const associate =
    props.branchName !== null && props.branchName !== ''
      ? `${t('associate_to_branch')} ${props.branchName}`
      : t('associate_existing_client');
  return (
    <DetectionCard
      colour={ORANGE}
      icon={<AlertTriangle aria-hidden="true" size={22} />}
      title={t('user_already_exists')}
      lines={
        <>
          <p className={styles.muted}>{`${t('existing_user_found_by')} ${found}:`}</p>
          <p className={styles.detectionLine}>{displayLine(user)}</p>
          <p className={styles.muted}>{t('associate_instead_of_create')}</p>
        </>
      }
      actions={
        <>
          <SecondaryButtonSmall label={associate} icon={<Link2 aria-hidden="true" size={16} />} onPressed={props.onAssociate} />
          <SecondaryButtonSmall label={t('create_new_client')} onPressed={props.onCreateNew} />
        </>
      }
    />
  );
}

/** A detection set aside: the new client is made anyway, unless staff undo it. */
export function DismissedUserBar({ user, onUndo }: { user: JsonObject; onUndo: () => void }) {
  const t = useTr();
  return (
    <SlimBar
      colour={ORANGE}
      icon={<AlertTriangle aria-hidden="true" size={16} />}
      text={`${t('existing_user_detected_hint')} — ${text(user.full_name)}`}
      action={
        <button type="button" className={styles.undoButton} onClick={onUndo}>
          {t('undo')}
        </button>
      }
    />
  );
}

/*
 * Draws the notices shown when the person being enrolled matches an existing user: a slim bar
 * while an association is under way, a card for a client already in the branch, a card offering to
 * associate anyone else, and a slim bar for a detection set aside. Nothing here holds state; the
 * parent picks the state through props and reacts to the callbacks. The colours are worked out
 * once, when the module loads, and reach the styles as CSS custom properties on the root of each
 * card or bar.
 */
import { AlertTriangle, Info, Link2, UserRound } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { useTr } from '../../../i18n';
import { kIconContrast, readableToneCss, textAndPageGrounds } from '../../../design/readableTone';
import { argbToCss } from '../../../design/colors';
import type { Argb } from '../../../design/tokens';
import { isInBranch, type ExistingUser } from './enrollmentRules';
import styles from './enrollment.module.css';

export type DetectedBy = 'email' | 'nif';

/** A signal colour: the tint and border as given, the text and icon in it or its nearest readable shade. */
interface Tone {
  readonly colour: string;
  readonly text: string;
  readonly icon: string;
}

/**
 * Text and icon shades are derived from the same colour against the same tint and grounds. They
 * differ in the contrast asked for: the text takes the default ratio of readableToneCss, and the
 * icon overrides it with kIconContrast.
 */
function tone(argb: Argb): Tone {
  const on = { tint: 0.08, grounds: textAndPageGrounds };
  return {
    colour: argbToCss(argb),
    text: readableToneCss(argb, on),
    icon: readableToneCss(argb, { ...on, ratio: kIconContrast }),
  };
}

const GREEN = tone(0xff22c55e);
const PURPLE = tone(0xff7c5cfc);
const ORANGE = tone(0xfff97316);
/** The undo button's purple on the orange bar. */
const UNDO = readableToneCss(0xff7c5cfc, { grounds: textAndPageGrounds });

/**
 * The cast is needed because CSSProperties does not declare custom properties. Set on the root
 * element, they are inherited by everything inside it.
 */
const toneStyle = (t: Tone) => ({ '--accent': t.colour, '--ink': t.text, '--icon': t.icon }) as CSSProperties;

/**
 * User records are loosely typed, so a field may hold anything. A number is kept, 7 giving '7',
 * while null, a missing field, a boolean or an object gives '' and never shows up as "null" or
 * "[object Object]".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function displayLine(user: ExistingUser): string {
  const email = text(user.email);
  return `${text(user.full_name)}${email !== '' ? ` (${email})` : ''}`;
}

function DetectionCard(props: {
  colour: Tone;
  icon: ReactNode;
  title: string;
  lines: ReactNode;
  actions: ReactNode;
}) {
  return (
    <div className={styles.detection} style={toneStyle(props.colour)} role="status">
      <div className={styles.detectionTitle}>
        {props.icon}
        <strong>{props.title}</strong>
      </div>
      {props.lines}
      <div className={styles.detectionActions}>{props.actions}</div>
    </div>
  );
}

/**
 * The status role makes this a polite live region, as in DetectionCard.
 */
function SlimBar(props: { colour: Tone; icon: ReactNode; text: string; action: ReactNode }) {
  return (
    <div className={styles.slimBar} style={toneStyle(props.colour)} role="status">
      {props.icon}
      <span className={styles.slimText}>{props.text}</span>
      {props.action}
    </div>
  );
}

export interface BannerProps {
  readonly user: ExistingUser;
  /**
   * Affects just the wording of the "found by" line, not which state is drawn.
   */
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
  // The hook has to stay above the early returns below, since React needs the same hooks in the
  // same order on every render.
  const t = useTr();
  const { user } = props;
  // Tested before the branch check, so a running association keeps its bar and its cancel button
  // even when the user already belongs to branchId.
  if (props.associating) {
    return (
      <SlimBar
        colour={GREEN}
        icon={<Link2 aria-hidden="true" size={16} />}
        text={`${t('associating_mode_active')} — ${text(user.full_name)}`}
        action={<SecondaryButtonSmall label={t('cancel')} onPressed={props.onCancelAssociation} />}
      />
    );
  }
  // Returning here keeps the associate button away from someone who is already a client of this
  // branch.
  if (isInBranch(user, props.branchId)) {
    return (
      <DetectionCard
        colour={PURPLE}
        icon={<Info aria-hidden="true" size={22} />}
        title={t('client_already_in_branch')}
        lines={<p className={styles.detectionLine}>{displayLine(user)}</p>}
        actions={
          <>
            <SecondaryButtonSmall
              label={t('view_profile')}
              icon={<UserRound aria-hidden="true" size={16} />}
              onPressed={props.onViewProfile}
            />
            <SecondaryButtonSmall label={t('create_new_client')} onPressed={props.onCreateNew} />
          </>
        }
      />
    );
  }
  const found = props.detectedBy === 'nif' ? 'NIF' : 'email';
  // A null and an empty branch name are treated alike, so the label never ends in a bare space or
  // "null". With 'Centro' it becomes the translated "associate_to_branch" followed by " Centro".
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
          <SecondaryButtonSmall
            label={associate}
            icon={<Link2 aria-hidden="true" size={16} />}
            onPressed={props.onAssociate}
          />
          <SecondaryButtonSmall label={t('create_new_client')} onPressed={props.onCreateNew} />
        </>
      }
    />
  );
}

/** A detection set aside: the new client is made anyway, unless staff undo it. */
export function DismissedUserBar({ user, onUndo }: { user: ExistingUser; onUndo: () => void }) {
  const t = useTr();
  return (
    <SlimBar
      colour={ORANGE}
      icon={<AlertTriangle aria-hidden="true" size={16} />}
      text={`${t('existing_user_detected_hint')} — ${text(user.full_name)}`}
      action={<TextButton label={t('undo')} color={UNDO} fontSize={12} compact onPressed={onUndo} />}
    />
  );
}

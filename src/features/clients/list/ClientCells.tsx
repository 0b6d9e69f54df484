import { Mail } from 'lucide-react';
import type { ReactNode } from 'react';
import shared from '../../../design/controls/shared.module.css';
import { useTr } from '../../../i18n';
import { formatDate } from '../../../i18n/formatters';
import { argbToCss, cssAlpha } from '../../../design/colors';
import { readableToneCss } from '../../../design/readableTone';
import { useScale } from '../../../design/scale';
import { AppColorTokens } from '../../../design/tokens';
import { useServices } from '../../../core/services';
import { UserRole } from '../../../domain/roles/UserRole';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { ClientManagementMobileTile } from '../../../ui/lists/ClientManagementMobileTile';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import { usesHcIdentifier } from '../../../domain/person/clientIdentifier';
import type { Tag } from '../model/Tag';
import { TagPill } from '../tags/TagPill';
import { shortDate } from './clientListOptions';
import type { CellContext } from './cellContext';
import { ClientFollowUpSections, CompactTrainerControl } from './ClientFollowUpControls';
import styles from './clients.module.css';

/** The client's identifier: the HC number where the company uses it, else the client code; null when none. */
export function clientIdentifierValue(client: NewAppClient, companyId: string | null): string | null {
  const value = (client.corporateId(usesHcIdentifier(companyId)) ?? '').trim();
  return value === '' ? null : value;
}

/** As `clientIdentifierValue`, with the client code where the company's HC number is missing. */
export function identifierOrClientCode(client: NewAppClient, companyId: string | null): string | null {
  const value = (client.corporateId(usesHcIdentifier(companyId)) ?? client.clientCode ?? '').trim();
  return value === '' ? null : value;
}

/** The date the identifier cell tells: the last branch update on the archived tab, else the start. */
export function branchDateOf(client: NewAppClient, status: UserStatus): Date | null {
  const first =
    status === 'inactive'
      ? (client.updatedOnBranch ?? client.createdOnBranch ?? client.updatedAt)
      : client.createdOnBranch;
  return first ?? client.createdAt;
}

/** The tags the viewer sees on the client: a professional's own first, then the branch's. */
export function clientTags(client: NewAppClient, ctx: CellContext): { tag: Tag; showScope: boolean }[] {
  // a professional sees the scope label of branch tags; anybody else never
  const withScope = (tag: Tag) => ({ tag, showScope: ctx.isProfessional && tag.scope === 'branch' });
  const branch = ctx.branchTags.filter((t) => client.branchTagIds.includes(t.id)).map(withScope);
  if (!ctx.isProfessional) return branch;
  const own = ctx.myTags.filter((t) => client.professionalTagIds.includes(t.id)).map(withScope);
  return [...own, ...branch];
}

/** The child badge's colour: the theme's tertiary, or its nearest shade that reads on its 15 % tint. */
const KID_INK = readableToneCss((s) => s.tertiary, { tint: 0.15 });

function KidBadge() {
  const t = useTr();
  return (
    <span className={styles.kidBadge} style={{ color: KID_INK }}>
      {t('child')}
    </span>
  );
}

/** The amber of a voluntary suspension. */
const AMBER = 0xfff59e0b;

/**
 * The badge's colour by its key: amber for a voluntary suspension, the theme's error colour for
 * one for non-payment, orange (the theme's warning colour) for an overdue payment; drawn as itself
 * where it reads on its 15 % tint, else as its nearest shade that does.
 */
const BADGE_TONES: Record<string, { ink: string; base: string }> = {
  voluntary: { ink: readableToneCss(AMBER, { tint: 0.15 }), base: argbToCss(AMBER) },
  non_payment: { ink: readableToneCss((s) => s.error, { tint: 0.15 }), base: 'var(--color-error)' },
  overdue: {
    ink: readableToneCss((s) => AppColorTokens.of(s.brightness).warning, { tint: 0.15 }),
    base: 'var(--color-warning)',
  },
};

/** The key of the client's billing trouble: a voluntary or unpaid suspension, or an overdue payment; null when none. */
export function billingBadgeKey(client: NewAppClient): 'voluntary' | 'non_payment' | 'overdue' | null {
  if (client.billingStatus === 'suspended')
    return client.suspensionReason === 'voluntary' ? 'voluntary' : 'non_payment';
  return client.billingStatus === 'overdue' ? 'overdue' : null;
}

/** Tells the client's billing trouble: a voluntary or unpaid suspension, or an overdue payment. */
export function BillingBadge({ client }: { client: NewAppClient }) {
  const t = useTr();
  const key = billingBadgeKey(client);
  if (key === null) return null;
  const tone = BADGE_TONES[key];
  return (
    <span
      className={styles.badge}
      data-tone={key}
      style={
        tone
          ? { color: tone.ink, background: cssAlpha(tone.base, 15), borderColor: cssAlpha(tone.base, 30) }
          : undefined
      }
    >
      {t(key)}
    </span>
  );
}

/** The client's picture, name, age, e-mail, phone and, when asked for in a corporate gym, identifier. */
export function ClientIdentityCell({
  client,
  ctx,
  chips,
  showCode = false,
  onOpen,
}: {
  client: NewAppClient;
  ctx: CellContext;
  chips?: ReactNode;
  /** The code line; shown only in a corporate gym. */
  showCode?: boolean;
  onOpen: () => void;
}) {
  const t = useTr();
  const branchNames =
    ctx.roleLevel < 3
      ? client.branchMemberships
          .map((b) => (typeof b.branch_name === 'string' ? b.branch_name : ''))
          .filter((n) => n !== '')
      : [];
  const code = ctx.isCorporateGym && showCode;
  const defineEmailButton = <DefineEmailButton client={client} ctx={ctx} />;
  return (
    <ClientIdentitySection
      client={client}
      you={ctx.userId === client.id}
      showCode={code}
      showCodeValue={code}
      codeLabel={t('client_code')}
      codeValue={identifierOrClientCode(client, ctx.companyId)}
      defineEmailButton={defineEmailButton}
      branchNames={branchNames}
      chips={chips}
      onOpen={onOpen}
    />
  );
}

/** Shown where a client without e-mail would show the address: staff give the client one with it. */
export function DefineEmailButton({ client, ctx }: { client: NewAppClient; ctx: CellContext }) {
  const t = useTr();
  return (
    <button
      type="button"
      className={[styles.meta, styles.noEmail, styles.openButton, shared.focusRing].join(' ')}
      aria-label={`${t('set_email')}: ${client.name}`}
      onClick={() => {
        ctx.defineEmail(client);
      }}
    >
      <Mail size={12} aria-hidden="true" /> {t('set_email')}
    </button>
  );
}

/**
 * The avatar beside the name (with "(YOU)" and the age, and the child badge of a kid), the chips,
 * the e-mail or the define-e-mail button, the phone, the branch names and, when both code flags
 * are set, the code line.
 */
export function ClientIdentitySection({
  client,
  you,
  showCode,
  showCodeValue,
  codeLabel,
  codeValue,
  defineEmailButton,
  branchNames,
  chips,
  onOpen,
}: {
  client: NewAppClient;
  you: boolean;
  showCode: boolean;
  showCodeValue: boolean;
  codeLabel: string;
  /** Null when the client has none: shown as the translation of "missing". */
  codeValue: string | null;
  defineEmailButton: ReactNode;
  branchNames?: readonly string[];
  chips?: ReactNode;
  onOpen: () => void;
}) {
  const t = useTr();
  const age = client.age;
  const email = client.email ?? '';
  const phone = client.phoneNumber ?? '';
  return (
    <div className={styles.identity}>
      <ProfileAvatar key={client.id} imageUrl={client.profilePictureUrl} radius={30} alt={client.name} />
      <div className={styles.identityText}>
        {/* the card's own tap, drawn as the plain name: the way to open the client by keyboard */}
        <button type="button" className={[styles.openButton, shared.focusRing].join(' ')} onClick={onOpen}>
          <span className={styles.nameLine}>
            <span className={[styles.name, styles.identityName].join(' ')}>
              {client.name}
              {you ? ` (${t('you').toUpperCase()})` : ''}
            </span>
            {age !== null && (
              // no age for an unknown birth date, never a made-up 0; the comma stays on the name's line; the age moves whole to the next one when
              // the line runs out of room, before the name itself is broken
              <span className={styles.age}>
                {', '}
                <span className={styles.ageValue}>{`${String(age)} ${t('years')}`}</span>
              </span>
            )}
            {client.isKid && <KidBadge />}
          </span>
        </button>
        {chips}
        {email !== '' ? (
          <span className={[styles.meta, styles.light].join(' ')}>{email}</span>
        ) : (
          defineEmailButton
        )}
        {phone !== '' && <span className={[styles.meta, styles.light].join(' ')}>{phone}</span>}
        {branchNames && branchNames.length > 0 && (
          <span className={styles.branchNames}>{branchNames.join(' · ')}</span>
        )}
        {showCode && showCodeValue && (
          <span className={[styles.meta, styles.codeLine].join(' ')}>
            {codeLabel}: {codeValue ?? t('missing')}
          </span>
        )}
      </div>
    </div>
  );
}

/** The client's identifier and, for gym staff, since when the client is active (or archived). */
export function ClientIdentifierCell({ client, ctx }: { client: NewAppClient; ctx: CellContext }) {
  const t = useTr();
  const date = shortDate(branchDateOf(client, ctx.currentStatus));
  return (
    <div className={styles.cellColumn}>
      <span>{identifierOrClientCode(client, ctx.companyId) ?? t('missing')}</span>
      {date !== null && ctx.roleLevel >= 3 && (
        <span className={styles.meta}>
          {t(ctx.currentStatus === 'inactive' ? 'disable' : 'active')}
          <br />
          {date}
        </span>
      )}
    </div>
  );
}

export function ClientTagsCell({
  client,
  ctx,
  inline,
}: {
  client: NewAppClient;
  ctx: CellContext;
  inline: boolean;
}) {
  const t = useTr();
  const tags = clientTags(client, ctx);
  const content =
    tags.length > 0 ? (
      <span className={styles.tagWrap}>
        {tags.map(({ tag, showScope }, i) => (
          <TagPill key={`${String(i)}-${tag.id}`} tag={tag} showScope={showScope} />
        ))}
      </span>
    ) : (
      <span className={styles.meta}>{t('no_tags')}</span>
    );
  if (inline) return content;
  return (
    <div className={[styles.cellColumn, styles.centredColumn].join(' ')}>
      <span className={styles.cellTitle}>{t('tags')}</span>
      {content}
    </div>
  );
}

/**
 * The client's last evaluation and, inline, the next one as a button that opens the scheduling of
 * it for the professional: the signed-in one below role level 3, else the client's trainer.
 */
export function ClientEvaluationCell({
  client,
  ctx,
  inline,
}: {
  client: NewAppClient;
  ctx: CellContext;
  inline: boolean;
}) {
  const t = useTr();
  const { ClientNextEvaluationButton } = useServices();
  const last = shortDate(client.lastEvaluationDate) ?? '-';
  if (!inline) {
    return (
      <div className={[styles.cellColumn, styles.centredColumn, styles.evaluation].join(' ')}>
        <span className={styles.cellTitle}>{t('assessment')}</span>
        <span>{last}</span>
      </div>
    );
  }
  const professionalId =
    ctx.roleLevel < 3
      ? ctx.userId
      : (client.preferredAssociationForRole(UserRole.trainer)?.professionalId ?? null);
  return (
    <div className={[styles.cellColumn, styles.evaluation, styles.evaluationInline].join(' ')}>
      <span>
        {t('last_short')}: {last}
      </span>
      <span className={styles.tagWrap}>
        {t('next_short')}: <ClientNextEvaluationButton client={client} trainerId={professionalId} />
      </span>
    </div>
  );
}

/** The suspension's end (day/month/year without zeros), or "undetermined". */
export function ReactivationCell({ client }: { client: NewAppClient }) {
  const t = useTr();
  return <span>{shortDate(client.suspensionEndDate) ?? t('undetermined')}</span>;
}

/**
 * The compact tile's evaluations: the last one, and the next as a button for the professional:
 * the client's trainer for gym staff, the signed-in professional at role level 2, none below.
 */
function TileAssessment({ client, ctx }: { client: NewAppClient; ctx: CellContext }) {
  const t = useTr();
  const { ClientNextEvaluationButton } = useServices();
  const professionalId =
    ctx.roleLevel >= 3
      ? (client.preferredAssociationForRole(UserRole.trainer)?.professionalId ?? null)
      : ctx.roleLevel === 2
        ? ctx.userId
        : null;
  return (
    <div className={styles.tileAssessment}>
      <span>
        {t('last')}: {shortDate(client.lastEvaluationDate) ?? '-'}
      </span>
      <span className={styles.tagWrap}>
        {t('next')}: <ClientNextEvaluationButton client={client} trainerId={professionalId} />
      </span>
    </div>
  );
}

/** A label and value chip of the phone tile. */
function ClientManagementMobileInfoChip({ label, value }: { label: string; value: string }) {
  return (
    <span className={styles.infoChip}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </span>
  );
}

/** The client as a compact card of narrow screens, which unfolds to its details, tags and evaluation. */
/** A titled part of the unfolded tile; an empty title leaves the heading out. */
export function ClientManagementMobileSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      {title !== '' && <h4 className={styles.sectionTitle}>{title}</h4>}
      {children}
    </section>
  );
}

/** A client as the unfolding card of narrow screens: the details, tags and follow-up under its line. */
export function CompactClientTile({
  client,
  ctx,
  selected,
  chips,
  onOpen,
  actions,
  actionsShown = true,
}: {
  client: NewAppClient;
  ctx: CellContext;
  selected: boolean;
  chips?: ReactNode;
  onOpen: () => void;
  /** The row's buttons, after the title. */
  actions?: ReactNode;
  /** The buttons are drawn and usable (the row is hovered, or the device has no mouse). */
  actionsShown?: boolean;
}) {
  const t = useTr();
  const s = useScale();
  const status = ctx.currentStatus;
  const age = client.age;
  const phone = client.phoneNumber?.trim() ?? '';
  const branchDate = formatDate(branchDateOf(client, status));
  const infoChips: { label: string; value: string }[] = [];
  // an unknown birth date shows no age: a made-up "0 years" would read as a fact about the client
  if (age !== null) infoChips.push({ label: t('age'), value: `${String(age)} ${t('years')}` });
  if (phone !== '') infoChips.push({ label: t('phone'), value: phone });
  if (ctx.isCorporateGym)
    infoChips.push({
      label: t('client_code_short'),
      value: clientIdentifierValue(client, ctx.companyId) ?? t('missing'),
    });
  if (ctx.roleLevel >= 3 && branchDate !== '')
    infoChips.push({ label: t(status === 'inactive' ? 'disabled' : 'activated'), value: branchDate });
  if (client.billingStatus === 'suspended' && client.suspensionStartDate)
    infoChips.push({ label: t('start'), value: formatDate(client.suspensionStartDate) });
  if (
    client.billingStatus === 'suspended' &&
    client.suspensionReason === 'voluntary' &&
    client.suspensionEndDate
  )
    infoChips.push({ label: t('end'), value: formatDate(client.suspensionEndDate) });
  if (client.billingStatus === 'overdue') infoChips.push({ label: t('status'), value: t('overdue') });
  const detailsShown = status !== 'sleeper' && status !== 'suspended';
  // the tile shows gym staff the branch's tags on the client, a professional the own ones
  const tags =
    ctx.roleLevel >= 3
      ? ctx.branchTags.filter((tag) => client.branchTagIds.includes(tag.id))
      : ctx.myTags.filter((tag) => client.professionalTagIds.includes(tag.id));
  return (
    <ClientManagementMobileTile
      selected={selected}
      leading={
        <ProfileAvatar key={client.id} imageUrl={client.profilePictureUrl} radius={s(18)} alt={client.name} />
      }
      content={
        <>
          <span className={styles.tileNameLine}>
            <button
              type="button"
              className={[styles.openButton, shared.focusRing].join(' ')}
              onClick={onOpen}
            >
              <span className={[styles.name, styles.tileName].join(' ')}>
                {client.name}
                {ctx.userId === client.id ? ` (${t('you').toUpperCase()})` : ''}
              </span>
            </button>
            <BillingBadge client={client} />
          </span>
          {chips}
          <span className={[styles.meta, styles.oneLine].join(' ')}>
            {age !== null ? `${String(age)} ${t('years')}` : ''}
            {phone !== '' ? `${age !== null ? ' • ' : ''}${phone}` : ''}
          </span>
        </>
      }
      trailing={actions}
      trailingShown={actionsShown}
      expandLabel={`${t('details')}: ${client.name}`}
      sections={
        <>
          {infoChips.length > 0 && (
            <div className={styles.chipWrap}>
              {infoChips.map((chip) => (
                <ClientManagementMobileInfoChip key={chip.label} {...chip} />
              ))}
            </div>
          )}
          <ClientManagementMobileSection title={t('details')}>
            {client.email ? (
              <span className={[styles.meta, styles.twoLines].join(' ')}>{client.email}</span>
            ) : (
              <DefineEmailButton client={client} ctx={ctx} />
            )}
            {phone !== '' && <span className={styles.meta}>{phone}</span>}
          </ClientManagementMobileSection>
          {status === 'suspended' && (
            <ClientManagementMobileSection title={t('reactivation_date')}>
              <ReactivationCell client={client} />
            </ClientManagementMobileSection>
          )}
          {detailsShown && (
            <>
              <ClientManagementMobileSection title={t('tags')}>
                {tags.length > 0 ? (
                  <span className={styles.tagWrap}>
                    {tags.map((tag) => (
                      <TagPill key={tag.id} tag={tag} />
                    ))}
                  </span>
                ) : (
                  <span className={styles.meta}>{t('no_tags')}</span>
                )}
              </ClientManagementMobileSection>
              <ClientManagementMobileSection title={t('assessment')}>
                <TileAssessment client={client} ctx={ctx} />
              </ClientManagementMobileSection>
              {(ctx.roleLevel < 3 || ctx.staffView === 'associations') && (
                <>
                  <CompactTrainerControl client={client} ctx={ctx} />
                  <ClientFollowUpSections client={client} ctx={ctx} />
                </>
              )}
            </>
          )}
        </>
      }
    />
  );
}

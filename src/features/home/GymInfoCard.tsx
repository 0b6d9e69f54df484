import Link2 from 'lucide-react/icons/link-2';
import MapPin from 'lucide-react/icons/map-pin';
import Phone from 'lucide-react/icons/phone';
import type { ReactNode } from 'react';
import { AppIcons } from '../../design/AppIcons';
import { useScale } from '../../design/scale';
import { useTr } from '../../i18n';
import { showAppSheet } from '../../ui/overlays/overlayStack';
import type { Branch } from '../../domain/branch/Branch';
import type { BranchUserInfo } from '../../domain/branch/BranchUserInfo';
import { addressLine, capitalize, todayHours, weekRows } from './gymInfo';
import { SectionHeader, SeeMoreButton } from './SectionHeader';
import styles from './home.module.css';
import sheetStyles from './gymInfoSheet.module.css';

const PRIMARY = 'var(--color-primary)';
const PREVIEW_AMENITIES = 5;

function Line({
  icon,
  children,
  closed = false,
}: {
  icon: ReactNode;
  children: ReactNode;
  closed?: boolean;
}) {
  return (
    <p className={styles.infoLine} data-closed={closed || undefined}>
      <span className={styles.infoIcon}>{icon}</span>
      <span className={styles.infoText}>{children}</span>
    </p>
  );
}

/** The gym card of the home page: today's hours, contacts and a few amenities. */
export function GymInfoCard({
  branch,
  info,
  loading,
  holidayToday,
  onOpen,
}: {
  branch: Branch | null;
  info: BranchUserInfo | null;
  loading: boolean;
  holidayToday: boolean;
  onOpen: () => void;
}) {
  const tr = useTr();
  const s = useScale();
  if (loading || !branch) {
    return (
      // as tall as a card with its hours, address and contacts, so the cards below stay put when it loads
      <div className={`${styles.smallLoading} ${styles.gymInfoLoading}`} role="status" aria-label={tr('loading')}>
        <span className={styles.spinnerSmall} aria-hidden="true" />
      </div>
    );
  }
  const today = todayHours(info, holidayToday);
  const hoursText =
    today.hours === null ? null : today.hours.kind === 'closed' ? tr('day_closed') : today.hours.text;
  const address = addressLine(branch.address, branch.city);
  const amenities = info?.amenities ?? [];
  return (
    <section className={styles.gymInfo} aria-label={branch.name}>
      <SectionHeader icon={AppIcons.info({ color: PRIMARY, size: 16 })} title={branch.name}>
        <SeeMoreButton
          label={tr('see_more')}
          icon={
            <span className={styles.turnUp}>{AppIcons.setaDireita({ color: PRIMARY, size: s(12) })}</span>
          }
          onPressed={onOpen}
        />
      </SectionHeader>
      {hoursText !== null && (
        <Line icon={AppIcons.tempo({ size: 16 })} closed={today.hours?.kind === 'closed'}>
          {`${tr(today.labelKey)}: ${hoursText}`}
        </Line>
      )}
      {address && <Line icon={<MapPin size={16} aria-hidden="true" />}>{address}</Line>}
      {branch.phoneNumber && <Line icon={<Phone size={16} aria-hidden="true" />}>{branch.phoneNumber}</Line>}
      {branch.email && <Line icon={AppIcons.email({ size: 16 })}>{branch.email}</Line>}
      {amenities.length > 0 && (
        <ul className={styles.pills} aria-label={tr('amenities')}>
          {amenities.slice(0, PREVIEW_AMENITIES).map((a) => (
            <li key={a} className={styles.pill}>
              {tr(a)}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className={sheetStyles.infoRow}>
      <span className={sheetStyles.infoRowIcon}>{icon}</span>
      <span className={sheetStyles.infoRowTexts}>
        <span className={sheetStyles.infoRowLabel}>{label}</span>
        <span className={sheetStyles.infoRowValue}>{value}</span>
      </span>
    </div>
  );
}

function WeeklySchedule({ info, holidayToday }: { info: BranchUserInfo; holidayToday: boolean }) {
  const tr = useTr();
  return (
    <ul className={sheetStyles.week}>
      {weekRows(info.openingHours, holidayToday).map((row) => (
        <li
          key={row.index}
          className={sheetStyles.weekRow}
          data-highlighted={row.highlighted || undefined}
          aria-current={row.highlighted ? 'date' : undefined}
        >
          <span className={sheetStyles.weekDay}>{tr(row.labelKey)}</span>
          <span className={sheetStyles.weekHours} data-closed={row.hours.kind === 'closed' || undefined}>
            {row.hours.kind === 'closed'
              ? tr('day_closed')
              : row.hours.kind === 'range'
                ? row.hours.text
                : '--:-- - --:--'}
          </span>
          {row.highlighted && AppIcons.setaEsquerda({ color: PRIMARY, size: 14 })}
        </li>
      ))}
    </ul>
  );
}

function GymInfoSheetContent({
  branch,
  holidayToday,
  info,
  close,
}: {
  branch: Branch;
  holidayToday: boolean;
  info: BranchUserInfo | null;
  close: () => void;
}) {
  const tr = useTr();
  const address = addressLine(branch.address, branch.city);
  const social = Object.entries(info?.socialMedia ?? {}).filter(([, link]) => link !== '');
  return (
    <div className={sheetStyles.sheet}>
      <span className={sheetStyles.dragHandle} aria-hidden="true" />
      <div className={sheetStyles.sheetTitleRow}>
        <h2 className={sheetStyles.sheetTitle}>{branch.name}</h2>
        <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={close}>
          {AppIcons.fechar({})}
        </button>
      </div>
      {branch.description && (
        <>
          <hr className={sheetStyles.divider} />
          <h3 className={sheetStyles.sheetSection}>{tr('description')}</h3>
          <p className={sheetStyles.sheetDescription}>{branch.description}</p>
        </>
      )}
      {address && (
        <InfoRow icon={<MapPin size={18} aria-hidden="true" />} label={tr('address')} value={address} />
      )}
      {branch.email && <InfoRow icon={AppIcons.email({ size: 18 })} label={tr('email')} value={branch.email} />}
      {branch.phoneNumber && (
        <InfoRow
          icon={<Phone size={18} aria-hidden="true" />}
          label={tr('phone')}
          value={branch.phoneNumber}
        />
      )}
      {info && (
        <>
          <hr className={sheetStyles.divider} />
          <h3 className={sheetStyles.sheetSection}>{tr('user_info_opening_hours')}</h3>
          <WeeklySchedule info={info} holidayToday={holidayToday} />
        </>
      )}
      {info && info.amenities.length > 0 && (
        <>
          <hr className={sheetStyles.divider} />
          <h3 className={sheetStyles.sheetSection}>{tr('amenities')}</h3>
          <ul className={styles.chips}>
            {info.amenities.map((a) => (
              <li key={a} className={styles.chip}>
                {tr(a)}
              </li>
            ))}
          </ul>
        </>
      )}
      {social.map(([network, link]) => (
        <InfoRow
          key={network}
          icon={<Link2 size={18} aria-hidden="true" />}
          label={capitalize(network)}
          value={link}
        />
      ))}
    </div>
  );
}

/** Everything the branch publishes for its members, in a sheet. */
export async function showGymInfoSheet(
  branch: Branch,
  holidayToday: boolean,
  info: BranchUserInfo | null,
): Promise<void> {
  await showAppSheet(
    (close) => (
      <GymInfoSheetContent
        branch={branch}
        holidayToday={holidayToday}
        info={info}
        close={() => {
          close();
        }}
      />
    ),
    { label: branch.name },
  );
}

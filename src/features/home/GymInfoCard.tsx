/*
 * Shows a short summary of the gym on the home page, as lines of text under a heading with a "see
 * more" button. A spinner takes its place while loading is set or no branch is known. After that
 * each line depends on its own data, so a missing address, phone, e-mail or opening hours removes
 * that line and leaves the rest. Address and hours are prepared by helpers outside the component,
 * which holds no state of its own.
 */
import locationOnOutlined from '@material-design-icons/svg/outlined/location_on.svg?glyph';
import phoneOutlined from '@material-design-icons/svg/outlined/phone.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import type { ReactNode } from 'react';
import * as AppIcons from '../../design/appIconSetCore';
import { useScale } from '../../design/scale';
import { useTr } from '../../i18n';
import type { Branch } from '../../domain/branch/Branch';
import type { BranchUserInfo } from '../../domain/branch/BranchUserInfo';
import { addressLine, todayHours } from './gymInfo';
import { SectionHeader, SeeMoreButton } from './SectionHeader';
import styles from './home.module.css';

const PRIMARY = 'var(--color-primary)';
/**
 * The card shows at most this many amenities, the first ones in the order given: from a list of
 * eight, three are left out.
 */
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
  // An undefined value makes React leave the attribute out, so styles can test for its mere
  // presence; false would be written as the text "false".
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
  // The branch check also narrows the type, so the code below can read its fields without further
  // tests.
  if (loading || !branch) {
    return (
      <div className={styles.smallLoading}>
        <LoadingIndicator size={16} inline />
      </div>
    );
  }
  // Null hours give a null text and no line at all, a closed day gives the translated word, and
  // otherwise the text of the hours is used as it is.
  const today = todayHours(info, holidayToday);
  const hoursText =
    today.hours === null ? null : today.hours.kind === 'closed' ? tr('day_closed') : today.hours.text;
  const address = addressLine(branch.address, branch.city);
  // Info may still be null when the branch is known; the empty list then hides the amenities
  // block.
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
      {address && (
        <Line
          icon={draw(
            locationOnOutlined,
            {},
            { glyph: 'location_on_outlined', size: 16, color: 'currentColor' },
          )}
        >
          {address}
        </Line>
      )}
      {branch.phoneNumber && (
        <Line icon={draw(phoneOutlined, {}, { glyph: 'phone_outlined', size: 16, color: 'currentColor' })}>
          {branch.phoneNumber}
        </Line>
      )}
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

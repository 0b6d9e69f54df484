/*
 * Shows the full details of a gym in a sheet: description, contacts, the week's opening hours,
 * amenities and social links. The exported function opens the sheet and hands its close callback
 * to the content, which lays the blocks out from top to bottom. Blocks without data are left out
 * together with their divider and heading. Contacts come from the branch, while hours, amenities
 * and links come from the info, so with null info the sheet still opens with the contacts.
 */
import locationOnOutlined from '@material-design-icons/svg/outlined/location_on.svg?glyph';
import phoneOutlined from '@material-design-icons/svg/outlined/phone.svg?glyph';
import linkGlyph from '@material-design-icons/svg/filled/link.svg?glyph';
import { draw } from '../../design/appIconDraw';
import type { ReactNode } from 'react';
import * as AppIcons from '../../design/appIconSetCore';
import { fechar, setaEsquerda } from '../../design/appIconSetPages';
import { useTr } from '../../i18n';
import { showAppSheet } from '../../ui/overlays/overlayStack';
import type { Branch } from '../../domain/branch/Branch';
import type { BranchUserInfo } from '../../domain/branch/BranchUserInfo';
import { capitalize } from '../../domain/roles/UserRole';
import { addressLine, weekRows } from './gymInfo';
import styles from './home.module.css';
import sheetStyles from './gymInfoSheet.module.css';

const PRIMARY = 'var(--color-primary)';

function InfoRow({
  icon,
  label,
  value,
  social = false,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /** A social link: its 4-pixel gap stands above the row, a contact's below it. */
  social?: boolean;
}) {
  // The data attribute is present for social links and absent for contacts, which lets the
  // stylesheet place the gap on a different side.
  return (
    <div className={sheetStyles.infoRow} data-social={social || undefined}>
      <span className={sheetStyles.infoRowIcon}>{icon}</span>
      <span className={sheetStyles.infoRowTexts}>
        <span className={sheetStyles.infoRowLabel}>{label}</span>
        <span className={sheetStyles.infoRowValue}>{value}</span>
      </span>
    </div>
  );
}

/**
 * Lists the rows that weekRows derives from the opening hours and the holiday flag. A closed day
 * shows the translated word, a range its text, and any other kind a row of dashes, so a day
 * without usable hours still keeps its place in the week.
 */
function WeeklySchedule({ info, holidayToday }: { info: BranchUserInfo; holidayToday: boolean }) {
  const tr = useTr();
  // The highlighted row is marked three ways: a data attribute for the styles, aria-current "date"
  // for screen readers, and an arrow at its end.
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
          {row.highlighted && setaEsquerda({ color: PRIMARY, size: 14 })}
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
  // Falls out of the sheet when empty, since the block below tests it for truth.
  const address = addressLine(branch.address, branch.city);
  // Turns the map of links into pairs and drops the empty ones: { a: "", b: "x" } leaves just the
  // pair of b. Null info gives no pairs, so no rows.
  const social = Object.entries(info?.socialMedia ?? {}).filter(([, link]) => link !== '');
  return (
    <div className={sheetStyles.sheet}>
      <span className={sheetStyles.dragHandle} aria-hidden="true" />
      <div className={sheetStyles.sheetTitleRow}>
        <h2 className={sheetStyles.sheetTitle}>{branch.name}</h2>
        <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={close}>
          {fechar({})}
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
        <InfoRow
          icon={draw(
            locationOnOutlined,
            {},
            { glyph: 'location_on_outlined', size: 18, color: 'currentColor' },
          )}
          label={tr('address')}
          value={address}
        />
      )}
      {branch.email && <InfoRow icon={AppIcons.email({ size: 18 })} label="Email" value={branch.email} />}
      {branch.phoneNumber && (
        <InfoRow
          icon={draw(phoneOutlined, {}, { glyph: 'phone_outlined', size: 18, color: 'currentColor' })}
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
          icon={draw(linkGlyph, {}, { glyph: 'link', size: 18, color: 'currentColor' })}
          label={capitalize(network)}
          value={link}
          social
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
  // The sheet draws its own surface and edge spacing, so the overlay is told to be transparent and
  // to add no padding; otherwise there would be a second frame around it. The branch name serves
  // as the accessible label of the dialog. Awaiting here and returning nothing keeps the overlay's
  // result away from callers.
  await showAppSheet(
    (close) => (
      <GymInfoSheetContent
        branch={branch}
        holidayToday={holidayToday}
        info={info}
        close={() => {
          // Called without arguments, so the click event that the button passes to its handler
          // does not reach the overlay as a result.
          close();
        }}
      />
    ),
    { label: branch.name, transparentSheet: true, sheetPadding: 0 },
  );
}

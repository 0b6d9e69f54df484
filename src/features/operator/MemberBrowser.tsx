import { Search, Users, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { CustomTextField } from '../../design/controls/CustomTextField';
import { GlassCard } from '../../design/controls/GlassCard';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { qovRoleDisplayLabel } from '../../domain/operator/QovCompany';
import {
  MEMBER_PAGE,
  distinctRoleKeys,
  filterMembers,
  nearListEnd,
  toggleRoleFilter,
} from './detail/memberLists';
import styles from './operator.module.css';

interface MemberRow {
  readonly userId: number;
  readonly userName: string;
  readonly email: string;
  readonly role: string;
}

/** Search text, role filter and the number of rows shown; kept by whoever must keep them across reloads. */
export function useMemberFilter() {
  const [search, setSearchText] = useState('');
  const [role, setRoleFilter] = useState<string | null>(null);
  const [visible, setVisible] = useState(MEMBER_PAGE);
  return {
    search,
    role,
    visible,
    setSearch: (text: string) => {
      setSearchText(text);
      setVisible(MEMBER_PAGE);
    },
    tapRole: (key: string | null) => {
      setRoleFilter(key === null ? null : (r) => toggleRoleFilter(r, key));
      setVisible(MEMBER_PAGE);
    },
    showMore: () => {
      setVisible((v) => v + MEMBER_PAGE);
    },
  };
}

export type MemberFilter = ReturnType<typeof useMemberFilter>;

export interface MemberBrowserTexts {
  readonly searchLabel: string;
  readonly searchHint: string;
  readonly clear: string;
  readonly all: (count: number) => string;
  readonly results: (count: number) => string;
  readonly empty: string;
  /** Accessible name of the chip row and of the list. */
  readonly chipsLabel: string;
  readonly listLabel: string;
}

/**
 * Search, role chips, a results line and a list of member rows that shows 20 more rows each
 * time it is scrolled near its end, inside a box of fixed height. Filtering happens here, on
 * the rows already loaded.
 */
export function MemberBrowser<T extends MemberRow>({
  rows,
  filter,
  texts,
  listHeight,
  fixedHeight = false,
  plainEmpty = false,
  renderRow,
}: {
  rows: readonly T[];
  filter: MemberFilter;
  texts: MemberBrowserTexts;
  listHeight: number;
  /** The box keeps its height even with few rows (else it is at most that high). */
  fixedHeight?: boolean;
  /** The no-match text on its own, not on an inner card. */
  plainEmpty?: boolean;
  renderRow: (row: T) => ReactNode;
}) {
  const filtered = filterMembers(rows, filter.search, filter.role);
  const roleKeys = distinctRoleKeys(rows);
  const shown = filtered.slice(0, filter.visible);
  const more = filtered.length > filter.visible;

  return (
    <div className={styles.list}>
      <CustomTextField
        label={texts.searchLabel}
        showLabel={texts.searchLabel !== ''}
        ariaLabel={texts.searchLabel === '' ? texts.searchHint : undefined}
        hint={texts.searchHint}
        value={filter.search}
        onChanged={filter.setSearch}
        prefix={<Search size={20} aria-hidden="true" />}
        suffix={
          filter.search.trim() !== '' ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={texts.clear}
              onClick={() => {
                filter.setSearch('');
              }}
            >
              <X size={18} aria-hidden="true" />
            </button>
          ) : undefined
        }
      />
      {roleKeys.length >= 2 && (
        <div className={styles.chipRow} role="group" aria-label={texts.chipsLabel}>
          <button
            type="button"
            className={styles.chip}
            data-selected={filter.role === null}
            aria-pressed={filter.role === null}
            onClick={() => {
              filter.tapRole(null);
            }}
          >
            {texts.all(rows.length)}
          </button>
          {roleKeys.map((key) => (
            <button
              key={key}
              type="button"
              className={styles.chip}
              data-selected={filter.role === key}
              aria-pressed={filter.role === key}
              onClick={() => {
                filter.tapRole(key);
              }}
            >
              {qovRoleDisplayLabel(key)}
            </button>
          ))}
        </div>
      )}
      {(filter.search.trim() !== '' || filter.role !== null) && (
        <p className={styles.muted} role="status">
          {texts.results(filtered.length)}
        </p>
      )}
      {filtered.length === 0 && plainEmpty ? (
        <p className={styles.plainLine}>{texts.empty}</p>
      ) : filtered.length === 0 ? (
        <GlassCard variant="inner">
          <p className={styles.plainLine}>{texts.empty}</p>
        </GlassCard>
      ) : (
        <ul
          className={styles.memberList}
          style={fixedHeight ? { height: listHeight } : { maxHeight: listHeight }}
          aria-label={texts.listLabel}
          tabIndex={0}
          onScroll={(e) => {
            const box = e.currentTarget;
            if (more && nearListEnd(box.scrollTop, box.scrollHeight - box.clientHeight)) filter.showMore();
          }}
        >
          {shown.map((row) => (
            <li key={`${row.userId}-${row.role}`}>{renderRow(row)}</li>
          ))}
          {more && (
            <li>
              <LoadingIndicator size={20} />
            </li>
          )}
        </ul>
      )}
    </div>
  );
}

/** One member: the clients icon, the name, and below it the e-mail and the role; actions at the end. */
export function MemberRowTile({
  title,
  subtitle,
  actions,
}: {
  title: string;
  subtitle: string;
  actions: ReactNode;
}) {
  return (
    <GlassCard variant="inner">
      <div className={styles.memberRow}>
        <Users size={20} className={styles.primaryIcon} aria-hidden="true" />
        <div className={styles.cardText}>
          <span className={styles.memberName}>{title}</span>
          <span className={styles.muted}>{subtitle}</span>
        </div>
        <div className={styles.row}>{actions}</div>
      </div>
    </GlassCard>
  );
}

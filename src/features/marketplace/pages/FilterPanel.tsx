import ChevronDown from 'lucide-react/icons/chevron-down';
import ChevronUp from 'lucide-react/icons/chevron-up';
import ListX from 'lucide-react/icons/list-x';
import { useState, type ReactNode } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomMultiSelectDropdown } from '../../../design/controls/CustomMultiSelectDropdown';
import { useListen } from '../../../ui/shell/ShellServicesContext';
import { useTr } from '../../../i18n';
import type { MarketplaceProvider } from '../MarketplaceProvider';
import { districtMunicipalities } from '../model/districts';
import { DEFAULT_YEAR_FROM, DEFAULT_YEAR_TO, type MarketplaceScope } from '../model/query';
import type { MarketplaceSpecialties } from '../services';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import rangeBars from '../../../ui/controls/rangeBars.module.css';
import { MARKETPLACE_RANGE_THUMB_FALLBACK, rangeThumbPaint, rangeThumbVars } from '../../../ui/controls/thumbShapes';
import styles from '../marketplace.module.css';
import { capitalize } from '../../../domain/roles/UserRole';

export const SCOPE_LABELS: Record<MarketplaceScope, string> = {
  mine: 'my_professionals',
  branch: 'my_gyms',
  all: 'all',
};

/** The rows a check list shows: all of them when expanded, else the first five. */
export const visibleRows = <T,>(rows: readonly T[], expanded: boolean): readonly T[] =>
  expanded ? rows : rows.slice(0, 5);

function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <div className={styles.section} role="group" aria-labelledby={id}>
      <p className={styles.sectionTitle} id={id}>
        {title}
      </p>
      {children}
    </div>
  );
}

function MoreButton({ expanded, onPressed }: { expanded: boolean; onPressed: () => void }) {
  const t = useTr();
  return (
    <button type="button" className={styles.linkButton} onClick={onPressed} aria-expanded={expanded}>
      {t(expanded ? 'see_less' : 'see_more')}
      {expanded ? <ChevronUp size={16} aria-hidden="true" /> : <ChevronDown size={16} aria-hidden="true" />}
    </button>
  );
}

function CheckRow({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  return (
    <label className={styles.checkRow}>
      <input type="checkbox" checked={checked} onChange={onToggle} />
      <span>{label}</span>
    </label>
  );
}

const clampAge = (v: number) => Math.min(DEFAULT_YEAR_TO, Math.max(DEFAULT_YEAR_FROM, Math.round(v)));

/**
 * The marketplace's filter column: scope, gyms, district and municipalities, specialty, type,
 * gender and age. Every choice goes straight to the holder, which reloads page 1 at once.
 */
export function MarketplaceFilterPanel({
  market,
  specialties,
}: {
  market: MarketplaceProvider;
  specialties: MarketplaceSpecialties;
}) {
  const t = useTr();
  useListen(market);
  useListen(specialties);
  const [moreConcelhos, setMoreConcelhos] = useState(false);
  const [moreSpecialties, setMoreSpecialties] = useState(false);
  const scopes = market.usableScopes;
  const candidates = market.selectedDistrito ? (districtMunicipalities.get(market.selectedDistrito) ?? []) : [];
  const used = specialties.usedSpecialties;
  const sections: ReactNode[] = [];
  if (scopes.length >= 2) {
    sections.push(
      <Section key="show" title={t('show')} id="mk-show">
        <CustomDropdown<MarketplaceScope>
          label=""
          ariaLabel={t('show')}
          items={scopes}
          value={market.scope}
          itemBuilder={(s) => t(SCOPE_LABELS[s])}
          itemText={(s) => t(SCOPE_LABELS[s])}
          onChanged={(s) => {
            market.setScope(s);
          }}
        />
      </Section>,
    );
  }
  if (market.scope === 'branch' && market.companyBranches.length > 0) {
    sections.push(
      <Section key="gym" title={t('select_gym')} id="mk-gym">
        <CustomMultiSelectDropdown<string>
          label=""
          ariaLabel={t('select_gym')}
          items={market.companyBranches.map((b) => ({ label: b.name, value: b.id, selected: market.selectedBranchIds.has(b.id) }))}
          controller={market.branchController}
          searchable
          showSelectAll
          onChanged={(values) => {
            market.setBranchFilter(new Set(values));
          }}
        />
      </Section>,
    );
  }
  sections.push(
    <Section key="district" title={t('district')} id="mk-district">
      <CustomDropdown<string>
        label=""
        ariaLabel={t('district')}
        items={['', ...districtMunicipalities.keys()]}
        value={market.selectedDistrito ?? ''}
        itemBuilder={(d) => (d === '' ? t('all') : d)}
        itemText={(d) => (d === '' ? t('all') : d)}
        onChanged={(d) => {
          market.setDistrito(d === '' ? null : d);
        }}
      />
    </Section>,
    <Section key="municipality" title={capitalize(t('municipality'))} id="mk-municipality">
      {candidates.length === 0 ? (
        <p className={`${styles.small} ${styles.districtHint}`} style={{ margin: '4px 0' }}>
          {t('select_district')}
        </p>
      ) : (
        <>
          {visibleRows(candidates, moreConcelhos).map((name) => (
            <CheckRow
              key={name}
              label={name}
              checked={market.selectedConcelhos.includes(name)}
              onToggle={() => {
                market.toggleConcelho(name);
              }}
            />
          ))}
          {candidates.length > 5 && (
            <MoreButton
              expanded={moreConcelhos}
              onPressed={() => {
                setMoreConcelhos(!moreConcelhos);
              }}
            />
          )}
        </>
      )}
    </Section>,
    <Section key="specialties" title={t('specialties')} id="mk-specialties">
      {specialties.usedLoad.status === 'error' && (
        <LoadErrorRetry
          small
          message={parseBackendMessage(specialties.usedLoad.error)}
          onRetry={() => void specialties.fetchUsedSpecialties()}
        />
      )}
      {specialties.usedLoad.status !== 'error' && visibleRows(used, moreSpecialties).map((s) => (
        <CheckRow
          key={s.id}
          label={s.name}
          checked={market.specialtyId === s.id}
          onToggle={() => {
            market.setSpecialty(market.specialtyId === s.id ? null : s.id);
          }}
        />
      ))}
      {specialties.usedLoad.status !== 'error' && used.length > 5 && (
        <MoreButton
          expanded={moreSpecialties}
          onPressed={() => {
            setMoreSpecialties(!moreSpecialties);
          }}
        />
      )}
    </Section>,
    <Section key="type" title={t('professional_type_label')} id="mk-type">
      <CustomDropdown<string>
        label=""
        ariaLabel={t('professional_type_label')}
        items={['', 'trainer', 'nutritionist']}
        value={market.professionalType ?? ''}
        itemBuilder={(v) => t(v === '' ? 'all' : v === 'trainer' ? 'personal_trainer' : 'nutritionist')}
        itemText={(v) => t(v === '' ? 'all' : v === 'trainer' ? 'personal_trainer' : 'nutritionist')}
        onChanged={(v) => {
          market.setProfessionalType(v === '' ? null : v);
        }}
      />
    </Section>,
    <Section key="gender" title={t('gender')} id="mk-gender">
      <CustomDropdown<string>
        label=""
        ariaLabel={t('gender')}
        items={['', 'M', 'F']}
        value={market.gender ?? ''}
        itemBuilder={(v) => t(v === '' ? 'all' : v === 'M' ? 'male' : 'female')}
        itemText={(v) => t(v === '' ? 'all' : v === 'M' ? 'male' : 'female')}
        onChanged={(v) => {
          market.setFilters({ gender: v === '' ? null : v, updateGender: true });
        }}
      />
    </Section>,
    <Section
      key="age"
      title={`${t('age')}  (${String(market.yearFrom)}–${String(market.yearTo)} ${t('years')})`}
      id="mk-age"
    >
      <div
        className={`${styles.range} ${rangeBars.bars}`}
        style={rangeThumbVars(rangeThumbPaint({}, MARKETPLACE_RANGE_THUMB_FALLBACK))}
      >
        <input
          type="range"
          min={DEFAULT_YEAR_FROM}
          max={DEFAULT_YEAR_TO}
          step={1}
          value={market.yearFrom}
          aria-label={`${t('age')} min`}
          onChange={(e) => {
            const from = Math.min(clampAge(Number(e.target.value)), market.yearTo);
            market.setFilters({ yearFrom: from, updateYearFrom: true, yearTo: market.yearTo, updateYearTo: true });
          }}
        />
        <input
          type="range"
          min={DEFAULT_YEAR_FROM}
          max={DEFAULT_YEAR_TO}
          step={1}
          value={market.yearTo}
          aria-label={`${t('age')} max`}
          onChange={(e) => {
            const to = Math.max(clampAge(Number(e.target.value)), market.yearFrom);
            market.setFilters({ yearFrom: market.yearFrom, updateYearFrom: true, yearTo: to, updateYearTo: true });
          }}
        />
      </div>
    </Section>,
  );
  return (
    <div>
      <div className={styles.filterHeader}>
        <h2 className={styles.filterTitle}>{t('filters')}</h2>
        <button
          type="button"
          className={styles.linkButton}
          disabled={!market.hasActiveFilters}
          onClick={() => {
            setMoreConcelhos(false);
            setMoreSpecialties(false);
            market.clearFilters();
          }}
        >
          <ListX size={16} aria-hidden="true" />
          {t('clear')}
        </button>
      </div>
      {sections.map((section, i) => (
        <div key={i}>
          {i > 0 && <div className={styles.divider} />}
          {section}
        </div>
      ))}
    </div>
  );
}

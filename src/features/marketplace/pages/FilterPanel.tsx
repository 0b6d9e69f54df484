/*
 * Builds the marketplace's filter column, and lends its scope labels to the older page.
 * MarketplaceFilterPanel reads the current choices from the shared marketplace holder, collects
 * one Section per filter in a list, leaves out the scope and gym sections when they don't apply,
 * and draws the list with dividers between. Its only own state is whether the two long check lists
 * are expanded; the choices live in the holder, and the filter controls report straight back to
 * it. Where a dropdown of strings needs an entry for "no filter" it uses '', which becomes null on
 * the way to the holder.
 */
import keyboardArrowDown from '@material-design-icons/svg/filled/keyboard_arrow_down.svg?glyph';
import keyboardArrowUp from '@material-design-icons/svg/filled/keyboard_arrow_up.svg?glyph';
import clearAll from '@material-design-icons/svg/filled/clear_all.svg?glyph';
import { draw } from '../../../design/appIconDraw';
import { useState, type ReactNode } from 'react';
import { CheckboxBox } from '../../../design/controls/CheckboxBox';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomMultiSelectDropdown } from '../../../design/controls/CustomMultiSelectDropdown';
import { useListen } from '../../../ui/shell/ShellServicesContext';
import { useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { districtMunicipalities } from '../model/districts';
import { DEFAULT_YEAR_FROM, DEFAULT_YEAR_TO, type MarketplaceScope } from '../model/query';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { MARKETPLACE_RANGE_THUMB_FALLBACK, rangeThumbPaint } from '../../../ui/controls/thumbShapes';
import { RangeSlider } from '../../../ui/controls/RangeSlider';
import styles from '../marketplace.module.css';

/**
 * These are translation keys and not display text, so they go through t before they are shown. The
 * Record type makes the compiler ask for an entry here when a scope is added to MarketplaceScope.
 */
export const SCOPE_LABELS: Record<MarketplaceScope, string> = {
  mine: 'my_professionals',
  branch: 'my_gyms',
  all: 'all',
};

/** The rows a check list shows: all of them when expanded, else the first five. */
export const visibleRows = <T,>(rows: readonly T[], expanded: boolean): readonly T[] =>
  expanded ? rows : rows.slice(0, 5);

/**
 * The id sits on the title and aria-labelledby points to it, so assistive technology reads the
 * title as the group's name. It has to be unique in the document, hence the fixed "mk-" id of each
 * section.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <div className={styles.section} role="group" aria-labelledby={id}>
      <p className={styles.filterSectionTitle} id={id}>
        {title}
      </p>
      {children}
    </div>
  );
}

/**
 * Keeps no state: the caller passes expanded and flips it in onPressed. The arrow is drawn in
 * currentColor, so it takes the button's text colour, and aria-expanded tells a screen reader what
 * the arrow shows.
 */
function MoreButton({ expanded, onPressed }: { expanded: boolean; onPressed: () => void }) {
  const t = useTr();
  return (
    <button type="button" className={styles.linkButton} onClick={onPressed} aria-expanded={expanded}>
      {t(expanded ? 'see_less' : 'see_more')}
      {expanded
        ? draw(keyboardArrowUp, {}, { glyph: 'keyboard_arrow_up', size: 16, color: 'currentColor' })
        : draw(keyboardArrowDown, {}, { glyph: 'keyboard_arrow_down', size: 16, color: 'currentColor' })}
    </button>
  );
}

/** A dense 36-px row, its box leading: primary border, primary fill once checked, a surface-coloured tick. */
function CheckRow({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  // The native checkbox does the work: the label makes the whole row clickable, and keyboard use
  // comes with the input, while CheckboxBox gets no handler and only draws the state. The input is
  // controlled, so the tick changes once the holder's new value comes back through checked.
  return (
    <label className={styles.checkRow}>
      <input type="checkbox" className={styles.checkInput} checked={checked} onChange={onToggle} />
      <CheckboxBox checked={checked} size={18} borderColor="var(--color-primary)" />
      <span>{label}</span>
    </label>
  );
}

/**
 * The marketplace's filter column: scope, gyms, district and municipalities, specialty, type,
 * gender and age. Every choice goes straight to the holder, which reloads page 1 at once.
 */
export function MarketplaceFilterPanel() {
  const t = useTr();
  const { marketplace: market, specialties } = useServices();
  useListen(market);
  useListen(specialties);
  // Kept here and not in the holder, so it starts folded again whenever the panel is mounted anew.
  // It isn't tied to the chosen district: a list expanded for one district stays expanded for the
  // next.
  const [moreConcelhos, setMoreConcelhos] = useState(false);
  const [moreSpecialties, setMoreSpecialties] = useState(false);
  const scopes = market.usableScopes;
  // No district, or one the table doesn't hold, gives an empty list, and the municipality section
  // then shows the hint to choose a district instead of rows.
  const candidates = market.selectedDistrito
    ? (districtMunicipalities.get(market.selectedDistrito) ?? [])
    : [];
  const used = specialties.usedSpecialties;
  // The order of the pushes is the order on screen. Dividers are added only when the finished list
  // is drawn, so a section left out leaves no stray line behind.
  const sections: ReactNode[] = [];
  // With fewer than two usable scopes there is nothing to choose, so the section is left out.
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
  // Gyms are offered only in the branch scope, and only once the holder has some, since the
  // dropdown would otherwise be empty.
  if (market.scope === 'branch' && market.companyBranches.length > 0) {
    sections.push(
      <Section key="gym" title={t('select_gym')} id="mk-gym">
        <CustomMultiSelectDropdown<string>
          label=""
          ariaLabel={t('select_gym')}
          items={market.companyBranches.map((b) => ({
            label: b.name,
            value: b.id,
            selected: market.selectedBranchIds.has(b.id),
          }))}
          controller={market.branchController}
          searchable
          showSelectAll
          onChanged={(values) => {
            // The dropdown reports its values as a list, while the holder is given a set, the form
            // in which the selected flags above look the ids up.
            market.setBranchFilter(new Set(values));
          }}
        />
      </Section>,
    );
  }
  // These sections are there in every scope, so one push adds them all. The district list starts
  // with '', shown as "all"; the null of an unset district is mapped to it for display and back to
  // null on a choice.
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
    <Section key="municipality" title={t('municipality')} id="mk-municipality">
      {candidates.length === 0 ? (
        <p className={styles.districtHint} style={{ margin: '4px 0' }}>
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
      {/* a failed read says so, with a retry, rather than passing for no specialties */}
      {specialties.usedLoad.status === 'error' && (
        <LoadErrorRetry
          small
          message={parseBackendMessage(specialties.usedLoad.error)}
          onRetry={() => void specialties.fetchUsedSpecialties()}
        />
      )}
      {specialties.usedLoad.status !== 'error' &&
        visibleRows(used, moreSpecialties).map((s) => (
          <CheckRow
            key={s.id}
            label={s.name}
            checked={market.specialtyId === s.id}
            onToggle={() => {
              // The holder keeps one specialty at most, so these rows act like radio buttons that
              // can be emptied. With 4 selected, ticking 7 sends 7 and so unticks 4, while ticking
              // 4 again sends null.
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
          // The '' entry becomes null, no gender filter, and updateGender marks the field as one
          // to change even though its new value is null.
          market.setFilters({ gender: v === '' ? null : v, updateGender: true });
        }}
      />
    </Section>,
    <Section
      key="age"
      title={`${t('age')}  (${String(market.yearFrom)}–${String(market.yearTo)} ${t('years')})`}
      id="mk-age"
    >
      <RangeSlider
        values={[market.yearFrom, market.yearTo]}
        min={DEFAULT_YEAR_FROM}
        max={DEFAULT_YEAR_TO}
        divisions={DEFAULT_YEAR_TO - DEFAULT_YEAR_FROM}
        labels={[`${t('age')} min`, `${t('age')} max`]}
        thumb={rangeThumbPaint({ activeTrack: 'var(--color-primary)' }, MARKETPLACE_RANGE_THUMB_FALLBACK)}
        trackHeight={5}
        bothLabels
        onChanged={([from, to]) => {
          // The slider has 65 - 18 = 47 divisions, one for each year, and rounding makes sure that
          // whole years reach the holder. Both ends are sent on each change because the slider
          // reports them as a pair, and no timer delays them here.
          market.setFilters({
            yearFrom: Math.round(from),
            updateYearFrom: true,
            yearTo: Math.round(to),
            updateYearTo: true,
          });
        }}
      />
    </Section>,
  );
  // The divider goes before each section but the first, whichever that is: without the scope and
  // gym sections it is the district that has no line above it.
  return (
    <div>
      <div className={styles.filterHeader}>
        <h2 className={styles.filterTitle}>{t('filters')}</h2>
        <button
          type="button"
          className={`${styles.linkButton} ${styles.clearButton}`}
          disabled={!market.hasActiveFilters}
          onClick={() => {
            // Clearing the holder doesn't touch the panel's own state, so the two check lists are
            // folded back here.
            setMoreConcelhos(false);
            setMoreSpecialties(false);
            market.clearFilters();
          }}
        >
          {draw(clearAll, {}, { glyph: 'clear_all', size: 16, color: 'currentColor' })}
          {t('clear')}
        </button>
      </div>
      {sections.map((section, i) => (
        <div key={i}>
          {i > 0 && <div className={styles.filterDivider} />}
          {section}
        </div>
      ))}
    </div>
  );
}

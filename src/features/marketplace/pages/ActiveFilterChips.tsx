/*
 * Shows the filters in force on the shared marketplace holder as a row of pills. On each render
 * ActiveFilterChips reads the holder and the specialties service, lets filterChips turn those
 * values into chips, and maps each chip by its kind to a Pill. The pills keep no selection of
 * their own: a pill's cross and its optional menu call the holder's setters, and the row follows
 * the holder through useListen. A pill with other values to offer shows its value as a menu
 * button, which is a plain button until the menu's code has loaded.
 */
import keyboardArrowDownRounded from '@material-design-icons/svg/round/keyboard_arrow_down.svg?glyph';
import cancelRounded from '@material-design-icons/svg/round/cancel.svg?glyph';
import { draw } from '../../../design/appIconDraw';
import { useLazyMenu } from '../../../design/controls/popupLibrary';
import menuStyles from '../../../design/controls/SmallControls.module.css';
import { useListen } from '../../../ui/shell/ShellServicesContext';
import { useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { filterChips, type FilterChip } from '../model/chips';
import { DEFAULT_YEAR_FROM, DEFAULT_YEAR_TO, districtRules } from '../model/query';
import { useLazyModule } from '../../../lib/useLazyModule';
import styles from '../marketplace.module.css';

/**
 * A null label leaves the caption out, as for the "more" pill, whose value is already a whole
 * phrase. The remove button shows only an icon, so removeLabel is the one text assistive
 * technology gets for it.
 */
interface PillProps {
  label: string | null;
  value: string;
  removeLabel: string;
  onRemove: () => void;
  /** Other values to choose on the spot: (value, text) pairs, with the one in force. */
  menu?: {
    /**
     * The first half of a pair is what onSelect receives and also the React key of its row, so it
     * must be unique in the list; the second half is the text shown. With an empty list Pill shows
     * the value as plain text.
     */
    entries: readonly (readonly [string, string])[];
    current: string;
    /**
     * Gets the first half of the chosen pair, a string even where the filter is a number, so the
     * specialty pill has to parse its id back.
     */
    onSelect: (value: string) => void;
  };
}

/** The pill's value as the button of a menu of the other values. */
function PillMenu({
  label,
  value,
  menu,
}: Pick<PillProps, 'label' | 'value'> & { menu: NonNullable<PillProps['menu']> }) {
  // library is empty until the menu's code has arrived, and until then the props in
  // fallbackTrigger go on the plain button. The open state belongs to the hook and not to the
  // menu, so it exists before there is a menu to open.
  const { library: Menu, fallbackTrigger, onContentFocus, triggerRef, open, setOpen } = useLazyMenu();
  // Without a label the template leaves a leading space, which trim removes: null and "Male" give
  // "Male", while "Gender" and "Male" give "Gender Male".
  const name = `${label ?? ''} ${value}`.trim();
  // Used by both forms of the trigger, which also share their class and accessible name, so the
  // pill looks and reads the same before and after the menu's code arrives.
  const content = (
    <>
      {label !== null && <span className={styles.chipLabel}>{label}</span>}
      <span className={styles.chipValue}>{value}</span>
      {draw(
        keyboardArrowDownRounded,
        { className: styles.chipArrow },
        { glyph: 'keyboard_arrow_down_rounded', size: 16 },
      )}
    </>
  );
  // the menu's code loads as the pointer or the focus comes to the pill
  if (!Menu) {
    return (
      <button className={styles.chipMenuTrigger} aria-label={name} {...fallbackTrigger}>
        {content}
      </button>
    );
  }
  // The root is controlled by the hook's open state. triggerRef and onContentFocus give the hook
  // the real trigger element and tell it when focus enters the list.
  return (
    <Menu.Root open={open} onOpenChange={setOpen}>
      <Menu.Trigger ref={triggerRef} className={styles.chipMenuTrigger} aria-label={name}>
        {content}
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Content
          className={menuStyles.menu}
          sideOffset={4}
          align="start"
          collisionPadding={8}
          onFocus={onContentFocus}
        >
          {menu.entries.map(([v, text]) => (
            <Menu.Item
              key={v}
              className={`${menuStyles.menuItem} ${styles.chipMenuItem}`}
              onSelect={() => {
                menu.onSelect(v);
              }}
            >
              <span className={menuStyles.menuItemLabel}>{text}</span>
            </Menu.Item>
          ))}
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}

/**
 * The cross and the menu trigger are siblings because a button may not contain another button, and
 * so a click on the cross doesn't reach the menu. A menu without entries is treated like no menu:
 * the district pill is plain text until the districts' table has loaded.
 */
function Pill({ label, value, removeLabel, onRemove, menu }: PillProps) {
  return (
    <span className={styles.chip}>
      <button type="button" className={styles.chipRemove} onClick={onRemove} aria-label={removeLabel}>
        {draw(cancelRounded, {}, { glyph: 'cancel_rounded', size: 16, color: 'currentColor' })}
      </button>
      {menu && menu.entries.length > 0 ? (
        <PillMenu label={label} value={value} menu={menu} />
      ) : (
        <>
          {label !== null && <span className={styles.chipLabel}>{label}</span>}
          <span className={styles.chipValue}>{value}</span>
        </>
      )}
    </span>
  );
}

/** The removable pills of the filters in force, and "delete_all"; nothing while no filter is set. */
export function ActiveFilterChips() {
  const t = useTr();
  const { marketplace: market, specialties } = useServices();
  useListen(market);
  useListen(specialties);
  // the other districts of a district's pill come with the districts' table
  const districts = useLazyModule(districtRules, market.selectedDistrito !== null).module
    ?.districtMunicipalities;
  // The callback looks a specialty's name up among the used ones first, then in the full list, and
  // gives null when neither knows the id, which can be the case while those lists are still
  // loading.
  const chips = filterChips(
    {
      gender: market.gender,
      selectedDistrito: market.selectedDistrito,
      selectedConcelhos: market.selectedConcelhos,
      specialtyId: market.specialtyId,
      professionalType: market.professionalType,
      yearFrom: market.yearFrom,
      yearTo: market.yearTo,
    },
    (id) =>
      specialties.usedSpecialtiesById.get(id)?.name ?? specialties.specialtiesById.get(id)?.name ?? null,
  );
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, whether or not a filter is set.
  if (chips.length === 0) return null;
  // Names the cross after what it removes, for example "Clear: Male", so that several crosses in
  // one row can be told apart by a screen reader.
  const remove = (text: string) => `${t('clear')}: ${text}`;
  // The switch narrows the chip by its kind, so a case can read only the fields that kind has. A
  // menu is passed only where one value can be swapped for another; municipalities, the count and
  // the age range have just the cross.
  const pill = (chip: FilterChip, i: number) => {
    switch (chip.kind) {
      case 'gender': {
        const value = t(chip.value === 'M' ? 'male' : 'female');
        return (
          <Pill
            key={i}
            label={t('gender')}
            value={value}
            removeLabel={remove(value)}
            onRemove={() => {
              // null means no gender filter, so updateGender goes with it to mark the field as one
              // to change.
              market.setFilters({ gender: null, updateGender: true });
            }}
            menu={{
              entries: [
                ['M', t('male')],
                ['F', t('female')],
              ],
              current: chip.value,
              onSelect: (v) => {
                market.setFilters({ gender: v, updateGender: true });
              },
            }}
          />
        );
      }
      case 'district':
        return (
          <Pill
            key={i}
            label={t('district')}
            value={chip.district}
            removeLabel={remove(chip.district)}
            onRemove={() => {
              market.setDistrito(null);
            }}
            menu={{
              entries: [...(districts?.keys() ?? [])].map((d) => [d, d] as const),
              current: chip.district,
              // The entries pair each district with itself, so v is the district's name as the
              // holder expects it.
              onSelect: (v) => {
                market.setDistrito(v);
              },
            }}
          />
        );
      // The pill stands for a municipality already selected, so the toggle used by the filter
      // panel's check rows takes it out again.
      case 'municipality':
        return (
          <Pill
            key={i}
            label={t('municipalities')}
            value={chip.name}
            removeLabel={remove(chip.name)}
            onRemove={() => {
              market.toggleConcelho(chip.name);
            }}
          />
        );
      // The count names no single municipality, so there is none to toggle; its cross calls
      // clearLocation instead.
      case 'more': {
        const value = t('and_more_count', { namedArgs: { count: String(chip.count) } });
        return (
          <Pill
            key={i}
            label={null}
            value={value}
            removeLabel={remove(value)}
            onRemove={() => {
              market.clearLocation();
            }}
          />
        );
      }
      case 'specialty':
        return (
          <Pill
            key={i}
            label={t('specialties')}
            value={chip.name}
            removeLabel={remove(chip.name)}
            onRemove={() => {
              market.setSpecialty(null);
            }}
            menu={{
              entries: specialties.usedSpecialties.map((s) => [String(s.id), s.name] as const),
              current: String(chip.id),
              onSelect: (v) => {
                // The menu deals in strings, so the id written with String(s.id) is parsed back
                // here: "12" gives 12. Text that isn't a number gives NaN, which is sent as null,
                // no specialty.
                const id = Number.parseInt(v, 10);
                market.setSpecialty(Number.isNaN(id) ? null : id);
              },
            }}
          />
        );
      // The two codes are the ones the filter panel's type dropdown sends; only their translated
      // names are shown.
      case 'type': {
        const value = t(chip.value === 'trainer' ? 'personal_trainer' : 'nutritionist');
        return (
          <Pill
            key={i}
            label={t('type')}
            value={value}
            removeLabel={remove(value)}
            onRemove={() => {
              market.setProfessionalType(null);
            }}
            menu={{
              entries: [
                ['trainer', t('personal_trainer')],
                ['nutritionist', t('nutritionist')],
              ],
              current: chip.value,
              onSelect: (v) => {
                market.setProfessionalType(v);
              },
            }}
          />
        );
      }
      case 'age': {
        const value = `${String(chip.from)}–${String(chip.to)} ${t('years')}`;
        return (
          <Pill
            key={i}
            label={t('age')}
            value={value}
            removeLabel={remove(value)}
            onRemove={() => {
              // An age range has two ends at all times, so it is reset to the defaults, 18 and 65,
              // and not to null. Both ends go in one call, so the holder gets a single change.
              market.setFilters({
                yearFrom: DEFAULT_YEAR_FROM,
                updateYearFrom: true,
                yearTo: DEFAULT_YEAR_TO,
                updateYearTo: true,
              });
            }}
          />
        );
      }
    }
  };
  return (
    <div className={styles.wrap} style={{ marginBottom: 16 }}>
      {chips.map(pill)}
      <button
        type="button"
        className={styles.linkButton}
        onClick={() => {
          market.clearFilters();
        }}
      >
        {t('delete_all')}
      </button>
    </div>
  );
}

import { Circle, CircleCheck, MapPin, X } from 'lucide-react';
import { useId, useState } from 'react';
import { useScreenWidth } from '../../design/scale';
import { useTr } from '../../i18n';
import { customElevatedButton } from '../controls/customButtons';
import { CancelButton, ConfirmButton } from '../dialogs/DialogButtons';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { showGradientDialog } from '../dialogs/openers';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { DISTRICTS_BY_CODE, districtOfMunicipality, type District } from './municipalities';
import styles from './LocationPickerDialog.module.css';

/** Below this screen width the picker uses the smaller text and the whole dialog width. */
const NARROW_WIDTH = 520;

export interface LocationPickerDialogProps {
  /** A current location; the district holding a municipality of that name opens selected. */
  initialLocation?: string | null;
  /** Single choice only: the title carries a button that closes the dialog with an empty text. */
  showSeeAllLocations?: boolean;
  /** Collect several municipalities as chips; "confirm" closes with the list. */
  multiSelect?: boolean;
  /** The municipalities chosen at opening (multiple choice). */
  initialSelection?: readonly string[];
}

/** The district that opens selected: the initial location's, else (multiple choice) the first chosen one's. */
export function openingDistrict({
  initialLocation,
  multiSelect = false,
  initialSelection = [],
}: LocationPickerDialogProps): District | null {
  const fromLocation = initialLocation ? districtOfMunicipality(initialLocation) : null;
  if (fromLocation || !multiSelect) return fromLocation;
  const first = [...new Set(initialSelection)][0];
  return first === undefined ? null : districtOfMunicipality(first);
}

/**
 * Districts on the left, the chosen district's municipalities on the right. Single choice closes
 * with the tapped name; multiple choice collects names as chips and closes with the list on "confirm".
 */
export function LocationPickerDialog(props: LocationPickerDialogProps) {
  const { showSeeAllLocations = false, multiSelect = false, initialSelection = [] } = props;
  const t = useTr();
  const close = useOverlayClose<string | string[]>();
  const narrow = useScreenWidth() < NARROW_WIDTH;
  const districtsLabel = useId();
  const municipalitiesLabel = useId();
  const [district, setDistrict] = useState<District | null>(() => openingDistrict(props));
  // insertion-ordered, duplicates collapsed
  const [chosen, setChosen] = useState<readonly string[]>(() => [...new Set(initialSelection)]);

  const toggle = (name: string) => {
    setChosen((names) => (names.includes(name) ? names.filter((n) => n !== name) : [...names, name]));
  };

  const municipalities = district ? (
    <ul className={styles.list} aria-labelledby={municipalitiesLabel}>
      {district.municipalities.map((name) => {
        const on = chosen.includes(name);
        return (
          <li key={name}>
            <button
              type="button"
              className={styles.line}
              aria-pressed={multiSelect ? on : undefined}
              onClick={() => {
                if (multiSelect) toggle(name);
                else close(name);
              }}
            >
              <span className={styles.name}>{name}</span>
              {multiSelect &&
                (on ? (
                  <CircleCheck aria-hidden="true" size={20} className={styles.checked} />
                ) : (
                  <Circle aria-hidden="true" size={20} className={styles.unchecked} />
                ))}
            </button>
          </li>
        );
      })}
    </ul>
  ) : (
    <p className={styles.hint}>{t('choose_district_left')}</p>
  );

  const seeAll =
    !multiSelect && showSeeAllLocations
      ? customElevatedButton({
          icon: <MapPin size={18} aria-hidden="true" />,
          label: t('see_all_locations'),
          permaDisplay: true,
          onPressed: () => {
            close('');
          },
        })
      : undefined;

  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle title={t('select_location')} trailing={seeAll} showCloseButton={multiSelect} />
      }
      insetPadding={narrow ? 12 : undefined}
      content={
        <div
          className={styles.picker}
          data-narrow={narrow || undefined}
          data-multiple={multiSelect || undefined}
          data-chips={(multiSelect && chosen.length > 0) || undefined}
        >
          <div className={styles.columns}>
            <div className={styles.districts}>
              <span id={districtsLabel} className={styles.label}>
                {t('districts')}
              </span>
              <div className={styles.card}>
                <ul className={styles.list} aria-labelledby={districtsLabel}>
                  {DISTRICTS_BY_CODE.map((d) => (
                    <li key={d.name}>
                      <button
                        type="button"
                        className={styles.line}
                        aria-current={d === district || undefined}
                        onClick={() => {
                          setDistrict(d);
                        }}
                      >
                        <span className={styles.name}>{d.name}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              </div>
            </div>
            <div className={styles.municipalities}>
              <span id={municipalitiesLabel} className={styles.label}>
                {t('municipalities')}
              </span>
              <div className={styles.card}>{municipalities}</div>
            </div>
          </div>
          {multiSelect && chosen.length > 0 && (
            <ul className={styles.chips} aria-label={t('locations')}>
              {chosen.map((name) => (
                <li key={name} className={styles.chip}>
                  {name}
                  <button
                    type="button"
                    className={styles.chipClose}
                    aria-label={`${t('remove')} ${name}`}
                    onClick={() => {
                      toggle(name);
                    }}
                  >
                    <X size={14} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      }
      actions={
        multiSelect
          ? [
              <ConfirmButton
                key="confirm"
                onPressed={() => {
                  close([...chosen]);
                }}
              >
                {t('confirm')}
              </ConfirmButton>,
            ]
          : [<CancelButton key="cancel" label="cancel" />]
      }
    />
  );
}

/**
 * Opens the picker. Single choice resolves with the tapped municipality, or an empty text from the
 * "see all locations" button; multiple choice with the chosen names in the order of choice; both
 * resolve with undefined when the dialog is cancelled or dismissed.
 */
export function showLocationPicker(
  props: LocationPickerDialogProps & { multiSelect: true },
): Promise<string[] | undefined>;
export function showLocationPicker(
  props: Omit<LocationPickerDialogProps, 'multiSelect' | 'initialSelection'> & { multiSelect?: false },
): Promise<string | undefined>;
export function showLocationPicker(props: LocationPickerDialogProps): Promise<string | string[] | undefined> {
  return showGradientDialog<string | string[]>(() => <LocationPickerDialog {...props} />);
}

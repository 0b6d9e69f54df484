/*
 * Shows the current dial code on a button that opens a searchable list of countries and hands the
 * chosen one to the parent. The choice travels as the dialog's result: a row closes the overlay
 * with a country, and the promise from showAppDialog delivers it to onChanged. The button keeps no
 * copy of the country, so its text changes only when the parent passes a new value.
 */
import { useState } from 'react';
import { CustomTextField } from '../../design/controls/CustomTextField';
import { foldForSearch } from '../../design/controls/textSearch';
import { useLocale, useTr } from '../../i18n';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { showAppDialog } from '../overlays/overlayStack';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { DIAL_COUNTRIES, FAVOURITE_COUNTRY_CODES, countryName, type DialCountry } from './countries';
import styles from './pickers.module.css';

function CountryList({ selected }: { selected: string }) {
  const t = useTr();
  const locale = useLocale();
  const close = useOverlayClose<DialCountry>();
  const [search, setSearch] = useState('');
  const named = DIAL_COUNTRIES.map((c) => ({ ...c, name: countryName(c.code, locale) }));
  // Favourites keep the order of DIAL_COUNTRIES, not that of the favourites list, and are left out
  // of the others so that no country shows twice.
  const favourites = named.filter((c) => FAVOURITE_COUNTRY_CODES.includes(c.code));
  // The filter makes a new array, so sorting in place leaves `named` as it was.
  const others = named
    .filter((c) => !FAVOURITE_COUNTRY_CODES.includes(c.code))
    .sort((a, b) => a.name.localeCompare(b.name, locale));
  // The search text and the names are folded the same way before comparing. Blank input shows
  // every country, and "pt" finds the code PT through its lower-case form.
  const wanted = foldForSearch(search.trim());
  const shown = [...favourites, ...others].filter(
    (c) =>
      wanted === '' ||
      foldForSearch(c.name).includes(wanted) ||
      c.code.toLowerCase().includes(wanted) ||
      c.dialCode.includes(wanted),
  );
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('select_country')} />}
      content={
        <div className={styles.picker}>
          <CustomTextField
            label={t('search')}
            value={search}
            onChanged={setSearch}
            textInputAction="search"
            className={styles.search}
          />
          <ul className={styles.list}>
            {shown.map((c) => (
              <li key={c.code}>
                <button
                  type="button"
                  className={styles.countryRow}
                  aria-current={c.code === selected || undefined}
                  onClick={() => {
                    // Built anew without the name, which depends on the locale and is there for
                    // the list only.
                    close({ code: c.code, dialCode: c.dialCode });
                  }}
                >
                  <span className={styles.countryName}>{c.name}</span>
                  <span className={styles.countryCode}>
                    {c.code} {c.dialCode}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}

/** The dial-code button of a phone field; a choice replaces the country. */
export function CountryCodePicker({
  value,
  onChanged,
}: {
  value: DialCountry;
  onChanged: (country: DialCountry) => void;
}) {
  const t = useTr();
  return (
    <button
      type="button"
      className={styles.dialButton}
      aria-label={`${t('country_code')}: ${value.dialCode}`}
      onClick={() => {
        // Closing without a choice gives no country, and the current one then stays.
        void showAppDialog<DialCountry>(() => <CountryList selected={value.code} />).then((chosen) => {
          if (chosen) onChanged(chosen);
        });
      }}
    >
      {value.dialCode}
    </button>
  );
}

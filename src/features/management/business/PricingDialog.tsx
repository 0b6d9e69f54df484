/*
 * Shows a form for one price and turns it into a request. What the user types stays in state as
 * raw text, and the text is checked again on each render by `priceProblem`, whose answer both
 * feeds the field's error and blocks the save. On save, `draftOf` builds the `PriceDraft`, the
 * holder sends it, and the session then reloads the user, in that order so that the reload can
 * pick up the new price. A failure leaves the dialog open with its fields as typed and tells the
 * error in a snack bar.
 */
import { useState } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import shared from '../../../design/controls/shared.module.css';
import { useServices } from '../../../core/services';
import { useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { parseWholeNumber } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { amountTextToCents, PriceDraft } from '../model';
import { type BusinessProduct } from '../../../domain/billing/BusinessData';
import styles from '../management.module.css';
import type { SellerProductsProvider } from './SellerProductsProvider';
import type { SignedInUser } from '../../../core/session/SignedInUser';

/** Stripe's minimum charge in euros: 50 cents. */
export const MIN_PRICE_CENTS = 50;

/** Below this screen width the dialog sits closer to the edges and packs its rows tighter. */
const NARROW_WIDTH = 500;

/** The price field's message: a translation key, or null when the text is a valid price. */
export function priceProblem(text: string): string | null {
  // Tested first so that a blank field, or one with spaces alone, is told as missing rather than
  // as a malformed number.
  if (text.trim() === '') return 'required';
  // Must come before the comparison with the minimum: text that is no number would give NaN there,
  // NaN is not below 0.5, and the text would pass as valid. A readable amount such as 12 goes on
  // and yields null, since 12 is not below 0.5.
  if (amountTextToCents(text) === null) return 'invalid_price_value';
  // the typed amount itself, before rounding to cents: 0,499 is below the minimum
  return Number(text.trim().replaceAll(',', '.')) < MIN_PRICE_CENTS / 100 ? 'minimum' : null;
}

/** The price a seller fills in, as it is sent: the interval and its count only for a recurring price. */
export function draftOf(fields: {
  priceText: string;
  type: 'recurring' | 'one_time';
  interval: 'month' | 'year';
  /**
   * Taken as given, with no check here; the dialog hands over whole numbers above zero.
   */
  intervalCount: number;
  nickname: string;
  active: boolean;
}): PriceDraft | null {
  const cents = amountTextToCents(fields.priceText);
  // Compares whole cents, while `priceProblem` judges the amount as typed, so the two checks are
  // not interchangeable. Exactly 50 cents is accepted.
  if (cents === null || cents < MIN_PRICE_CENTS) return null;
  // The form keeps its interval and count while a one-time price is chosen, so they are dropped
  // here by the type and not by whether they are set.
  const recurring = fields.type === 'recurring';
  // A name of spaces alone trims to nothing and is sent as null, the same as a field left blank.
  const nickname = fields.nickname.trim();
  return new PriceDraft(
    cents,
    fields.type,
    recurring ? fields.interval : null,
    recurring ? fields.intervalCount : null,
    nickname === '' ? null : nickname,
    fields.active,
  );
}

/** One new price of one product; closes itself once the price is made and the user reloaded. */
export function PricingDialog({
  product,
  holder,
}: {
  product: BusinessProduct;
  holder: SellerProductsProvider;
}) {
  const t = useTr();
  const { session } = useServices<SignedInUser>();
  const close = useOverlayClose();
  // Asked after every await in `submit`, because the dialog can be gone by the time a request
  // ends.
  const isMounted = useIsMounted();
  const narrow = useScreenWidth() < NARROW_WIDTH;
  const [priceText, setPriceText] = useState('');
  const [nickname, setNickname] = useState('');
  const [type, setType] = useState<'recurring' | 'one_time'>('recurring');
  const [interval, setInterval] = useState<'month' | 'year'>('month');
  // The text in the count field, which may be blank or unreadable for a moment; `intervalCount`
  // beside it is the number that gets sent.
  const [countText, setCountText] = useState('1');
  const [intervalCount, setIntervalCount] = useState(1);
  const [active, setActive] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // Holds back the price error until the first attempt to save, so an untouched form does not open
  // with a complaint.
  const [touched, setTouched] = useState(false);

  const problem = priceProblem(priceText);
  // The amount is written out in this text, so it has to change together with `MIN_PRICE_CENTS`.
  // The other problems are translation keys and need nothing added.
  const problemText = problem === 'minimum' ? `${t('minimum')} 0,50 €` : problem ? t(problem) : null;

  const submit = async () => {
    // Set before the early return, since this is what makes the price error appear when the save
    // is turned down.
    setTouched(true);
    // Checking `submitting` as well keeps a second press during a running request from creating
    // the price twice.
    if (problem !== null || submitting) return;
    const draft = draftOf({ priceText, type, interval, intervalCount, nickname, active });
    // A second gate for text that passes `priceProblem` but gives no draft; nothing has been sent
    // or locked at this point.
    if (!draft) {
      showAppSnackbar(t('invalid_price_value'));
      return;
    }
    setSubmitting(true);
    try {
      // The holder takes a list of drafts, so the single one is wrapped.
      await holder.createPrices([draft], product.stripeProductId);
      await session.fetchNewAppUser();
      if (isMounted()) close();
    } catch (failure) {
      if (isMounted()) showAppSnackbar(`${t('create_price_error')} ${String(failure)}`);
    } finally {
      // Runs after success and failure alike. After a failure it frees the save button for another
      // try; once the dialog is gone there is no state left to set.
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <CustomAlertDialog
      scrollable
      insetPadding={narrow ? 8 : undefined}
      contentPadding={narrow ? '12px 12px 16px' : undefined}
      actionsPadding={narrow ? '8px 12px 16px' : undefined}
      title={<CustomDialogTitle title={`${t('create_new')} ${t('price')} • ${product.name}`} />}
      content={
        <div className={styles.dialogBody} style={narrow ? { gap: 8 } : undefined}>
          <div className={styles.row} style={{ alignItems: 'flex-start', flexWrap: 'nowrap' }}>
            <div style={{ flex: 1 }}>
              <CustomTextField
                label={`${t('price')} (EUR)`}
                hint={t('price_example_hint')}
                keyboardType="decimal"
                value={priceText}
                onChanged={setPriceText}
                errorText={touched ? problemText : null}
              />
            </div>
            <select
              className={[styles.select, shared.focusRing].join(' ')}
              aria-label={t('currency')}
              value="EUR"
              onChange={() => undefined}
            >
              <option value="EUR">EUR</option>
            </select>
          </div>
          <p className={[styles.small, styles.muted].join(' ')}>{t('note_platform_discount')}</p>
          <CustomTextField
            label={t('plan_name')}
            hint={t('plan_name_hint')}
            value={nickname}
            onChanged={setNickname}
          />
          <div className={styles.row} role="group" aria-label={t('type')}>
            <span className={styles.label}>{t('type')}:</span>
            {(['recurring', 'one_time'] as const).map((value) => (
              <button
                key={value}
                type="button"
                className={[styles.filterChip, shared.focusRing].join(' ')}
                aria-pressed={type === value}
                onClick={() => {
                  // Changes the type alone. Interval and count are hidden for a one-time price but
                  // keep their values, so switching back shows them as they were.
                  setType(value);
                }}
              >
                {t(value === 'recurring' ? 'recurring' : 'single_payment')}
              </button>
            ))}
          </div>
          {type === 'recurring' && (
            <div className={styles.row}>
              <label className={styles.row}>
                <span className={styles.label}>{t('interval')}:</span>
                <select
                  className={[styles.select, shared.focusRing].join(' ')}
                  value={interval}
                  onChange={(e) => {
                    // The DOM gives a plain string; this narrows it to the two allowed values,
                    // with month for whatever is not year.
                    setInterval(e.target.value === 'year' ? 'year' : 'month');
                  }}
                >
                  <option value="month">{t('monthly')}</option>
                  <option value="year">{t('annual')}</option>
                </select>
              </label>
              <div style={{ width: 110 }}>
                <CustomTextField
                  label={t('quantity_short')}
                  keyboardType="number"
                  value={countText}
                  onChanged={(text) => {
                    // Stored even when it is no valid count, otherwise the field could not be
                    // cleared to type another number.
                    setCountText(text);
                    const n = parseWholeNumber(text);
                    // Blank text, 0 and unreadable text leave the last good count in place.
                    // Replacing 1 by 3 passes through a blank field: the count stays 1 there and
                    // becomes 3 with the next key.
                    if (n !== null && n > 0) setIntervalCount(n);
                  }}
                />
              </div>
            </div>
          )}
          <div className={styles.row}>
            <AppSwitch value={active} onChanged={setActive} labelledBy="pricing-active" />
            <span id="pricing-active">{t('active')}</span>
          </div>
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton pop={false} loading={submitting} spinnerSize={16} onPressed={() => void submit()}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

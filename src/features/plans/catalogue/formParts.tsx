import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ArrowRightLeft, DollarSign, Euro, ImagePlus, PoundSterling } from 'lucide-react';
import { CustomDialogDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { AppIcons } from '../../../design/AppIcons';
import { safeDecorationImage } from '../../../design/controls/imageUrl';
import { resolveMediaUrl } from '../../../backend/mediaUrl';
import { useTr } from '../../../i18n';
import { imagePicker } from '../../../platform/imagePicker';
import type { ImageUpload } from '../../../core/contracts/plans/planOptions';
import { getTaxOptionsForCountry, type TaxOption } from '../model';
import {
  decimalInput,
  fromCents,
  parseAmount,
  priceWithTax,
  priceWithoutTax,
} from '../../../domain/plans/money';
import styles from './plans.module.css';
import { formatPercent } from '../../../i18n/numbers';

export const CURRENCIES = ['EUR', 'USD', 'GBP', 'BRL'] as const;

/** How a form gets a picture: the gallery, and for plans the 16:9 crop. Tests replace them. */
export const imageTools = {
  pick: (imageQuality: number) => imagePicker().pickImage({ imageQuality }),
  async crop(bytes: Uint8Array, type: string): Promise<Uint8Array | null> {
    const { showPlanImageCropDialog } = await import('./PlanImageCropDialog');
    const src = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: type || 'image/jpeg' }),
    );
    try {
      return await showPlanImageCropDialog(src);
    } finally {
      URL.revokeObjectURL(src);
    }
  },
};

/** The two price fields kept in step through the tax rate; only the price with tax is stored. */
export function usePricePair(initialWithTax: string, ratePercent: number) {
  const derive = (withTax: string, rate: number) => {
    const value = parseAmount(withTax);
    return value === null ? '' : fromCents(priceWithoutTax(value, rate)).toFixed(2);
  };
  const [withTax, setWithTax] = useState(initialWithTax);
  const [withoutTax, setWithoutTax] = useState(() => derive(initialWithTax, ratePercent));
  const [rate, setRate] = useState(ratePercent);
  // a new rate rewrites the price without tax from the stored price, never the other way; a
  // price with tax that is not a number leaves it as it is
  if (rate !== ratePercent) {
    setRate(ratePercent);
    if (parseAmount(withTax) !== null) setWithoutTax(derive(withTax, ratePercent));
  }
  return {
    withTax,
    withoutTax,
    onWithTax: (text: string) => {
      setWithTax(text);
      setWithoutTax(derive(text, ratePercent));
    },
    onWithoutTax: (text: string) => {
      setWithoutTax(text);
      const value = parseAmount(text);
      setWithTax(value === null ? '' : fromCents(priceWithTax(value, ratePercent)).toFixed(2));
    },
  };
}

/** "required" or "invalid" for a price with tax; null when it is a number. */
export function priceError(text: string, t: (key: string) => string): string | null {
  if (text.trim() === '') return t('required');
  return parseAmount(text) === null ? t('invalid') : null;
}

/** The mark of a price field: dollar, pound, an exchange symbol for the real, the euro for any other. */
export function currencyIcon(currency: string): ReactNode {
  const Icon =
    currency === 'USD'
      ? DollarSign
      : currency === 'GBP'
        ? PoundSterling
        : currency === 'BRL'
          ? ArrowRightLeft
          : Euro;
  return (
    <Icon
      size={16}
      aria-hidden="true"
      data-currency-icon={currency === 'USD' || currency === 'GBP' || currency === 'BRL' ? currency : 'EUR'}
    />
  );
}

export function PriceFields({
  pair,
  currency,
  error,
  euroOnly = false,
}: {
  pair: ReturnType<typeof usePricePair>;
  currency: string;
  error: string | null;
  /** The product form marks both prices with the euro sign whatever the currency. */
  euroOnly?: boolean;
}) {
  const t = useTr();
  const icon = currencyIcon(euroOnly ? 'EUR' : currency);
  return (
    <div className={styles.twoColumns}>
      <CustomTextField
        label={t('price_without_tax')}
        hint="0.00"
        value={pair.withoutTax}
        onChanged={pair.onWithoutTax}
        keyboardType="decimal"
        inputFormatters={[decimalInput]}
        prefix={icon}
      />
      <CustomTextField
        label={t('price_with_tax')}
        hint="0.00"
        value={pair.withTax}
        onChanged={pair.onWithTax}
        keyboardType="decimal"
        inputFormatters={[decimalInput]}
        prefix={icon}
        errorText={error}
      />
    </div>
  );
}

export function TaxAndCurrency({
  country,
  taxId,
  onTax,
  currency,
  onCurrency,
  hideWithoutTaxes = false,
}: {
  country: string | null;
  taxId: string | null;
  onTax: (code: string) => void;
  currency: string;
  onCurrency: (code: string) => void;
  /** No tax selector at all (its place left empty) when the country has no tax options. */
  hideWithoutTaxes?: boolean;
}) {
  const t = useTr();
  const options = useMemo(() => getTaxOptionsForCountry(country), [country]);
  const selected = options.find((o) => o.code === taxId) ?? null;
  return (
    <div className={styles.taxRow}>
      {hideWithoutTaxes && options.length === 0 ? (
        <span />
      ) : (
        <CustomDialogDropdown<TaxOption>
          label="IVA"
          items={options}
          value={selected}
          itemBuilder={(o) => `${t(o.labelKey)} (${formatPercent(o.rate, { digits: 'point', decimals: 0 })})`}
          onChanged={(o) => {
            onTax(o.code);
          }}
        />
      )}
      <CustomDialogDropdown<string>
        label={t('currency')}
        items={CURRENCIES}
        value={CURRENCIES.includes(currency as (typeof CURRENCIES)[number]) ? currency : null}
        itemBuilder={(c) => c}
        onChanged={onCurrency}
      />
    </div>
  );
}

/** A picked picture as an address the page can show, released when it changes. */
function usePreview(image: ImageUpload | null): string | null {
  const url = useMemo(
    () => (image ? URL.createObjectURL(new Blob([image.bytes as Uint8Array<ArrayBuffer>])) : null),
    [image],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** The picture box of a form: tap to pick (and for plans crop) a picture. */
export function ImagePickerBox({
  label,
  emptyText,
  image,
  storedUrl,
  onPicked,
  crop,
  quality,
  showLabel = true,
}: {
  label: string;
  emptyText: string;
  image: ImageUpload | null;
  storedUrl: string | null;
  onPicked: (image: ImageUpload) => void;
  crop: boolean;
  /** The gallery's image quality, 0 to 100. */
  quality: number;
  /** The label as a heading above the box; otherwise it only names the box. */
  showLabel?: boolean;
}) {
  const preview = usePreview(image);
  // a stored picture is drawn as the box's background, nothing for an address that cannot be loaded
  const stored =
    preview === null && storedUrl !== null && storedUrl !== ''
      ? (safeDecorationImage(resolveMediaUrl(storedUrl)) ?? {})
      : null;
  const pick = async () => {
    const picked = await imageTools.pick(quality);
    if (!picked) return;
    const bytes = crop ? await imageTools.crop(picked.bytes, picked.type) : picked.bytes;
    if (!bytes) return;
    onPicked({ bytes, name: picked.name });
  };
  return (
    <div>
      {showLabel && <p className={styles.pictureLabel}>{label}</p>}
      <button type="button" className={styles.imageBox} onClick={() => void pick()} aria-label={label}>
        {preview !== null || stored !== null ? (
          <>
            {preview !== null ? (
              <img src={preview} alt="" />
            ) : (
              <span className={styles.storedImage} style={stored ?? undefined} data-testid="stored-image" />
            )}
            <span className={styles.badge}>{AppIcons.editar({ size: 14 })}</span>
          </>
        ) : (
          <>
            <ImagePlus size={24} aria-hidden="true" />
            <span>{emptyText}</span>
          </>
        )}
      </button>
    </div>
  );
}

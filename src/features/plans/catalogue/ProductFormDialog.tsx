/*
 * Shows a modal form that creates or edits one plan product. The opener at the end puts the form
 * in an overlay and waits for its result. The form copies the product into local state, so typing
 * changes nothing outside it; saving checks the fields, sends one request body with the picked
 * image through the holder, and closes the overlay. A failed save leaves the form open with its
 * input intact.
 */
import { useState } from 'react';
import { Store } from 'lucide-react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { AppIcons } from '../../../design/AppIcons';
import { useTr } from '../../../i18n';
import { errorText } from '../../../backend/errors';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { getDefaultTaxForCountry, taxRateOf } from '../model';
import { parseAmount } from '../../../domain/plans/money';
import { type PlanProduct } from '../../../domain/plans/records';
import type { Plans } from '../../../core/contracts/plans/Plans';
import type { ImageUpload } from '../../../core/contracts/plans/planOptions';
import { ImagePickerBox, PriceFields, priceError, TaxAndCurrency, usePricePair } from './formParts';
import type { PlanProductFormWire } from '../../../wire/planCatalogue';
import styles from './plans.module.css';

/**
 * These values go into the request as they stand; the labels the user reads are chosen in the
 * dropdown's itemBuilder.
 */
const BILLING_TYPES = ['recurring', 'one_time'] as const;

/**
 * What the opener supplies besides the product: the holder that saves, the branch the product
 * belongs to and the country that steers the tax choices. The form opens without a branch too, but
 * nothing is sent then.
 */
export interface ProductFormContext {
  readonly holder: Plans;
  readonly branchId: string | null;
  readonly country: string | null;
}

/**
 * The product prop sets the mode: null creates, a record edits. Titles, messages, the holder call
 * and the closing value all follow from that.
 */
function ProductFormDialog({
  product,
  context,
}: {
  product: PlanProduct | null;
  context: ProductFormContext;
}) {
  const t = useTr();
  // The value given to close becomes the result that showProductFormDialog resolves to.
  const close = useOverlayClose<PlanProduct | null>();
  const mounted = useIsMounted();
  const isNew = product === null;
  // useState reads its argument on the first render only, so a later change of the product prop
  // wouldn't overwrite what has been typed. The fallbacks here and below are the starting values
  // of a new product.
  const [name, setName] = useState(product?.name ?? '');
  const [description, setDescription] = useState(product?.description ?? '');
  const [currency, setCurrency] = useState(product?.currency ?? 'EUR');
  // The dropdown shows any value but "recurring" as a single payment, while this state keeps the
  // stored value until the user picks one.
  const [billingType, setBillingType] = useState(product?.billingType ?? 'recurring');
  // The stored tax comes first, then the country's default, then none. An existing product without
  // a tax therefore also starts with the country's default selected.
  const [taxId, setTaxId] = useState<string | null>(
    product?.taxId ?? getDefaultTaxForCountry(context.country)?.code ?? null,
  );
  const [isActive, setActive] = useState(product?.isActive ?? true);
  const [walkIn, setWalkIn] = useState(product?.availableForWalkIn ?? false);
  // Holds only an image picked in this dialog. The stored one is shown through its URL, and null
  // goes to the holder when nothing was picked.
  const [image, setImage] = useState<ImageUpload | null>(null);
  const [saving, setSaving] = useState(false);
  // the messages of the last save stand until the next one, while the fields are typed in
  const [errors, setErrors] = useState<{ name: string | null; price: string | null }>({
    name: null,
    price: null,
  });
  // A stored price starts with two decimals, so 12.5 appears as "12.50"; a new product starts with
  // an empty field instead of a zero. The rate is looked up on each render, so the hook receives
  // the new one as soon as another tax is chosen.
  const pair = usePricePair(product ? product.price.toFixed(2) : '', taxRateOf(context.country, taxId));

  const save = async () => {
    // Drops a press while a request is running; during a creation, a second request could add the
    // product twice.
    if (saving) return;
    const nameError = name.trim() === '' ? t('required') : null;
    // The price including tax is the one checked, and the same text is what gets sent.
    const priceProblem = priceError(pair.withTax, t);
    // Both results are stored before the early return, so the user sees both problems at once, and
    // a field that now passes loses its old message.
    setErrors({ name: nameError, price: priceProblem });
    if (nameError || priceProblem || !context.branchId) return;
    setSaving(true);
    // Carries the form's full state and not just what was changed. The fallback to 0 is there for
    // the type, since parseAmount may yield no number; priceError has already looked at the same
    // text by now.
    const body: PlanProductFormWire = {
      branchID: context.branchId,
      name: name.trim(),
      description: description.trim(),
      price: parseAmount(pair.withTax) ?? 0,
      currency,
      billingType,
      isActive,
      availableForWalkIn: walkIn,
    };
    // Without a tax the key is left out altogether instead of being sent as null.
    if (taxId !== null) body.taxId = taxId;
    try {
      const saved = isNew
        ? await context.holder.createProduct(body, image)
        : await context.holder.updateProduct(product.id, body, image);
      // The dialog may have been closed during the request. The save itself stands, but there is
      // no overlay left to close and no message is shown.
      if (!mounted()) return;
      showAppSnackbar(t(isNew ? 'product_created_successfully' : 'product_updated_successfully'));
      // An edit closes with null, just like a cancel, so the opener can't tell them apart by the
      // result. saving stays true on this path, which keeps the button locked until the dialog has
      // gone.
      close(isNew ? saved : null);
    } catch (error) {
      if (!mounted()) return;
      showAppSnackbar(t('error_details', { args: [errorText(error)] }));
      // Unlocks the button after a failure only, so the user can try again with the same input.
      setSaving(false);
    }
  };

  return (
    <CustomAlertDialog
      scrollable
      className={styles.productDialog}
      title={
        <CustomDialogTitle
          title={t(isNew ? 'new_product' : 'edit_product')}
          leading={
            <span className={styles.iconTile}>
              {isNew ? AppIcons.adicionar({ circled: true }) : AppIcons.editar()}
            </span>
          }
          trailing={
            <SecondaryButtonSmall
              label={t('close')}
              icon={AppIcons.fechar({ size: 14 })}
              onPressed={() => {
                close(null);
              }}
            />
          }
          showCloseButton={false}
          padding="20px 24px 16px"
        />
      }
      content={
        <div className={styles.dialogBody}>
          <ImagePickerBox
            label={t('add_image')}
            emptyText={t('add_image')}
            image={image}
            storedUrl={product?.imageUrl ?? null}
            onPicked={setImage}
            crop={false}
            showLabel={false}
            quality={80}
          />
          <CustomTextField
            label={t('product_name')}
            hint={t('water_example')}
            value={name}
            onChanged={setName}
            prefix={AppIcons.tags({ size: 18 })}
            errorText={errors.name}
          />
          <CustomTextField
            label={t('description')}
            hint={t('product_description_optional')}
            value={description}
            onChanged={setDescription}
            minLines={2}
            maxLines={2}
            keyboardType="multiline"
          />
          <TaxAndCurrency
            country={context.country}
            taxId={taxId}
            onTax={setTaxId}
            currency={currency}
            onCurrency={setCurrency}
            hideWithoutTaxes
          />
          <PriceFields pair={pair} currency={currency} error={errors.price} euroOnly />
          <CustomDialogDropdown<string>
            label={t('billing_type')}
            items={BILLING_TYPES}
            value={billingType === 'recurring' ? 'recurring' : 'one_time'}
            itemBuilder={(b) => (b === 'recurring' ? t('recurring') : t('single_payment'))}
            onChanged={setBillingType}
          />
          <div
            className={`${styles.switchRow} ${isActive ? (styles.switchOn ?? '') : (styles.switchOff ?? '')}`}
          >
            {isActive ? AppIcons.ver() : AppIcons.verOff()}
            <span className={styles.grow}>{t(isActive ? 'active_product' : 'inactive_product')}</span>
            <AppSwitch
              value={isActive}
              onChanged={setActive}
              label={t(isActive ? 'active_product' : 'inactive_product')}
            />
          </div>
          <div
            className={`${styles.switchRow} ${walkIn ? (styles.switchWalkIn ?? '') : (styles.switchOff ?? '')}`}
          >
            <Store size={20} aria-hidden="true" />
            <span className={styles.grow}>
              {t(walkIn ? 'walk_in_plan_enabled' : 'walk_in_plan_disabled')}
            </span>
            <AppSwitch
              value={walkIn}
              onChanged={setWalkIn}
              label={t(walkIn ? 'walk_in_plan_enabled' : 'walk_in_plan_disabled')}
            />
          </div>
        </div>
      }
      actionsAlignment="end"
      actions={[
        <CancelButton key="cancel" label="cancel" result={null} />,
        <ConfirmButton key="save" loading={saving} spinnerSize={16} onPressed={() => void save()}>
          {t(isNew ? 'create_product' : 'save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the product form; the created product after a creation, null otherwise. */
export async function showProductFormDialog(
  context: ProductFormContext,
  product: PlanProduct | null = null,
): Promise<PlanProduct | null> {
  // An outcome of undefined becomes null, so callers have one empty value to test for.
  return (
    (await showGradientDialog<PlanProduct | null>(() => (
      <ProductFormDialog product={product} context={context} />
    ))) ?? null
  );
}

/*
 * Renders the conversion sheet and the small dialogs it opens. The source food and its amount give
 * an energy value, and that value gives the matching amount of the target food; both are
 * recomputed on every render, so state holds just the two foods, the amount with its typed text,
 * and a busy flag. Foods are picked in a nested search dialog whose promise resolves with the
 * choice. A target makes sense only beside a source with a positive amount, so the handlers that
 * take either away clear the target as well.
 */
import { ChevronRight, CircleHelp, X } from 'lucide-react';
import { useState } from 'react';
import { showAppMessage } from '../../../core/messages/appMessages';
import * as AppIcons from '../../../design/appIconSet';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { consumedKcals, equivalentQuantity, macrosOf, oneDecimal, typedQuantity } from '../model/conversion';
import type { NewDietMealOptionFood } from '../model/diets';
import type { FoodLibrary } from '../../../domain/nutrition/FoodLibrary';
import { formatFoodQuantity } from '../model/totals';
import type { Nutrition } from '../../../core/contracts/nutrition/Nutrition';
import { DietGradientChip } from '../diets/DietControls';
import styles from '../diets/nutrition.module.css';
import { FoodScopeRow, FoodSearchContent } from './FoodSearchContent';
import { useIsMounted } from '../../../lib/useMounted';

/**
 * Serves both the source and the target card. The letters are fixed and not translated, and G
 * stands before the fats value.
 */
function InfoChips({
  kcals,
  protein,
  carbs,
  fats,
}: {
  kcals: number;
  protein: number;
  carbs: number;
  fats: number;
}) {
  return (
    <div className={styles.chips}>
      <DietGradientChip label={`${oneDecimal(kcals)} kcal`} isActive={false} />
      <DietGradientChip label={`P ${oneDecimal(protein)}g`} isActive={false} />
      <DietGradientChip label={`C ${oneDecimal(carbs)}g`} isActive={false} />
      <DietGradientChip label={`G ${oneDecimal(fats)}g`} isActive={false} />
    </div>
  );
}

/**
 * Passing no title leaves the dialog without a heading, and the single action leaves it with just
 * the cancel button.
 */
function MessageDialog({ text }: { text: string }) {
  return <CustomAlertDialog content={<p>{text}</p>} actions={[<CancelButton label="cancel" key="c" />]} />;
}

/**
 * Converts an amount of one food into the amount of another that gives the same energy; a client
 * can file the result in the food diary as a manual entry of the target food.
 */
export function NewDietConversionDialog({
  startFood,
  holder,
}: {
  /**
   * When this is null, or has no library food attached, the sheet starts without a source and
   * offers the food search instead.
   */
  startFood: NewDietMealOptionFood | null;
  /**
   * Supplies the session, read for role, company, branch and user, and performs the diary save.
   */
  holder: Nutrition;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const session = holder.session;
  // Seeds the state on the first render and is later compared with the current source, so that the
  // plan's notes appear only beside the food they were written for.
  const initial = startFood?.foodLibrary ?? null;
  const [source, setSource] = useState<FoodLibrary | null>(initial);
  const [target, setTarget] = useState<FoodLibrary | null>(null);
  // Zero stands for "no amount" throughout the component; a missing or negative plan quantity also
  // starts as zero.
  const [quantity, setQuantity] = useState(
    initial && (startFood?.quantity ?? 0) > 0 ? (startFood?.quantity ?? 0) : 0,
  );
  // Kept apart from the number so the field shows exactly what was typed, even when it is not yet
  // a complete number. A plan amount of 40 starts as "40.0".
  const [quantityText, setQuantityText] = useState(initial && quantity > 0 ? quantity.toFixed(1) : '');
  const [busy, setBusy] = useState(false);

  // Null means there is nothing to convert yet. For 40 g of a food with 372 kcal per 100 g this is
  // 148.8.
  const consumed = source && quantity > 0 ? consumedKcals(source, quantity) : null;
  // Compared with null and not tested for truthiness, so an energy of 0 still reaches the
  // calculation. With 148.8 kcal and a target of 89 kcal per 100 g the result is about 167.2 g.
  const equivalent = target && consumed !== null ? equivalentQuantity(target, consumed) : null;
  const userId = session.user?.id ?? null;

  // Opens the search and stores the food it resolves with. One function serves both roles, because
  // only a new source has further state to reset.
  const search = (choosingTarget: boolean) =>
    showGradientDialog<FoodLibrary>(() => (
      <SearchDialog choosingTarget={choosingTarget} source={source} holder={holder} />
    )).then((food) => {
      // Dismissing the search without a choice leaves both foods and the amount as they were.
      if (!food) return;
      if (choosingTarget) setTarget(food);
      else {
        // The amount belonged to the previous food, so it is cleared with the target. This happens
        // even if the same food is picked again.
        setSource(food);
        setQuantity(0);
        setQuantityText('');
        setTarget(null);
      }
    });

  // Files the converted amount under the current day and time. The cover shown while busy is true
  // spans the request.
  const saveToDiary = async (food: FoodLibrary, amount: number) => {
    // One timestamp serves both fields, so the eating time and the diary day cannot fall on
    // different sides of midnight.
    const now = new Date();
    setBusy(true);
    const ok = await holder.addManualDietLogEntry({
      eatenAt: now,
      foodLibraryId: food.id,
      logDate: now,
      quantity: amount,
    });
    // Closing the sheet does not cancel the request. If it ends afterwards, its result is dropped
    // silently, with no message over whatever screen the user has moved on to.
    if (!isMounted()) return;
    setBusy(false);
    showAppMessage(t(ok ? 'food_added_to_diary' : 'unable_to_add'));
  };

  const sourceMacros = source && quantity > 0 ? macrosOf(source, quantity) : null;
  const targetMacros = target && equivalent !== null ? macrosOf(target, equivalent) : null;
  return (
    <div className={styles.stack} style={{ padding: 16, position: 'relative' }}>
      <div className={styles.spaceBetween}>
        <h2 className={styles.sectionTitle} style={{ margin: 0 }}>
          {AppIcons.ciclo({ size: 18 })} {t('conversion')}
        </h2>
        <div className={styles.row}>
          <SecondaryButtonSmall
            label={t('instructions')}
            icon={<CircleHelp size={14} aria-hidden="true" />}
            onPressed={() => {
              void showGradientDialog(() => (
                <CustomAlertDialog
                  title={<CustomDialogTitle title={t('instructions')} />}
                  content={<p>{t('conversion_instructions_message')}</p>}
                />
              ));
            }}
          />
          <SecondaryButtonSmall
            label={t('close')}
            icon={<X size={14} aria-hidden="true" />}
            onPressed={() => {
              close();
            }}
          />
        </div>
      </div>
      <strong>{t('source_food')}</strong>
      {!source ? (
        <PrimaryButton
          label={t('select_food')}
          onPressed={() => {
            void search(false);
          }}
        />
      ) : (
        <GlassCard variant="inner" padding={12}>
          <div className={styles.stack} style={{ gap: 8 }}>
            <strong>{source.name}</strong>
            {source.id === initial?.id && (startFood?.notes ?? '').trim() !== '' && (
              <span>{startFood?.notes}</span>
            )}
            <div className={styles.row}>
              <SecondaryButtonSmall
                label={t('change_food')}
                icon={AppIcons.editar({ size: 14 })}
                onPressed={() => {
                  void search(false);
                }}
              />
              <SecondaryButtonSmall
                label={t('remove')}
                icon={AppIcons.eliminar({ size: 14 })}
                onPressed={() => {
                  // All four are reset together. A target left behind would keep the card below
                  // labelled change_food although there is no longer a source to convert from.
                  setSource(null);
                  setQuantity(0);
                  setQuantityText('');
                  setTarget(null);
                }}
              />
            </div>
            {sourceMacros && consumed !== null && <InfoChips kcals={consumed} {...sourceMacros} />}
          </div>
        </GlassCard>
      )}
      {source && (
        <CustomTextField
          label={t('quantity')}
          value={quantityText}
          hint="0.0"
          keyboardType="decimal"
          onChanged={(text) => {
            // The raw text is stored before parsing, so the field never rewrites what the user is
            // typing.
            setQuantityText(text);
            const value = typedQuantity(text);
            setQuantity(value);
            // Emptying the field to type another amount therefore also drops the target, which has
            // to be chosen again; changing 40 to 45 without passing through zero keeps it and
            // updates the equivalent.
            if (value <= 0) setTarget(null);
          }}
        />
      )}
      <div className={styles.row} role="separator" aria-label={t('to')}>
        <hr style={{ flex: 1 }} />
        <span>{t('to')}</span>
        <hr style={{ flex: 1 }} />
      </div>
      <strong>{t('target_food')}</strong>
      <GlassCard
        variant="inner"
        padding={12}
        label={t(target ? 'change_food' : 'select_food')}
        onTap={() => {
          // The card stays tappable without a source or an amount, and the tap then explains what
          // is needed first.
          if (source && quantity > 0) void search(true);
          else void showGradientDialog(() => <MessageDialog text={t('select_source_food_and_quantity')} />);
        }}
      >
        <span className={styles.spaceBetween}>
          {t(target ? 'change_food' : 'select_food')}
          <ChevronRight size={16} aria-hidden="true" />
        </span>
      </GlassCard>
      {target && equivalent !== null && consumed !== null && targetMacros && (
        <GlassCard variant="inner" padding={12}>
          <div className={styles.stack} style={{ gap: 8 }}>
            <span>{t('equivalent_food')}</span>
            <strong>{target.name}</strong>
            <FoodScopeRow food={target} comparedUserId={userId} />
            <span style={{ fontSize: '1.25rem', fontWeight: 600 }}>
              {formatFoodQuantity(t, target.portion.value, equivalent)}
            </span>
            <SecondaryButtonSmall
              label={t('remove')}
              icon={AppIcons.eliminar({ size: 14 })}
              onPressed={() => {
                // Only the target goes; the source and its amount stay ready for another choice.
                setTarget(null);
              }}
            />
            <InfoChips kcals={consumed} {...targetMacros} />
          </div>
        </GlassCard>
      )}
      {target && equivalent !== null && session.activeRoleLevel < 2 && (
        <PrimaryButton
          label={t('save_to_diary')}
          icon={AppIcons.calendario({ size: 16 })}
          onPressed={() => {
            // The button is rendered only for role levels below 2 and with a target and an
            // equivalent present, so neither argument can be null here.
            void saveToDiary(target, equivalent);
          }}
        />
      )}
      {busy && (
        <div className={styles.cover}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}

/**
 * Frames the food search as a dialog and hands the chosen food back to whoever opened it. It
 * passes no actions of its own, as tapping a result is the way to choose.
 */
function SearchDialog({
  choosingTarget,
  source,
  holder,
}: {
  choosingTarget: boolean;
  /**
   * The current source, handed on to the search; null while none has been chosen.
   */
  source: FoodLibrary | null;
  holder: Nutrition;
}) {
  const t = useTr();
  // The type argument has to agree with the one given to showGradientDialog, since the value
  // passed to close is what that promise resolves with.
  const close = useOverlayClose<FoodLibrary>();
  const session = holder.session;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t(choosingTarget ? 'target_food' : 'source_food')} />}
      content={
        <div style={{ width: 520 }}>
          <FoodSearchContent
            choosingTarget={choosingTarget}
            source={source}
            onChoose={(food) => {
              // Closing with the food is what delivers it to the then handler in search.
              close(food);
            }}
            companyId={session.activeCompanyId}
            branchId={session.activeBranchId}
            userId={session.user?.id ?? null}
          />
        </div>
      }
    />
  );
}

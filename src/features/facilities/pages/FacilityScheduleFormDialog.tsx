import { Timer, X } from 'lucide-react';
import { useState } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showTimePickerDialog, type TimeOfDay } from '../../../ui/pickers/showTimePickerDialog';
import type { SpaceType } from '../../../domain/appointments/Space';
import styles from '../facilities.module.css';
import {
  addSlotOption,
  hhmm,
  isValidCost,
  optionText,
  readHhmm,
  scheduleBody,
  slotSuggestions,
  takeSuggestion,
} from '../facilityRules';
import { DAY_ABBREVIATION_KEYS, type FacilitySchedule, type SlotOption } from '../model';
import { branchNumber, idNumber } from './confirm';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** Creates a schedule of the space type, or edits the one given; closes with true once saved. */
export function FacilityScheduleFormDialog({
  spaceType,
  schedule,
}: {
  spaceType: SpaceType;
  schedule?: FacilitySchedule;
}) {
  const t = useTr();
  const { facilities, session } = useServices<ActivePlace>();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const editing = schedule !== undefined;
  const [name, setName] = useState(schedule?.name ?? '');
  const [cost, setCost] = useState(schedule ? String(schedule.totalCostAccesses) : '1');
  const [gap, setGap] = useState(schedule ? String(schedule.gapBetweenSlotsMinutes) : '0');
  const [duration, setDuration] = useState('');
  const [price, setPrice] = useState('');
  const [start, setStart] = useState(schedule ? readHhmm(schedule.startTime) : { hour: 8, minute: 0 });
  const [end, setEnd] = useState(schedule ? readHhmm(schedule.endTime) : { hour: 22, minute: 0 });
  const [days, setDays] = useState<ReadonlySet<number>>(new Set(schedule?.daysOfWeek ?? [0, 1, 2, 3, 4]));
  const [options, setOptions] = useState<readonly SlotOption[]>(schedule ? [...schedule.slotOptions] : []);
  const [saving, setSaving] = useState(false);
  // the fields' messages as the last save attempt found them: the form does not check while typing
  const [errors, setErrors] = useState<{ name: boolean; cost: boolean }>({ name: false, cost: false });
  const nameError = errors.name ? t('required_field') : null;
  const costError = errors.cost ? t('invalid') : null;
  const suggestions = slotSuggestions(options, facilities.schedules, schedule?.id ?? null);

  const add = () => {
    const result = addSlotOption(options, duration, price);
    if (!result.ok) {
      showAppSnackbar(t(result.message));
      return;
    }
    setOptions(result.options);
    setDuration('');
    setPrice('');
  };

  const toggleDay = (day: number) => {
    const next = new Set(days);
    if (next.has(day)) next.delete(day);
    else next.add(day);
    setDays(next);
  };

  const save = async () => {
    const found = { name: name.trim() === '', cost: !isValidCost(cost) };
    setErrors(found);
    if (found.name || found.cost) return;
    if (days.size === 0) {
      showAppSnackbar(t('facility_select_at_least_one_day'));
      return;
    }
    if (options.length === 0) {
      showAppSnackbar(t('facility_select_at_least_one_duration'));
      return;
    }
    const branchId = branchNumber(session.activeBranchId);
    const spaceTypeId = idNumber(spaceType.id);
    // the dialog opens only for the active branch's types; without readable ids nothing is sent
    if (branchId === null || spaceTypeId === null) return;
    setSaving(true);
    const body = scheduleBody({
      spaceTypeId,
      branchId,
      name,
      days,
      start,
      end,
      options,
      gapText: gap,
      costText: cost,
    });
    const saved = schedule
      ? await facilities.updateSchedule(schedule.id, body)
      : await facilities.createSchedule(body);
    if (!isMounted()) return;
    setSaving(false);
    if (saved) close(true);
    else showAppSnackbar(t('facility_save_schedule_error'), { error: true });
  };

  const pickTime = async (label: string, value: TimeOfDay, set: (v: TimeOfDay) => void) => {
    const picked = await showTimePickerDialog(value, t(label), { use24HourFormat: true });
    if (picked && isMounted()) set(picked);
  };

  const timeField = (label: string, value: TimeOfDay, set: (v: TimeOfDay) => void) => (
    <button type="button" className={styles.dateBox} onClick={() => void pickTime(label, value, set)}>
      <span className={styles.small}>{t(label)}</span>
      <span>{hhmm(value)}</span>
    </button>
  );

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t(editing ? 'facility_edit_schedule' : 'facility_new_schedule')} />}
      content={
        <div className={styles.dialogBody}>
          <CustomTextField
            label={t('name')}
            value={name}
            onChanged={setName}
            errorText={nameError}
            maxLines={1}
          />
          <span className={styles.small} id="facility-days">
            {t('days_of_week')}
          </span>
          <div className={styles.chips} role="group" aria-labelledby="facility-days">
            {DAY_ABBREVIATION_KEYS.map((key, day) => (
              <button
                key={key}
                type="button"
                className={styles.chip}
                aria-pressed={days.has(day)}
                onClick={() => {
                  toggleDay(day);
                }}
              >
                {t(key)}
              </button>
            ))}
          </div>
          <div className={styles.times}>
            {timeField('facility_start_time', start, setStart)}
            {timeField('end', end, setEnd)}
          </div>
          <span className={styles.small}>{t('facility_slot_options')}</span>
          <div className={styles.entry}>
            <CustomTextField
              label={t('facility_duration_min')}
              value={duration}
              onChanged={setDuration}
              keyboardType="number"
              inputFormatters={[]}
            />
            <CustomTextField
              label={t('facility_price_eur')}
              value={price}
              onChanged={setPrice}
              keyboardType="decimal"
              inputFormatters={[]}
            />
            <IconActionButton icon={AppIcons.adicionar({ size: 20 })} tooltip={t('add')} onPressed={add} />
          </div>
          {options.length === 0 ? (
            <span className={styles.muted}>{t('facility_no_slot_options')}</span>
          ) : (
            <ul className={styles.list}>
              {options.map((option, index) => (
                <li key={option.duration} className={styles.row}>
                  <Timer size={16} aria-hidden="true" />
                  <span className={styles.grow}>{optionText(option)}</span>
                  <IconActionButton
                    icon={<X size={16} aria-hidden="true" />}
                    tooltip={t('delete')}
                    showTooltip={false}
                    label={`${t('delete')}: ${optionText(option)}`}
                    onPressed={() => {
                      setOptions(options.filter((_, i) => i !== index));
                    }}
                  />
                </li>
              ))}
            </ul>
          )}
          {suggestions.length > 0 && (
            <>
              <span className={styles.small}>{t('facility_slot_suggestions')}</span>
              <div className={styles.chips}>
                {suggestions.map((option) => (
                  <button
                    key={`${String(option.duration)}|${String(option.price)}`}
                    type="button"
                    className={styles.chip}
                    onClick={() => {
                      const next = takeSuggestion(options, option);
                      if (next) setOptions(next);
                    }}
                  >
                    {AppIcons.adicionar({ size: 14 })}
                    {optionText(option)}
                  </button>
                ))}
              </div>
            </>
          )}
          <hr />
          <CustomTextField
            label={t('facility_gap_between_slots')}
            value={gap}
            onChanged={setGap}
            keyboardType="number"
          />
          <CustomTextField
            label={t('facility_cost_accesses')}
            value={cost}
            onChanged={setCost}
            keyboardType="number"
            errorText={costError}
          />
        </div>
      }
      actions={[
        <DialogCancelButton label="cancel" result={false} disabled={saving} />,
        <ConfirmButton loading={saving} onPressed={() => void save()}>
          {t(editing ? 'save' : 'create')}
        </ConfirmButton>,
      ]}
    />
  );
}

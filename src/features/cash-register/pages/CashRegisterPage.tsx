/*
 * Runs the daily register as one page with three tabs, of which the daily one is built here. A
 * chosen date passes through openDay, which raises a generation counter and starts two independent
 * loads: the register into the holder, the payments into local state. Each load compares the
 * counter again after its awaits, so a late answer for a day already left does not touch the
 * page's own fields. The holder owns the register record, while the page keeps the typed texts,
 * the saved tick and the payment lists. Closing and reopening happen in dialogs; when one answers
 * true, the day is loaded again.
 */
import { CalendarDays, Calculator, Lock, LockOpen } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { CashRegisterProvider } from '../CashRegisterProvider';
import { showCloseConfirmation } from './CloseConfirmationDialog';
import { showAddManualEntrySheet } from './AddManualEntrySheet';
import { showReopenDialog } from './ReopenDialog';
import type { ManualEntry } from '../model/records';
import { dmy, euro, openingAmount, parseRegisterDate, parseTyped, sameDay, ymd } from '../model/rules';
import { ObservationsAutosave } from '../observationsAutosave';
import styles from '../cashRegister.module.css';
import { CASH_INK_VARS } from '../tones';
import { branchIdOf } from './branch';
import { CashRegisterHistoryPage } from './CashRegisterHistoryPage';
import { CashRegisterMapPage } from './CashRegisterMapPage';
import {
  EntriesCard,
  ObservationsCard,
  PaymentsCard,
  paymentList,
  SummaryCard,
  type DayPayment,
} from './RegisterCards';
import type { ActiveRole } from '../../../core/session/ActiveRole';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Lowest activeRoleLevel that is offered the reopen button. The comparison is inclusive, so 4 sees
 * it and 3 does not.
 */
const MANAGER_LEVEL = 4;
/**
 * Earliest day the date picker is given. Months count from zero in Date, so this is 1 January 2020
 * in local time.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * The daily cash register of the active branch: the day's register (opening, figures, manual
 * entries, counted cash, close and reopen), the history of registers and the period map.
 */
export function CashRegisterPage({ companyId }: { companyId: number }) {
  const t = useTr();
  const { session, paymentsRequests } = useServices<ActivePlace & ActiveRole>();
  useNotifier(session);
  const mounted = useIsMounted();
  const holder = useOwnedHolder(() => new CashRegisterProvider());
  // Created once through the lazy initialiser, since an instance made on each render would lose
  // text still waiting to be saved. The callback writes to the register it is handed rather than
  // to holder.register, so notes typed on one day are still addressed to that day's register after
  // another has been opened.
  const [autosave] = useState(
    () =>
      new ObservationsAutosave((register, text) => holder.updateFieldsOf(register, { observations: text })),
  );
  useNotifier(holder);
  const [tab, setTab] = useState(0);
  // isToday is settled when the day is chosen and travels with the date, because it decides which
  // load call is used. Refresh, retry and the reload after a close all reuse this same pair.
  const [day, setDay] = useState<{ date: Date; isToday: boolean }>(() => ({
    date: new Date(),
    isToday: true,
  }));
  const [openingText, setOpeningText] = useState('');
  const [closingText, setClosingText] = useState('');
  // True after a successful save of the closing fund. Typing and loading both clear it, so the
  // tick always refers to the text on screen.
  const [closingSaved, setClosingSaved] = useState(false);
  const [payments, setPayments] = useState<{ cash: DayPayment[]; card: DayPayment[] }>({
    cash: [],
    card: [],
  });
  const [paymentsLoading, setPaymentsLoading] = useState(false);
  // the day the payment lists belong to
  const paymentsDay = useRef<string | null>(null);
  // the day whose answers are still wanted: a load for a day left meanwhile is dropped
  const dayGeneration = useRef(0);

  // The holder is disposed when the page goes away; the notes' autosave sends what waits when
  // the page leaves (and is resumed should it return).
  useEffect(() => {
    // Pairs with suspend rather than with a final disposal: React may run the cleanup and then
    // this effect again on the same instance, as Strict Mode does in development.
    autosave.resume();
    return () => {
      autosave.suspend();
    };
  }, [autosave]);

  // Copies the loaded register into the editable fields. A missing closing fund gives an empty
  // field while zero gives "0.00", so "not counted yet" and "counted nothing" stay distinct; 150.5
  // becomes "150.50". It overwrites whatever was typed, which is why loadRegister calls it only
  // for the day still wanted.
  const syncControllers = useCallback(() => {
    const r = holder.register;
    setClosingText(r?.closingFund == null ? '' : r.closingFund.toFixed(2));
    setClosingSaved(false);
    autosave.sync(r);
  }, [holder, autosave]);

  const loadRegister = useCallback(
    async (chosen: { date: Date; isToday: boolean }) => {
      // Taken before the first await. If day A starts at generation 1 and the user moves to day B,
      // generation 2, then A's answer finds 1 against 2 and leaves the fields alone. Reloading the
      // same day does not raise the counter, so that answer is accepted.
      const mine = dayGeneration.current;
      const branch = branchIdOf(session);
      // Today is requested without a date; other days are sent as the text that ymd makes of them.
      if (chosen.isToday) await holder.loadToday(companyId, branch);
      else await holder.loadByDate(companyId, ymd(chosen.date), branch);
      if (mounted() && mine === dayGeneration.current) syncControllers();
    },
    [holder, companyId, session, mounted, syncControllers],
  );

  // Fetches cash and card payments one after the other and publishes them together. If the second
  // request fails, the first answer is discarded too, so the two lists always come from the same
  // load.
  const loadDayPayments = useCallback(
    async (chosen: { date: Date; isToday: boolean }) => {
      const mine = dayGeneration.current;
      setPaymentsLoading(true);
      const date = ymd(chosen.date);
      const options = { branchId: branchIdOf(session), status: 'completed' };
      try {
        const cash = await paymentsRequests.getPayments(companyId, date, date, 200, 0, {
          ...options,
          paymentMethod: 'numerario',
        });
        const card = await paymentsRequests.getPayments(companyId, date, date, 200, 0, {
          ...options,
          paymentMethod: 'cartao_mb',
        });
        if (mounted() && mine === dayGeneration.current) {
          // Recorded along with the lists, so a later failure can tell whether what is on screen
          // belongs to the date it asked for.
          paymentsDay.current = date;
          setPayments({ cash: paymentList(cash), card: paymentList(card) });
        }
      } catch {
        // the day's payments are a courtesy list: the figures come with the register itself. A
        // failure keeps the lists of the same day; another day's are never left under this one
        if (mounted() && mine === dayGeneration.current && paymentsDay.current !== date) {
          paymentsDay.current = null;
          setPayments({ cash: [], card: [] });
        }
      } finally {
        // An older load that finishes first must not remove the loading indicator while the load
        // of the newly chosen day is still running.
        if (mounted() && mine === dayGeneration.current) setPaymentsLoading(false);
      }
    },
    [companyId, session, paymentsRequests, mounted],
  );

  // The counter has to rise before the loads start, because both read it in their first statement.
  // Raised afterwards, it would make each of them discard its own answer.
  const openDay = useCallback(
    (chosen: { date: Date; isToday: boolean }) => {
      dayGeneration.current += 1;
      setDay(chosen);
      void loadRegister(chosen);
      void loadDayPayments(chosen);
    },
    [loadRegister, loadDayPayments],
  );

  // openDay gets a new identity when companyId or another dependency of the loads changes. This
  // effect then runs again and returns the page to today, whichever day was being shown.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page opens on today's register at once
    openDay({ date: new Date(), isToday: true });
  }, [openDay]);

  const choose = (date: Date) => {
    openDay({ date, isToday: sameDay(date, new Date()) });
  };

  // A picker left without a date changes nothing. Picking the day already shown loads it afresh,
  // since choose makes no comparison with the current day.
  const pickDate = async () => {
    const picked = await showAppDatePicker(FIRST_DAY, day.date, new Date());
    if (picked && mounted()) choose(picked);
  };

  // Used by the history tab to jump to a day. Text that cannot be parsed is ignored before the tab
  // switches, so the user stays in the history.
  const navigateToDate = (text: string) => {
    const date = parseRegisterDate(text);
    if (!date) return;
    setTab(0);
    choose(date);
  };

  // Stores the typed amount and tells whether it was stored. Text that does not parse, or a
  // missing register, returns false without a request; zero is a valid amount because the test is
  // for null. The id is compared after the await so that the tick does not appear on another day's
  // register opened meanwhile.
  const saveClosingFund = async (): Promise<boolean> => {
    const amount = parseTyped(closingText);
    const r = holder.register;
    if (amount === null || !r) return false;
    const saved = await holder.updateFields({ closingFund: amount });
    if (saved && mounted() && holder.register?.id === r.id) setClosingSaved(true);
    return saved;
  };

  // An amount of undefined means the typed text was refused and nothing is sent. When the save
  // fails the text stays in the field for another try; when it succeeds the field is emptied and
  // the payments are fetched again.
  const confirmOpen = async () => {
    const amount = openingAmount(openingText);
    if (amount === undefined) return;
    const opened = await holder.updateFields({ openingFund: amount });
    if (!opened || !mounted()) return;
    setOpeningText('');
    void loadDayPayments(day);
  };

  // Saves the typed figure first, then stops unless the text parses to an amount. The amount
  // passed on is the full count: the dialog takes any closing withdrawal off it and stores the
  // resulting closing fund itself before it closes the register.
  const handleClose = async () => {
    await saveClosingFund();
    if (!mounted()) return;
    const counted = parseTyped(closingText);
    if (counted === null) {
      showAppSnackbar(t('closing_fund_required'));
      return;
    }
    const closed = await showCloseConfirmation(holder, counted);
    // Cancelling or dismissing the dialog gives something other than true and skips the reload.
    // After a close, the reload also refills the closing field from the stored record.
    if (closed === true && mounted()) await loadRegister(day);
  };

  const handleReopen = async () => {
    if ((await showReopenDialog(holder)) === true && mounted()) await loadRegister(day);
  };

  const confirmDelete = async (entry: ManualEntry) => {
    const label = entry.entryTypeLabel(t);
    const yes = await showConfirmQuestion(
      t('delete_entry'),
      `${t('delete_entry_confirm')} (${label} — ${euro(entry.amount)})`,
      { buttonText: t('delete'), textButtonColor: 'var(--color-error)' },
    );
    // A dismissed question does not answer true, so it counts as a no.
    if (yes === true) await holder.deleteEntry(entry.id);
  };

  const tabs = [
    { value: 0, label: t('cash_register_daily') },
    { value: 1, label: t('cash_register_history') },
    { value: 2, label: t('cash_register_map') },
  ];

  // The order of the tests matters. Loading hides everything else; an error takes over the tab
  // only when there is no register to show, so a failed save on a loaded day leaves its cards in
  // place. It is called as a plain function because a component defined inside this one would be a
  // new type on each render, and its text fields would lose focus.
  const dailyTab = () => {
    const r = holder.register;
    if (holder.isLoading) {
      return (
        <div className={styles.centre}>
          <LoadingIndicator />
        </div>
      );
    }
    if (holder.error !== null && !r) {
      return (
        <LoadErrorRetry
          message={holder.error}
          errorTone
          errorColor="var(--cash-red, #f44336)"
          primary
          smallButton
          onRetry={() => void loadRegister(day)}
        />
      );
    }
    if (!r) return <p className={styles.empty}>{t('cash_register_no_data')}</p>;
    // Until an opening amount is stored, this form replaces the whole day, including the cards and
    // the close button.
    if (r.needsOpening) {
      return (
        <div className={styles.opening}>
          <Calculator size={48} aria-hidden />
          <h2 className={styles.sectionTitle}>{t('open_register_title')}</h2>
          <p>{t('open_register_subtitle')}</p>
          <p>{dmy(day.date)}</p>
          <GlassCard variant="outer" padding={16} className={styles.openingCard}>
            <div className={styles.dialogBody}>
              <span className={styles.bold}>{t('opening_fund')}</span>
              <p style={{ margin: 0 }}>{t('open_register_fund_hint')}</p>
              <CustomTextField
                label=""
                showLabel={false}
                ariaLabel={t('opening_fund')}
                value={openingText}
                onChanged={setOpeningText}
                hint="0.00"
                prefix="€ "
                autofocus
                keyboardType="decimal"
                maxLines={1}
                onSubmitted={() => void confirmOpen()}
              />
              <PrimaryButton
                fullWidth
                icon={<LockOpen size={18} aria-hidden />}
                label={t('open_register_confirm')}
                onPressed={() => void confirmOpen()}
              />
            </div>
          </GlassCard>
        </div>
      );
    }
    return (
      <PullToRefresh
        label={t('cash_register_daily')}
        onRefresh={async () => {
          // Awaited in turn so that the refresh gesture ends when both loads have finished;
          // openDay starts them side by side and waits for neither.
          await loadRegister(day);
          await loadDayPayments(day);
        }}
      >
        <div className={styles.body}>
          <div className={styles.header}>
            <div>
              <h2>{t('cash_register_daily')}</h2>
              <span>{dmy(day.date)}</span>
            </div>
            <div className={styles.headerEnd}>
              <span className={r.status === 'closed' ? styles.pillOk : styles.pillWarn}>
                {t(r.status === 'closed' ? 'register_closed' : 'register_draft')}
              </span>
              <AppTooltip text={t('pick_date')}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t('pick_date')}
                  onClick={() => void pickDate()}
                >
                  <CalendarDays size={20} aria-hidden />
                </button>
              </AppTooltip>
            </div>
          </div>
          <SummaryCard
            holder={holder}
            closingText={closingText}
            closingSaved={closingSaved}
            onClosingChanged={(text) => {
              // Clearing the tick along with the edit brings the save button back beside the
              // field.
              setClosingText(text);
              setClosingSaved(false);
            }}
            onSaveClosing={() => void saveClosingFund()}
          />
          <PaymentsCard cash={payments.cash} card={payments.card} loading={paymentsLoading} />
          <EntriesCard
            holder={holder}
            onAdd={() => {
              showAddManualEntrySheet(holder, null);
            }}
            onEdit={(entry) => {
              showAddManualEntrySheet(holder, entry);
            }}
            onDelete={(entry) => void confirmDelete(entry)}
          />
          <ObservationsCard holder={holder} autosave={autosave} />
          <div className={styles.actions}>
            {r.isDraft && (
              <PrimaryButton
                icon={<Lock size={18} aria-hidden />}
                label={t('close_register')}
                onPressed={() => void handleClose()}
              />
            )}
            {r.isClosed && session.activeRoleLevel >= MANAGER_LEVEL && (
              <SecondaryButton
                icon={<LockOpen size={18} aria-hidden />}
                label={t('reopen_register')}
                onPressed={() => void handleReopen()}
              />
            )}
          </div>
        </div>
      </PullToRefresh>
    );
  };

  // Switching tabs unmounts the content of the tab being left. The holder, the typed amounts and
  // the notes' autosave live in the page itself, so the day survives a visit to the history or the
  // map.
  return (
    <section className={styles.page} style={CASH_INK_VARS.page} aria-label={t('cash_register_daily')}>
      <SegmentedToggle items={tabs} selected={tab} onChanged={setTab} ariaLabel={t('cash_register_daily')} />
      {tab === 0 && dailyTab()}
      {tab === 1 && <CashRegisterHistoryPage companyId={companyId} onNavigateToDate={navigateToDate} />}
      {tab === 2 && <CashRegisterMapPage companyId={companyId} />}
    </section>
  );
}

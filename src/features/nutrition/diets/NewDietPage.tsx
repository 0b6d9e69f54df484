/*
 * Renders the nutrition page and splits it by role: a session whose activeRoleLevel is 2 or more
 * gets the diet workspace behind a lock, and the others get the diet plan and the food diary as
 * two views of one page. Both branches subscribe to the shared nutrition holder and, separately,
 * to its session, and derive what they show from the two on each render. For the client, the diet
 * list, the loading flags and the menu setting decide which view shows, whether the plan is
 * restricted and whether the conversion and PDF buttons appear. The PDF builder and the calculator
 * panel are imported only when asked for.
 */
import { AppIcons } from '../../../design/AppIcons';
import { useEffect, useState } from 'react';
import { RouteNames } from '../../../core/routing/routeNames';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import { tr, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { printPdf } from '../../../platform/printing';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { dayKey } from '../model/diaryDates';
import { dietPdfFileName, dietWorkspaceLock } from '../model/pageAccess';
import type { NewDiet } from '../model/diets';
import { ClientDietPlanBody, openConversionSheet } from '../plan/ClientDietPlanBody';
import { DietLogBody } from '../diary/DietLogBody';
import styles from './nutrition.module.css';
import { NewDietWorkspace } from '../workspace/NewDietWorkspace';
import { showChatPage } from '../../../core/routing/showChatPage';

/**
 * The builder is loaded at the first press and comes from the module cache afterwards. The name is
 * looked up with tr, not useTr, because this runs from a press handler, where hooks may not be
 * called.
 */
async function downloadDietPdf(diet: NewDiet, client: { readonly name: string } | null): Promise<void> {
  const { generateDietPlanPdfFromNewDietPT } = await import('../pdf/dietPdf');
  const shown = client?.name ?? tr('diet_plan');
  const pdf = await generateDietPlanPdfFromNewDietPT({ selectedUser: client }, diet);
  await printPdf(dietPdfFileName(shown, dayKey(new Date())), pdf);
}

/** A client without a plan asks the branch's nutritionist for a consultation, or finds one. */
export function ScheduleNutritionConsultationButton() {
  const t = useTr();
  const services = useServices();
  const session = services.nutrition.session;
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // Without an active nutritionist the press leads to the marketplace. Otherwise it asks for
  // confirmation, gets the chat, sends the request text and opens that chat, stopping at the first
  // step that yields nothing.
  const press = async () => {
    setBusy(true);
    try {
      const id = session.activeNutritionistId;
      if (!id) {
        if (isMounted())
          void navigator.pushNamed(RouteNames.marketplace, {
            scope: 'branch',
            professionalType: 'nutritionist',
          });
        return;
      }
      const yes = await showConfirmDialog(t('confirmation'), t('confirm_nutrition_consultation_request'));
      // Anything but an explicit true, such as a dismissed dialog, counts as no. The mounted check
      // follows each wait because the user may have left the page meanwhile.
      if (yes !== true || !isMounted()) return;
      const chat = await services.chat.createOrGetChatWithUser(id);
      if (!chat || !isMounted()) return;
      await services.chat.sendMessage(chat, { text: t('nutrition_consultation_chat_request') });
      // Once the message is sent, leaving the page only skips the navigation; the request itself
      // stands.
      if (isMounted()) void showChatPage(navigator, services, { chatId: chat.id, isMounted });
    } finally {
      // Runs on the early returns too, so the button is released after a refusal or an error; the
      // check avoids setting state on an unmounted component.
      if (isMounted()) setBusy(false);
    }
  };
  // While busy the button has a spinner, no label and no press handler, so a second press cannot
  // send the request twice.
  return (
    <PrimaryButton
      label={busy ? undefined : t('schedule_nutrition')}
      icon={AppIcons.nutricao({ size: 16 })}
      loading={busy}
      spinnerSize={18}
      onPressed={
        busy
          ? undefined
          : () => {
              void press();
            }
      }
    />
  );
}

/** Opens the energy calculator of the client in view in a side sheet, as the diet workspace's header link does. */
export async function openCalculatorSheet(): Promise<void> {
  // The import is awaited before the sheet opens, so the sheet never appears without its panel; a
  // failed load rejects and opens nothing.
  const { NewDietCalculationPanel } = await import('../calculator/NewDietCalculationPanel');
  await AppSideSheet.right(() => <NewDietCalculationPanel embedded sideSheet />, {
    sheetBorderRadius: 12,
    label: tr('view_client_data'),
  });
}

/**
 * Where professionals work on the diet of the client in view: the lock decides whether they may;
 * the diet workspace loads and edits the client's diets.
 */
function StaffDietView() {
  const t = useTr();
  const holder = useNotifier(useServices().nutrition);
  const session = holder.session;
  // The session notifies on its own, so subscribing to the holder alone would miss a change of the
  // selected client.
  useNotifier(session);
  const selected = session.selectedUser;
  const user = session.user;
  // The association counts as active only when both a client and a signed-in user exist and their
  // status for the active company is exactly 'active'.
  const lock = dietWorkspaceLock({
    loading: holder.isLoadingClientDiets || holder.isLoading,
    isStaffRole: session.isStaff,
    signedInUserId: user?.id ?? null,
    selectedUserId: selected?.id ?? null,
    isCorporateGym: session.isQovCorporateGym,
    associationActive:
      selected !== null &&
      user !== null &&
      selected.associationStatusWith(user.id, session.activeCompanyId) === 'active',
  });
  return (
    <NewDietWorkspace
      isTemplatesMode={false}
      title={t('diet_plan')}
      isRestricted={lock.locked}
      restrictedMessage={t(lock.message)}
    />
  );
}

/** The nutrition page: the client's plan (view 1) and food diary (view 2); the diet workspace for professionals. */
export function NewDietPage({ initialTab }: { initialTab: number }) {
  const t = useTr();
  const navigator = useNavigator();
  const holder = useNotifier(useServices().nutrition);
  const session = holder.session;
  useNotifier(session);
  // The prop only seeds the state: a later change of initialTab does not move the view.
  const [tab, setTab] = useState(initialTab);
  const userId = session.user?.id ?? '';
  const menuVisible = session.isMenuVisible('dieta');

  // Fetches only while the holder's loading flag is still up, so opening the page again after the
  // flag has dropped starts no second read. Without a signed-in user or the diet menu item there
  // is nothing to fetch.
  useEffect(() => {
    if (menuVisible && holder.isLoadingClientDiets && userId !== '') void holder.fetchClientDiets(userId);
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every render even if the role changes.
  if (session.activeRoleLevel >= 2) {
    return (
      <MainPageShell>
        <StaffDietView />
      </MainPageShell>
    );
  }
  const loading = holder.isLoadingClientDiets || holder.isLoading;
  const newest = holder.clientDiets[0];
  // A first diet without meals counts as no plan, so the client sees the restriction and gets no
  // buttons.
  const hasDiet = !loading && newest !== undefined && newest.meals.length > 0;
  // This count doubles as the number of the diary view: with the menu item visible the diary is
  // view 2, without it view 1.
  const views = menuVisible ? 2 : 1;
  // a view number out of range (with the diet menu item hidden only the diary exists) becomes 1,
  // and stays so for later builds
  if (tab < 1 || tab > views) setTab(1);
  // The state set above takes effect in the next render, so this pass applies the same rule
  // itself: tab 3 with 2 views gives 1, and tab 2 with 1 view gives 1, the diary.
  const current = tab < 1 || tab > views ? 1 : tab;
  // While loading, nothing is restricted yet, so the access message does not flash before the
  // diets are known.
  const restricted = loading ? false : !hasDiet;
  const title = t(current === 1 && menuVisible ? 'diet_plan' : 'food_diary');
  // The diet selected in the holder wins over the first of the list.
  const pdfDiet = holder.selectedDiet ?? holder.clientDiets[0] ?? null;
  return (
    <MainPageShell>
      <div className={styles.stack} style={{ padding: '4px var(--page-inset)', gap: 16 }}>
        <PageHeader
          title={title}
          showBack={navigator.canPop()}
          onBack={() => {
            navigator.pop();
          }}
          actions={
            current === 1 && hasDiet ? (
              <div className={styles.row}>
                <PrimaryButton
                  label={t('conversion')}
                  icon={AppIcons.ciclo({ size: 16 })}
                  onPressed={() => {
                    void openConversionSheet(null, holder);
                  }}
                />
                <PrimaryButton
                  label="PDF"
                  icon={AppIcons.download()}
                  onPressed={() => {
                    if (pdfDiet) void downloadDietPdf(pdfDiet, session.selectedUser);
                  }}
                />
              </div>
            ) : undefined
          }
        />
        {menuVisible && (
          <div hidden={current !== 1}>
            <ClientDietPlanBody
              restricted={restricted}
              restrictionMessage={t('client_diet_access_message')}
              overlayAction={restricted ? <ScheduleNutritionConsultationButton /> : undefined}
            />
          </div>
        )}
        {/* the diary stays mounted behind the plan: it reads the day whose ticks the plan shows */}
        <div hidden={current !== views}>
          <DietLogBody />
        </div>
      </div>
    </MainPageShell>
  );
}

export default NewDietPage;

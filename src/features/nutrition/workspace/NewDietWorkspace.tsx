/*
 * Renders the diet page in one of two modes, from a single view object returned by useWorkspace.
 * That object carries the shared state: ws with its holder and session, the busy flag, the open
 * section and the filters. Each render derives the lists, header, tab bar and content from it,
 * then hands the same object down to the cards or the template library. Diet changes go out
 * through dietOps with ws, and their buttons lose their handler while busy is set. The PDF and
 * calculator modules are imported dynamically, when their buttons are pressed.
 */
import { Download, MessageCircle } from 'lucide-react';
import { RouteNames } from '../../../core/routing/routeNames';
import { removeAll, useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SectionContainer } from '../../../design/controls/SectionContainer';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { RestrictedContentOverlay } from '../../../ui/shell/RestrictedContentOverlay';
import { tr, useTr } from '../../../i18n';
import { printPdf } from '../../../platform/printing';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { dayKey } from '../model/diaryDates';
import type { NewDiet } from '../model/diets';
import { dietPdfFileName } from '../model/pageAccess';
import { calculateDietTotals } from '../model/totals';
import { MealCardHover } from '../diets/DietControls';
import { NewDietObjectivesSection } from './NewDietObjectivesSection';
import * as dietOps from './dietOps';
import { MealsCard } from './MealsCard';
import { TemplateLibrary } from './TemplateLibrary';
import { TEMPLATE_SECTIONS, useWorkspace, type WorkspaceView } from './useWorkspace';
import { searchMeals, searchOptions } from './workspaceRules';
import styles from './workspace.module.css';
import { showChatPage } from '../../../core/routing/showChatPage';

/**
 * The client may be null: the generator then receives null as selectedUser, and only the file name
 * gets a substitute. A failed import, generation or print rejects this promise, so the caller has
 * to catch it.
 */
async function downloadPdf(diet: NewDiet, client: { readonly name: string } | null): Promise<void> {
  const { generateDietPlanPdfFromNewDietPT } = await import('../pdf/dietPdf');
  const clientName = client?.name ?? null;
  // A blank name counts as no name: "  " trims to nothing and the translated 'plan' is used. A
  // real name is passed on untrimmed, since the trim serves the test only.
  const shown = clientName !== null && clientName.trim() !== '' ? clientName : tr('plan');
  const pdf = await generateDietPlanPdfFromNewDietPT({ selectedUser: client }, diet);
  await printPdf(dietPdfFileName(shown, dayKey(new Date()), 'Plan_'), pdf);
}

/**
 * Both modules load in parallel and the sheet opens once the two have arrived. The label uses tr,
 * not the useTr hook, because this runs from a click, outside any component render, where hooks
 * cannot be called.
 */
async function openCalculator(): Promise<void> {
  const [{ NewDietCalculationPanel }, { AppSideSheet }] = await Promise.all([
    import('../calculator/NewDietCalculationPanel'),
    import('../../../ui/overlays/AppSideSheet'),
  ]);
  await AppSideSheet.right(() => <NewDietCalculationPanel embedded sideSheet />, {
    sheetBorderRadius: 12,
    label: tr('view_client_data'),
  });
}

function StatusChip({ active }: { active: boolean }) {
  const t = useTr();
  return (
    <span className={active ? styles.statusActive : styles.statusInactive}>
      {t(active ? 'active_f' : 'inactive_f')}
    </span>
  );
}

/**
 * Editability gates two things together: the four action buttons and the edit handler of the
 * objectives section. For a diet that is not editable the card still shows its status, dates,
 * totals and notes.
 */
function DietSummaryCard({ view, diet }: { view: WorkspaceView; diet: NewDiet }) {
  const t = useTr();
  const wide = useIsWideScreen();
  const { ws, busy } = view;
  const editable = ws.holder.isDietEditable(diet);
  // The callback supplies one option per meal, the one selected in the view, so a meal's
  // alternatives are not added together. Totals are recomputed on each render and so follow the
  // selection.
  const totals = calculateDietTotals(diet, (meal) => view.selectedOptionForMeal(meal));
  // Turns an async operation into a click handler, or into undefined while busy, so that a second
  // operation cannot be started from this card during the first. The promise is not awaited, as a
  // click handler has no use for it.
  const on = (fn: () => Promise<void>) => (busy ? undefined : () => void fn());
  // A function because the same buttons have two possible places: full size in the head row on a
  // wide screen, compact in their own row on a narrow one. The conditions on wide exclude each
  // other, so one set at most is drawn. In the wide case the hidden set stays mounted under the
  // invisible class, so hovering only changes its class.
  const actions = (compact: boolean) => (
    <div className={`${styles.wrap} ${styles.end}`}>
      <SecondaryButtonSmall
        label={t('duplicate')}
        ariaLabel={t('action_named', { namedArgs: { action: t('duplicate'), name: diet.name } })}
        icon={AppIcons.copiar({ size: 14 })}
        compact={compact}
        onPressed={on(() => dietOps.duplicateDiet(ws, diet))}
      />
      <SecondaryButtonSmall
        label={t('save_as_template')}
        ariaLabel={t('action_named', { namedArgs: { action: t('save_as_template'), name: diet.name } })}
        icon={AppIcons.favoritos()}
        compact={compact}
        onPressed={on(() => dietOps.saveDietAsTemplate(ws, diet))}
      />
      <SecondaryButtonSmall
        label={t('edit')}
        ariaLabel={t('action_named', { namedArgs: { action: t('edit'), name: diet.name } })}
        icon={AppIcons.editar({ size: 14 })}
        compact={compact}
        onPressed={on(() => dietOps.editDiet(ws, diet))}
      />
      <SecondaryButtonSmall
        label={t('delete')}
        ariaLabel={t('action_named', { namedArgs: { action: t('delete'), name: diet.name } })}
        icon={AppIcons.eliminar({ size: 14 })}
        compact={compact}
        className={styles.danger}
        onPressed={on(() => dietOps.deleteDiet(ws, diet))}
      />
    </div>
  );
  // Null notes and notes of only spaces both end up empty here, and the observations block is then
  // left out.
  const notes = (diet.notes ?? '').trim();
  return (
    <SectionContainer padding={12}>
      <MealCardHover
        reordering={view.reordering}
        builder={(show) => (
          <div className={styles.column}>
            <div className={styles.headRow}>
              <div>
                <div className={styles.wrap}>
                  <h2 className={styles.sectionTitle}>{t('diet_objectives')}</h2>
                  <StatusChip active={diet.isActive} />
                </div>
                <p className={styles.plainText}>{t('totals_use_selected_option_per_meal')}</p>
                {(diet.startAt !== null || diet.endAt !== null) && (
                  <p className={styles.plainText}>
                    {t('date_from_to', { namedArgs: { start: diet.startAt ?? '?', end: diet.endAt ?? '?' } })}
                  </p>
                )}
              </div>
              {wide && editable && (
                <div className={show ? undefined : styles.invisible}>{actions(false)}</div>
              )}
            </div>
            {!wide && editable && actions(true)}
            <NewDietObjectivesSection
              diet={diet}
              totals={totals}
              showChart={wide}
              onEditObjectives={editable ? on(() => dietOps.editDiet(ws, diet, true)) : undefined}
              trailing={
                notes !== '' ? (
                  <div className={styles.column}>
                    <span className={styles.strong}>{t('observations')}</span>
                    <div className={styles.notesBox}>{notes}</div>
                  </div>
                ) : undefined
              }
            />
          </div>
        )}
      />
    </SectionContainer>
  );
}

export interface NewDietWorkspaceProps {
  /**
   * True shows the template library and needs no client; false shows the diets of the session's
   * current client.
   */
  isTemplatesMode: boolean;
  /** Already translated. */
  title: string;
  /**
   * Applies to the page without a client as well as to the full one, since both are wrapped in the
   * overlay.
   */
  isRestricted?: boolean;
  /**
   * When left out, a translated default message is used instead.
   */
  restrictedMessage?: string;
}

/**
 * The professional's diet editor. In client mode: the diets of the client in view, their meals,
 * options and foods; in templates mode: the library of diet, meal and option templates. The
 * data lives in the nutrition holder; this view keeps only what it shows and how.
 */
export function NewDietWorkspace({
  isTemplatesMode,
  title,
  isRestricted = false,
  restrictedMessage,
}: NewDietWorkspaceProps) {
  // The hooks are all called here, ahead of the early return for a missing client, because React
  // needs the same hooks in the same order on each render.
  const t = useTr();
  const navigator = useNavigator();
  const services = useServices();
  const wide = useIsWideScreen();
  const view = useWorkspace(isTemplatesMode);
  const { ws, busy, section } = view;
  const { holder, session } = ws;
  const diets = ws.currentDiets();
  // One search text filters both meals and options. The diets do not pass through these helpers;
  // they come from ws.currentDiets().
  const meals = searchMeals(holder.templateMeals, view.filters.search);
  const options = searchOptions(holder.templateMealOptions, view.filters.search);
  const selected = holder.selectedDiet;
  const client = session.selectedUser;
  const level = session.activeRoleLevel;
  // A null id and an empty one both mean that no client is chosen. In templates mode this is false
  // whatever the session holds.
  const noClient = !isTemplatesMode && (session.currentClientUserId ?? '') === '';
  // The list behind the open template tab, used below to decide whether there is already something
  // to show. Meals and options are counted after the search filter.
  const sectionList = section === 'diets' ? diets : section === 'meals' ? meals : options;
  // Busy raises the cover in any case, but a fetch does so only while the list is empty. Reloading
  // with 3 diets present leaves them visible, whereas a first load with 0 shows the loader.
  const loading =
    busy ||
    (isTemplatesMode
      ? holder.isLoading && sectionList.length === 0
      : holder.isLoadingClientDiets && diets.length === 0);

  // The breadcrumbs need a role level of at least 2 and a client other than the signed-in user, so
  // people viewing their own diets get none. A client with a blank name leaves just the first
  // crumb. headerActions can be called before its definition because function declarations are
  // hoisted; the constants it reads must already be set at this point.
  const header = (
    <PageHeader
      title={title}
      showBack={navigator.canPop()}
      onBack={() => {
        navigator.pop();
      }}
      breadcrumbs={
        !isTemplatesMode &&
        level >= 2 &&
        session.user !== null &&
        client !== null &&
        client.id !== session.user.id
          ? [
              {
                label: t('clients'),
                onTap: () => void navigator.pushNamedAndRemoveUntil(RouteNames.clients, removeAll),
              },
              ...(client.name.trim() !== '' ? [{ label: client.name }] : []),
            ]
          : undefined
      }
      actions={wide ? headerActions() : undefined}
    />
  );
  // Called from the header on a wide screen and from a separate row on a narrow one, so the
  // buttons appear once. Chat, notify and the calculator link need a client id and a sufficient
  // role level; the PDF button needs only a selected diet.
  function headerActions() {
    if (isTemplatesMode) return undefined;
    const id = client?.id ?? null;
    // The button component is taken from the services object, so the notifications service in use
    // decides what is drawn.
    const { NotifyClientButton } = services.notifications;
    return (
      <div className={`${styles.wrap} ${styles.end}`}>
        {id !== null && level > 1 && (
          <PrimaryButton
            label={t('chat')}
            icon={<MessageCircle size={16} aria-hidden="true" />}
            onPressed={
              busy
                ? undefined
                : () =>
                    void (async () => {
                      // The chat has to exist before the page can open, as its id is passed along.
                      // The user may leave during the wait, so the mounted check comes after it;
                      // without a chat nothing opens.
                      const chat = await services.chat.createOrGetChatWithUser(id);
                      if (chat && ws.isMounted())
                        void showChatPage(navigator, services, {
                          chatId: chat.id,
                          // Passed as a function so that showChatPage can ask for the current
                          // state later, not the state at the time of the click.
                          isMounted: () => ws.isMounted(),
                        });
                    })()
            }
          />
        )}
        {selected && (
          <PrimaryButton
            label="PDF"
            icon={<Download size={16} aria-hidden="true" />}
            onPressed={
              busy
                ? undefined
                : () =>
                    void ws.withLoader(async () => {
                      // Caught inside the callback, so withLoader gets a callback that resolves
                      // whether or not the export succeeded.
                      try {
                        await downloadPdf(selected, client);
                      } catch {
                        // a failed export leaves the page as it was; the busy flag clears
                      }
                    })
            }
          />
        )}
        {level >= 2 && id !== null && (
          <NotifyClientButton
            clientId={id}
            title={t('diet_plan_updated')}
            message={t('diet_plan_updated_message')}
            type="diet"
          />
        )}
        {id !== null && level > 1 && (
          <button
            type="button"
            className={styles.linkButton}
            onClick={() => {
              void openCalculator();
            }}
          >
            {`< ${t('view_client_data')}`}
          </button>
        )}
      </div>
    );
  }

  // The mode is tested first, so a diet selected in the holder has no effect on the templates
  // page. The remaining branch can rely on selected being set.
  let content;
  if (isTemplatesMode) {
    content = <TemplateLibrary view={view} diets={diets} meals={meals} options={options} scrollable={wide} />;
  } else if (!selected) {
    // The text depends on why nothing is selected: an empty client list invites creating the first
    // diet, a filled one asks for a choice.
    content = (
      <SectionContainer padding={16}>
        <p className={styles.centre}>
          {t(
            holder.clientDiets.length === 0
              ? 'create_first_user_diet'
              : 'select_diet_to_view_meals_manage_content',
          )}
        </p>
      </SectionContainer>
    );
  } else {
    content = (
      <div className={styles.column}>
        <DietSummaryCard view={view} diet={selected} />
        <MealsCard view={view} diet={selected} />
      </div>
    );
  }

  // Page numbers start at 1, and findIndex at 0. The third diet has index 2 and gives 3; no match
  // gives -1 + 1 = 0, which is raised to 1. The inner maximum keeps the upper bound at 1 for an
  // empty list, where the limit would otherwise be 0.
  const selectedTab = Math.min(
    Math.max(diets.findIndex((d) => d.id === selected?.id) + 1, 1),
    Math.max(diets.length, 1),
  );
  // TEMPLATE_SECTIONS supplies both the tab labels and their numbers, so its order is the tab
  // order and the two cannot drift apart.
  const bar = isTemplatesMode ? (
    <CustomPageBar
      pages={TEMPLATE_SECTIONS.map((s) => t(s))}
      selectedPage={TEMPLATE_SECTIONS.indexOf(section) + 1}
      onChange={(n) => {
        // Page n is entry n - 1, so page 2 reads index 1. A number outside the list gives
        // undefined and is ignored.
        const next = TEMPLATE_SECTIONS[n - 1];
        if (next) void view.changeSection(next);
      }}
    />
  ) : (
    <div className={styles.headRow}>
      {diets.length > 0 ? (
        <CustomPageBar
          ariaLabel={t('diet_list')}
          pages={diets.map((d) => d.name)}
          selectedPage={selectedTab}
          onChange={(n) => {
            // The tab does not store the choice itself. It asks the holder for the diet, and the
            // highlighted tab moves once holder.selectedDiet has changed, because selectedTab is
            // derived from it.
            const id = diets[n - 1]?.id;
            if (id) void holder.fetchDietById(id);
          }}
        />
      ) : (
        <span className={styles.grow} />
      )}
      <PrimaryButton
        label={t('new_diet')}
        icon={AppIcons.adicionar({ size: 16 })}
        onPressed={busy ? undefined : () => void dietOps.createDiet(ws)}
      />
    </div>
  );

  const restriction = restrictedMessage ?? t('join_gym_or_subscribe_coach_for_content');
  // Replaces the whole page, so the header, bar and content built above are not shown, and neither
  // is the button for a new diet. It still sits inside the overlay, which keeps the restriction in
  // force without a client.
  if (noClient) {
    return (
      <RestrictedContentOverlay restricted={isRestricted} message={restriction}>
        <div className={styles.noClient}>
          {AppIcons.nutricao({ size: 48 })}
          <h2>{t('select_a_client_to_manage_diets')}</h2>
        </div>
      </RestrictedContentOverlay>
    );
  }
  // a restricted workspace is covered whole, its header included
  return (
    <RestrictedContentOverlay restricted={isRestricted} message={restriction}>
      {/* wide: header and bar above a card that fills the rest of the height and scrolls inside;
          narrow: one scrolling page */}
      <div
        className={`${styles.workspace} ${wide ? styles.fillHeight : ''}`}
        data-layout={wide ? 'fill' : 'scroll'}
        aria-busy={loading}
      >
        {header}
        {!wide && !isTemplatesMode && <div className={styles.narrowActions}>{headerActions()}</div>}
        {bar}
        <GlassCard
          variant="outer"
          padding={12}
          className={
            isTemplatesMode && wide ? `${styles.contentCard} ${styles.libraryCard}` : styles.contentCard
          }
        >
          {content}
          {loading && (
            <div className={styles.cover}>
              <LoadingWidget />
            </div>
          )}
        </GlassCard>
      </div>
    </RestrictedContentOverlay>
  );
}

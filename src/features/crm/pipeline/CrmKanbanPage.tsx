import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { ListChecks, Plus, Search, UserSearch, X, ArrowLeftRight } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/NavigatorView';
import { leadDetailPage } from '../detail/leadDetailOpener';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { CrmPremiumService } from '../CrmPremiumService';
import styles from '../crm.module.css';
import {
  acceptsDrop,
  colorText,
  moveLead,
  searchLeads,
  type CrmLead,
  type CrmLeadStatus,
  type DropTarget,
} from '../model';
import { useCrmScope } from '../shared/crmSession';
import { LoadView } from '../shared/ui';
import { useCrmLoad } from '../shared/useCrmLoad';
import { AddLeadDialog, StagePickerDialog, StaffPickerDialog, staffOfAnswer } from './boardDialogs';
import { commitMove } from './boardMoves';
import { CardBody, KanbanColumn } from './KanbanCard';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';

interface Board {
  readonly leads: CrmLead[];
  readonly stages: CrmLeadStatus[];
}

/** The stage and the position a drop target names. */
function dropOf(over: {
  data: { current?: Record<string, unknown> };
}): { stageId: number; target: DropTarget } | null {
  const data = over.data.current ?? {};
  if (typeof data.stageId !== 'number' || typeof data.index !== 'number') return null;
  return {
    stageId: data.stageId,
    target: { index: data.index, leadId: typeof data.leadId === 'number' ? data.leadId : null },
  };
}

/**
 * The pipeline board: one column per stage of the company, the branch's leads as cards. A drop
 * moves the card at once and then tells the back end, whose answers are not looked at.
 */
export function CrmKanbanPage() {
  const t = useTr();
  const scope = useCrmScope();
  const navigator = useNavigator();
  const { companyRequests } = useServices();
  const isMounted = useIsMounted();
  const [search, setSearch] = useState('');
  const [selectionMode, setSelectionMode] = useState(false);
  const [selected, setSelected] = useState<number[]>([]);
  const [active, setActive] = useState<CrmLead | null>(null);
  // without a branch or a company a load keeps what the board held
  const lastBoard = useRef<Board>({ leads: [], stages: [] });
  const { state, reload, set } = useCrmLoad<Board>(async () => {
    const { branchId, companyId, listCompanyId } = scope();
    if (branchId === null || companyId === null) return lastBoard.current;
    const [leads, stages] = await Promise.all([
      CrmPremiumService.fetchLeadsByBranch(branchId, listCompanyId),
      CrmPremiumService.fetchLeadStatuses(companyId),
    ]);
    return { leads, stages };
  }, 'crm board load');

  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(KeyboardSensor),
  );
  const board = state.data;
  useEffect(() => {
    if (board !== null) lastBoard.current = board;
  }, [board]);
  const shown = useMemo(() => searchLeads(board?.leads ?? [], search), [board, search]);

  const onDragStart = (event: DragStartEvent) => {
    setActive((event.active.data.current as { lead?: CrmLead } | undefined)?.lead ?? null);
  };

  const onDragEnd = async (event: DragEndEvent) => {
    setActive(null);
    const dragged = (event.active.data.current as { lead?: CrmLead } | undefined)?.lead;
    if (!dragged || !event.over || !board) return;
    const drop = dropOf(event.over);
    const stage = board.stages.find((s) => s.id === drop?.stageId);
    if (!drop || !stage || !acceptsDrop(dragged, drop.target)) return;
    const move = moveLead(board.leads, dragged, stage, drop.target.index);
    set((b) => ({ ...b, leads: move.leads }));
    await commitMove(move, dragged);
  };

  const tap = (lead: CrmLead) => {
    if (selectionMode) {
      setSelected((ids) => (ids.includes(lead.id) ? ids.filter((id) => id !== lead.id) : [...ids, lead.id]));
      return;
    }
    void navigator.pushPage(leadDetailPage({ leadId: lead.id }));
  };

  const afterBulk = () => {
    setSelectionMode(false);
    setSelected([]);
    void reload({ clear: true });
  };

  const bulkChangeStatus = async () => {
    if (!board) return;
    const stage = await showAppDialog<CrmLeadStatus>(() => <StagePickerDialog stages={board.stages} />);
    const { companyId } = scope();
    if (!stage || companyId === null) return;
    // the answer is not looked at: the reload shows where the leads are
    await CrmPremiumService.bulkUpdateStatus(companyId, selected, stage.id);
    if (isMounted()) afterBulk();
  };

  const bulkReassign = async () => {
    const { branchId, companyId } = scope();
    if (branchId === null || companyId === null) return;
    let staff: ReturnType<typeof staffOfAnswer> = [];
    try {
      staff = staffOfAnswer((await companyRequests.getStaff(branchId)).body);
    } catch {
      // a staff list that cannot be read is told the same way as an empty one, just below
    }
    if (staff.length === 0) {
      showAppSnackbar(t('crm_could_not_load_team'));
      return;
    }
    const userId = await showAppDialog<number | string>(() => <StaffPickerDialog staff={staff} />);
    if (userId === undefined) return;
    await CrmPremiumService.bulkReassignLeads(companyId, selected, userId);
    if (isMounted()) afterBulk();
  };

  const addLead = async () => {
    if (!board) return;
    const saved = await showGradientDialog<boolean>(() => (
      <AddLeadDialog activeBranchId={() => scope().branchId} firstStageId={board.stages[0]?.id ?? null} />
    ));
    if (saved === true && isMounted()) void reload({ clear: true });
  };

  return (
    <LoadView load={state} onRetry={() => void reload()}>
      {(data) =>
        data.stages.length === 0 ? (
          <div className={styles.centre}>{t('crm_board_no_stages')}</div>
        ) : (
          <div className={styles.content}>
            <div className={styles.toolbar}>
              <div className={styles.grow}>
                <CustomTextField
                  label={t('crm_search_leads')}
                  showLabel={false}
                  hint={t('crm_search_leads')}
                  value={search}
                  onChanged={setSearch}
                  maxLines={1}
                  prefix={<Search size={16} aria-hidden />}
                  suffix={
                    search === '' ? undefined : (
                      <button
                        type="button"
                        className={styles.plainButton}
                        aria-label={t('crm_clear_search')}
                        onClick={() => {
                          setSearch('');
                        }}
                      >
                        <X size={16} aria-hidden />
                      </button>
                    )
                  }
                />
              </div>
              <AppTooltip text={selectionMode ? t('crm_cancel_selection') : t('crm_multi_select')}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-pressed={selectionMode}
                  aria-label={selectionMode ? t('crm_cancel_selection') : t('crm_multi_select')}
                  onClick={() => {
                    setSelectionMode((on) => !on);
                    setSelected([]);
                  }}
                >
                  {selectionMode ? <X size={18} aria-hidden /> : <ListChecks size={18} aria-hidden />}
                </button>
              </AppTooltip>
              <PrimaryButtonSmall
                label={t('crm_lead')}
                icon={<Plus size={16} aria-hidden />}
                onPressed={() => void addLead()}
              />
            </div>
            <DndContext
              sensors={sensors}
              collisionDetection={closestCenter}
              onDragStart={onDragStart}
              onDragEnd={(e) => void onDragEnd(e)}
              onDragCancel={() => {
                setActive(null);
              }}
              accessibility={{
                screenReaderInstructions: { draggable: t('crm_drag_instructions') },
                announcements: {
                  onDragStart: () => t('crm_drag_started'),
                  onDragOver: () => undefined,
                  onDragEnd: ({ over }) => (over ? t('crm_drag_dropped') : t('crm_drag_cancelled')),
                  onDragCancel: () => t('crm_drag_cancelled'),
                },
              }}
            >
              <PullToRefresh
                onRefresh={() => reload({ clear: true })}
                label={t('crm_pipeline')}
                className={styles.content}
              >
                <div className={styles.board}>
                  {data.stages.map((stage) => (
                    <KanbanColumn
                      key={stage.id}
                      stage={stage}
                      shown={shown}
                      selectionMode={selectionMode}
                      selected={selected}
                      draggedId={active?.id ?? null}
                      onTap={tap}
                    />
                  ))}
                </div>
              </PullToRefresh>
              <DragOverlay>
                {active && (
                  <div className={`${styles.card} ${styles.overlayCard}`}>
                    <CardBody
                      lead={active}
                      stageColor={colorText(data.stages.find((s) => s.id === active.status_id)?.color)}
                      selectionMode={false}
                      selected={false}
                    />
                  </div>
                )}
              </DragOverlay>
            </DndContext>
            {selectionMode && selected.length > 0 && (
              <div className={styles.selectionBar} role="region" aria-label={t('crm_selection')}>
                <span className={styles.bold}>
                  {t('crm_selected_count', { namedArgs: { count: String(selected.length) } })}
                </span>
                <button type="button" className={styles.plainButton} onClick={() => void bulkChangeStatus()}>
                  <ArrowLeftRight size={16} aria-hidden />
                  {t('crm_change_status')}
                </button>
                <button type="button" className={styles.plainButton} onClick={() => void bulkReassign()}>
                  <UserSearch size={16} aria-hidden />
                  {t('crm_reassign')}
                </button>
              </div>
            )}
          </div>
        )
      }
    </LoadView>
  );
}

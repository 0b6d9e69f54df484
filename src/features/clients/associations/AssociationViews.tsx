/*
 * Lists clients together with their professionals, in one view for gym staff and one for a
 * professional. Both hand a scroll view an item builder that turns an index into a row: the
 * compact width gives a phone tile with folded sections, the other widths a card row, and the wide
 * one also gets column headings. The association blocks inside the rows do the editing through
 * associationCtx, while opening a client and loading more go back to the caller through callbacks.
 * The views keep no state, so a change shows once the caller passes new clients.
 */
import type { ReactNode } from 'react';
import shared from '../../../design/controls/shared.module.css';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { ClientManagementMobileTile } from '../../../ui/lists/ClientManagementMobileTile';
import type { CellContext } from '../list/cellContext';
import {
  ClientEvaluationCell,
  ClientManagementMobileSection,
  ClientTagsCell,
  clientIdentifierValue,
} from '../list/ClientCells';
import {
  ClientCardRow,
  ClientManagementScrollView,
  ClientRowItem,
  ColumnHeader,
  type ListWidth,
} from '../list/ClientListView';
import listStyles from '../list/clients.module.css';
import type { AssociationContext } from './associationOps';
import {
  AddAssociationButton,
  ProfessionalAssociationBlock,
  StaffAssociationBlock,
} from './AssociationControls';

/**
 * Props shared by the staff view and the professional's view; each adds its own fields to them.
 */
interface AssociationViewProps {
  /** The filter bar, scrolled with the list. */
  readonly header?: ReactNode;
  readonly clients: readonly NewAppClient[];
  readonly ctx: CellContext;
  /**
   * Used for writing changes to associations. `ctx` above is a separate object that describes the
   * viewer and decides what the cells and titles show.
   */
  readonly associationCtx: AssociationContext;
  /**
   * 'compact' selects the phone tile and 'wide' adds the column headings; any other width gets the
   * card row without headings.
   */
  readonly width: ListWidth;
  readonly selectedClientId: string | null;
  readonly onClientTap: (client: NewAppClient) => void;
  /** The buttons at the end of a client's line (select, menu, chat), in their wrap. */
  readonly clientOptions?: (client: NewAppClient) => ReactNode;
  readonly onNearEnd?: () => void;
  readonly footer?: ReactNode;
  readonly loading?: boolean;
  /** The accessible name of the list. */
  readonly label: string;
}

/**
 * The title of an association view's phone tile: the name (with "(you)" for the signed-in user's
 * own entry), the e-mail, the client code in corporate gyms and, for professionals, the branches.
 */
export function AssociationCompactTitle({
  client,
  ctx,
  onOpen,
}: {
  client: NewAppClient;
  ctx: CellContext;
  onOpen: () => void;
}) {
  const t = useTr();
  // A missing e-mail becomes an empty string, so one test below leaves out the line in both cases.
  const email = client.email ?? '';
  // Null means no line at all, which is the case from role level 3 upwards and for a client
  // without branch memberships. Entries without a text name are dropped before joining: Porto, a
  // nameless entry and Braga give "Porto · Braga".
  const branchNames =
    ctx.roleLevel < 3 && client.branchMemberships.length > 0
      ? client.branchMemberships
          .map((branch) => branch.branch_name)
          .filter((name): name is string => typeof name === 'string')
          .join(' · ')
      : null;
  // A fragment without a wrapper, so each line is a direct child of whatever holds the title; the
  // test of the title counts on that. In a corporate gym the code line stays even without a code
  // and then shows a dash.
  return (
    <>
      <button type="button" className={[listStyles.openButton, shared.focusRing].join(' ')} onClick={onOpen}>
        <span className={[listStyles.name, listStyles.tileName].join(' ')}>
          {client.name}
          {ctx.userId === client.id ? ` (${t('you')})` : ''}
        </span>
      </button>
      {email !== '' && <span className={[listStyles.meta, listStyles.twoLines].join(' ')}>{email}</span>}
      {ctx.isCorporateGym && (
        <span className={listStyles.meta}>
          {t('client_code_short')}: {clientIdentifierValue(client, ctx.companyId) ?? '-'}
        </span>
      )}
      {branchNames !== null && (
        <span className={[listStyles.meta, listStyles.twoLines].join(' ')}>{branchNames}</span>
      )}
    </>
  );
}

/** A client as the phone tile of an association view: avatar, title, buttons and folded sections. */
function AssociationCompactTile({
  client,
  ctx,
  selected,
  onOpen,
  actions,
  sections,
}: {
  client: NewAppClient;
  ctx: CellContext;
  selected: boolean;
  onOpen: () => void;
  actions: ReactNode;
  sections: ReactNode;
}) {
  const t = useTr();
  // The wrapper component comes from the services, so this tile has to be rendered beneath a
  // ServicesProvider.
  const { ClientTapWrapper } = useServices();
  // ClientRowItem calls its child with showActions, which the tile needs to know whether to show
  // its trailing buttons. The avatar is keyed by client id, so a tile that comes to show another
  // client gets a fresh avatar instead of keeping the state of the former one.
  return (
    <ClientRowItem>
      {(showActions) => (
        <ClientTapWrapper onTap={onOpen}>
          <ClientManagementMobileTile
            selected={selected}
            leading={
              <ProfileAvatar
                key={client.id}
                imageUrl={client.profilePictureUrl}
                radius={18}
                alt={client.name}
                openFullScreen
              />
            }
            content={<AssociationCompactTitle client={client} ctx={ctx} onOpen={onOpen} />}
            trailing={actions}
            trailingShown={showActions}
            sections={sections}
            expandLabel={`${t('details')}: ${client.name}`}
          />
        </ClientTapWrapper>
      )}
    </ClientRowItem>
  );
}

/**
 * Size estimate per row for the scroll view: 76 for a phone tile, 120 for a wide row and 220 for
 * the layout between them. It should be revisited when a row's content grows or shrinks much.
 */
const estimateFor = (width: ListWidth) => (width === 'compact' ? 76 : width === 'wide' ? 120 : 220);

/** Gym staff see every client with all its professionals, and add, change and remove them. */
export function StaffClientProfessionalsView(
  props: AssociationViewProps & {
    readonly activeBranchId: string | null;
    readonly assignable: readonly AppProfessional[];
    /** The same buttons without their wrap: the phone tile puts them into one wrap with the add button. */
    readonly clientActionButtons?: (client: NewAppClient) => ReactNode;
  },
) {
  const t = useTr();
  const { clients, ctx, width } = props;
  // The headings use the same column classes as the rows below, colShare52 for the professionals
  // and colShare14 for the actions. Changing a class in one place alone would put the headings out
  // of line with their columns.
  const columnHeader =
    width === 'wide' ? (
      <div className={[listStyles.wideRow, listStyles.wideHeader].join(' ')}>
        <ColumnHeader className={listStyles.colIdentity}>{t('client')}</ColumnHeader>
        <ColumnHeader className={listStyles.colShare52}>{t('professionals')}</ColumnHeader>
        <ColumnHeader className={listStyles.colShare14}>{t('actions')}</ColumnHeader>
      </div>
    ) : undefined;
  return (
    <ClientManagementScrollView
      label={props.label}
      header={props.header}
      columnHeader={columnHeader}
      itemCount={clients.length}
      itemKey={(index) => clients[index]?.id ?? index}
      estimate={estimateFor(width)}
      loading={props.loading}
      onNearEnd={props.onNearEnd}
      footer={props.footer}
      emptyState={<p className={listStyles.empty}>{t('no_clients_found')}</p>}
      itemBuilder={(index) => {
        // An index without a client renders nothing, and itemKey falls back to the index in the
        // same situation.
        const client = clients[index];
        if (!client) return null;
        const open = () => {
          props.onClientTap(client);
        };
        const selected = client.id === props.selectedClientId;
        // The add button and the block are built once and then placed in either layout, so both
        // offer the same actions.
        const add = (
          <AddAssociationButton client={client} ctx={props.associationCtx} assignable={props.assignable} />
        );
        const block = (
          <StaffAssociationBlock
            client={client}
            ctx={props.associationCtx}
            activeBranchId={props.activeBranchId}
          />
        );
        // The phone tile takes clientActionButtons, the bare buttons, so that they and the add
        // button are siblings in one wrap. With clientOptions they would sit in a second wrap
        // inside the first.
        if (width === 'compact')
          return (
            <AssociationCompactTile
              client={client}
              ctx={ctx}
              selected={selected}
              onOpen={open}
              actions={
                <span className={listStyles.optionWrap}>
                  {add}
                  {props.clientActionButtons?.(client)}
                </span>
              }
              sections={
                <ClientManagementMobileSection title={t('professionals')}>
                  {block}
                </ClientManagementMobileSection>
              }
            />
          );
        // Here clientOptions brings its own wrap, so the outer one holds the add button and that
        // wrap side by side. Tags and evaluation are switched off, in line with the headings,
        // which have no columns for them.
        return (
          <ClientCardRow
            client={client}
            ctx={ctx}
            width={width}
            selected={selected}
            onOpen={open}
            tagsAndEvaluation={false}
            block={block}
            blockClassName={listStyles.colShare52}
            actions={
              <span className={listStyles.optionWrap}>
                {add}
                {props.clientOptions?.(client)}
              </span>
            }
            actionsClassName={listStyles.colShare14}
          />
        );
      }}
    />
  );
}

/** A professional's own clients, each with the professional's own association. */
export function ProfessionalClientAssociationsView(
  props: AssociationViewProps & {
    /**
     * Selects which of a client's associations the row shows and edits; a client without one for
     * this id gets the block's short text instead.
     */
    readonly professionalId: string;
    /** Tags, evaluation and the association show (all tabs but sleepers and suspended). */
    readonly details: boolean;
  },
) {
  const t = useTr();
  const { clients, ctx, width, details } = props;
  // The three middle headings depend on `details` just as the cells of the card row do. Both have
  // to follow the same flag, or the headings would name columns that the rows do not have.
  const columnHeader =
    width === 'wide' ? (
      <div className={[listStyles.wideRow, listStyles.wideHeader].join(' ')}>
        <ColumnHeader className={listStyles.colIdentity}>{t('name')}</ColumnHeader>
        {details && (
          <>
            <ColumnHeader className={listStyles.colWide}>{t('tags')}</ColumnHeader>
            <ColumnHeader className={listStyles.colWide}>{t('assessment')}</ColumnHeader>
            <ColumnHeader className={listStyles.colShare40}>{t('details')}</ColumnHeader>
          </>
        )}
        <ColumnHeader className={listStyles.colActions}>{t('actions')}</ColumnHeader>
      </div>
    ) : undefined;
  return (
    <ClientManagementScrollView
      label={props.label}
      header={props.header}
      columnHeader={columnHeader}
      itemCount={clients.length}
      itemKey={(index) => clients[index]?.id ?? index}
      estimate={estimateFor(width)}
      loading={props.loading}
      onNearEnd={props.onNearEnd}
      footer={props.footer}
      emptyState={<p className={listStyles.empty}>{t('no_clients_found')}</p>}
      itemBuilder={(index) => {
        // Guards against an index that no longer has a client, as in the staff view.
        const client = clients[index];
        if (!client) return null;
        const open = () => {
          props.onClientTap(client);
        };
        const selected = client.id === props.selectedClientId;
        // Stays undefined when the caller gives no clientOptions. Both layouts use the wrapped
        // buttons here, because there is no add button to join them.
        const actions = props.clientOptions?.(client);
        // the phone tile unfolds to the tags, the evaluation and the association in every tab
        if (width === 'compact')
          return (
            <AssociationCompactTile
              client={client}
              ctx={ctx}
              selected={selected}
              onOpen={open}
              actions={actions}
              sections={
                <>
                  <ClientManagementMobileSection title="">
                    <div className={listStyles.tileCells}>
                      <ClientTagsCell client={client} ctx={ctx} inline={false} />
                      <ClientEvaluationCell client={client} ctx={ctx} inline={false} />
                    </div>
                  </ClientManagementMobileSection>
                  <ClientManagementMobileSection title="">
                    <ProfessionalAssociationBlock
                      client={client}
                      ctx={props.associationCtx}
                      professionalId={props.professionalId}
                      compact
                    />
                  </ClientManagementMobileSection>
                </>
              }
            />
          );
        // The card row serves two widths: the association block takes its full form in the wide
        // one and its compact form otherwise.
        const wide = width === 'wide';
        // Without `details` the row loses the tags, the evaluation and the block together, which
        // leaves the client and the actions.
        return (
          <ClientCardRow
            client={client}
            ctx={ctx}
            width={width}
            selected={selected}
            onOpen={open}
            tagsAndEvaluation={details}
            block={
              details ? (
                <ProfessionalAssociationBlock
                  client={client}
                  ctx={props.associationCtx}
                  professionalId={props.professionalId}
                  compact={!wide}
                />
              ) : undefined
            }
            blockClassName={listStyles.colShare40}
            actions={actions}
          />
        );
      }}
    />
  );
}

import type { ReactNode } from 'react';
import { useTr } from '../../../i18n';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { CellContext } from '../list/cellContext';
import { ClientManagementMobileSection } from '../list/ClientCells';
import {
  ClientCardRow,
  ClientCompactRow,
  ClientManagementScrollView,
  ColumnHeader,
  type ListWidth,
} from '../list/ClientListView';
import listStyles from '../list/clients.module.css';
import type { AssociationContext } from './associationOps';
import { AddAssociationButton, ProfessionalAssociationBlock, StaffAssociationBlock } from './AssociationControls';

interface AssociationViewProps {
  /** The filter bar, scrolled with the list. */
  readonly header?: ReactNode;
  readonly clients: readonly NewAppClient[];
  readonly ctx: CellContext;
  readonly associationCtx: AssociationContext;
  readonly width: ListWidth;
  readonly selectedClientId: string | null;
  readonly onClientTap: (client: NewAppClient) => void;
  /** The buttons at the end of a client's line (select, menu, chat). */
  readonly clientOptions?: (client: NewAppClient) => ReactNode;
  readonly onNearEnd?: () => void;
  readonly footer?: ReactNode;
  readonly loading?: boolean;
  /** The accessible name of the list. */
  readonly label: string;
}

const estimateFor = (width: ListWidth) => (width === 'compact' ? 76 : width === 'wide' ? 120 : 220);

/** Gym staff see every client with all its professionals, and add, change and remove them. */
export function StaffClientProfessionalsView(
  props: AssociationViewProps & {
    readonly activeBranchId: string | null;
    readonly assignable: readonly AppProfessional[];
  },
) {
  const t = useTr();
  const { clients, ctx, width } = props;
  const columnHeader =
    width === 'wide' ? (
      <div className={[listStyles.wideRow, listStyles.wideHeader].join(' ')} role="row">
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
        const client = clients[index];
        if (!client) return null;
        const open = () => {
          props.onClientTap(client);
        };
        const selected = client.id === props.selectedClientId;
        const actions = (
          <span className={listStyles.optionWrap}>
            <AddAssociationButton client={client} ctx={props.associationCtx} assignable={props.assignable} />
            {props.clientOptions?.(client)}
          </span>
        );
        const block = <StaffAssociationBlock client={client} ctx={props.associationCtx} activeBranchId={props.activeBranchId} />;
        if (width === 'compact')
          return (
            <ClientCompactRow
              client={client}
              ctx={ctx}
              selected={selected}
              onOpen={open}
              actions={actions}
              below={<ClientManagementMobileSection title={t('professionals')}>{block}</ClientManagementMobileSection>}
            />
          );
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
            actions={actions}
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
    readonly professionalId: string;
    /** Tags, evaluation and the association show (all tabs but sleepers and suspended). */
    readonly details: boolean;
  },
) {
  const t = useTr();
  const { clients, ctx, width, details } = props;
  const columnHeader =
    width === 'wide' ? (
      <div className={[listStyles.wideRow, listStyles.wideHeader].join(' ')} role="row">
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
        const client = clients[index];
        if (!client) return null;
        const open = () => {
          props.onClientTap(client);
        };
        const selected = client.id === props.selectedClientId;
        const actions = props.clientOptions?.(client);
        // the phone tile unfolds to the tags, the evaluation and the professional's own controls
        if (width === 'compact')
          return <ClientCompactRow client={client} ctx={ctx} selected={selected} onOpen={open} actions={actions} />;
        const wide = width === 'wide';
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

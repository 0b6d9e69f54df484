/*
 * Gathers helpers for the register payment sheet: the client search with its id conversion, the
 * translation keys of the payment intervals, the question asked before a NIF is saved, and the
 * sheet's placement above the keyboard. They share no state; the search works through the services
 * passed to it.
 */
import type { ServicesReading } from '../../../core/services';
import { useKeyboardInset } from '../../../design/controls/useKeyboardInset';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { useDraggableSheetSize, type SheetSizes } from '../../../ui/overlays/useDraggableSheetSize';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';
import type { ActivePlace } from '../../../core/session/ActivePlace';

export type RegisterSheetServices = Pick<
  ServicesReading<ActivePlace>,
  'session' | 'companyRequests' | 'invoicingRequests' | 'inscriptionRequests'
>;
export const CLIENT_SEARCH_DELAY_MS = 400;
/**
 * The values are translation keys, not texts; annual and yearly share one. An interval not listed
 * here gives undefined, although the type says string.
 */
export const INTERVAL_KEYS: Readonly<Record<string, string>> = {
  biweekly: 'pay_biweekly',
  monthly: 'pay_monthly',
  quarterly: 'pay_quarterly',
  biannual: 'pay_biannual',
  annual: 'pay_annual',
  yearly: 'pay_annual',
};

/**
 * Null means that no search was made, an empty list that nothing matched. Only the first page is
 * requested, so limit caps the result.
 */
export async function searchClients(
  services: RegisterSheetServices,
  branchId: string,
  query: { search: string; searchType?: string } | null,
  limit: number,
) {
  if (!query) return null;
  const res = await services.companyRequests.getClientsV3(branchId, { page: 1, limit, ...query });
  if (res.status !== 200) throw new Error(`Client search refused (${String(res.status)})`);
  const body = res.json();
  return [...PaginatedClientsResponse.fromBranchApi(isJsonObject(body) ? body : {}).clients];
}

/**
 * The digits are tested first because Number('') is 0: "42" gives 42, while "" and "c42" give
 * null.
 */
export const clientIdOf = (c: NewAppClient) => (/^\d+$/.test(c.id) ? Number(c.id) : null);

/**
 * The buttons carry false and true as results; saving is left to whoever opened the dialog.
 */
export function NifConfirm() {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('pay_nif')} showCloseButton />}
      content={<p>{t('pay_save_nif_confirm')}</p>}
      actions={[
        <CancelButton key="cancel" label="cancel" result={false} />,
        <ConfirmButton key="save" result={true}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The heights of the bottom sheet on a narrow screen, in percent of the screen height. */
export const REGISTER_SHEET_SIZES: SheetSizes = { initial: 75, min: 50, max: 95 };

/** The sheet's height, dragged by its handle in a bottom sheet, raised above the on-screen keyboard. */
export function useRaisedSheet(draggable: boolean) {
  const { handle, sizeProps } = useDraggableSheetSize(draggable, REGISTER_SHEET_SIZES);
  const keyboard = useKeyboardInset();
  // A 300 px keyboard gives translateY(-300px). The other style entries are kept, but a transform
  // already among them is replaced.
  const raised =
    draggable && keyboard > 0
      ? { ...sizeProps, style: { ...sizeProps.style, transform: `translateY(-${String(keyboard)}px)` } }
      : sizeProps;
  return { handle, raised };
}

/** The company whose members enter through the outside access-control system. */
export const OUTSIDE_ACCESS_COMPANY_ID = '1';

export interface QrInputs {
  readonly hasUser: boolean;
  readonly companyId: string | null;
  /** The user's id in the outside access-control system. */
  readonly outsideId: string | null;
  readonly branchClientCode: string | null;
}

/** The personal access code: the outside id (digits only) in that company, else the branch's client code. */
export function qrValue({ hasUser, companyId, outsideId, branchClientCode }: QrInputs): string | null {
  if (!hasUser) return null;
  if (companyId === OUTSIDE_ACCESS_COMPANY_ID) {
    const trimmed = (outsideId ?? '').trim();
    return /^[+-]?\d+$/.test(trimmed) ? trimmed : null;
  }
  return branchClientCode !== null && branchClientCode !== '' ? branchClientCode : null;
}

export type QrCardKind =
  | { readonly kind: 'none' }
  | { readonly kind: 'show'; readonly value: string; readonly locked: boolean }
  | { readonly kind: 'scan'; readonly label: string; readonly locked: boolean };

export interface QrCardInputs extends QrInputs {
  readonly isCorporateGym: boolean;
  readonly kioskMode: string | null;
  readonly billingStatus: string | null;
}

/** Which access card the page shows, if any. */
export function qrCard(inputs: QrCardInputs): QrCardKind {
  const { isCorporateGym, kioskMode } = inputs;
  if (!isCorporateGym || kioskMode === null || kioskMode === 'none') return { kind: 'none' };
  const locked = inputs.billingStatus === 'suspended' || inputs.billingStatus === 'blocked';
  if (kioskMode === 'show_qr') {
    const value = qrValue(inputs);
    return value === null ? { kind: 'none' } : { kind: 'show', value: value.trim(), locked };
  }
  if (kioskMode === 'read_qr') {
    const code = inputs.branchClientCode;
    return { kind: 'scan', label: code !== null && code !== '' ? code : '-', locked };
  }
  return { kind: 'none' };
}

/** The device warning blocks the code: a fixed text for the wrong device, else the message itself. */
export function deviceWarning(
  deviceMessage: string | null,
): { readonly key: string } | { readonly text: string } | null {
  if (deviceMessage === null || deviceMessage === '') return null;
  return deviceMessage.includes('wrong_device')
    ? { key: 'invalid_qr_code_fix_at_reception' }
    : { text: deviceMessage };
}

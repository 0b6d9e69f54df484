import type { ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';

/** The icon of a payment method in the register payment sheet, from the app's icon catalogue. */
export function methodIconWidget(code: string, size = 18, color?: string): ReactNode {
  switch (code) {
    case 'transferencia':
      return AppIcons.transferir({ size, color });
    case 'cartao_mb':
      return AppIcons.adicionarCartao({ size, color });
    case 'numerario':
      return AppIcons.moeda({ size, color });
    default:
      return AppIcons.pagamentos({ size, color });
  }
}

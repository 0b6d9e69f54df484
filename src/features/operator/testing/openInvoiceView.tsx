import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { localization, NetworkTranslationLoader } from '../../../i18n';
import type { TestBackend } from '../../../test/localBackend';
import pt from '../../../../local-backend/seed/translations/pt.json';
import { openOperatorPage } from './openOperatorPage';

/** The operator the invoice views are opened by. */
export const OPERATOR = 'operator@demo.test';

/**
 * Opens an invoice view as an inner page for the operator, with the Portuguese texts: the
 * amounts the views write sit inside their translated sentences.
 */
export async function openInvoiceView(ctx: TestBackend, view: ReactNode) {
  vi.spyOn(NetworkTranslationLoader, 'load').mockImplementation(() => Promise.resolve({ ...pt }));
  await act(async () => {
    await localization.setLocale('pt');
  });
  return openOperatorPage(ctx, OPERATOR, '/QovInvoicing', view, undefined);
}

export const lastToast = () => AppToastController.instance.current?.message;
export const topDialog = async () => (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
/** The cards of the invoice lines, in order. */
export const lineCards = () => screen.queryAllByRole('region', { name: /^Artigo \d+$/ });
/** The card of the line at `index`, counted from 0. */
export function lineCard(index: number): HTMLElement {
  const card = lineCards()[index];
  if (!card) throw new Error(`no line ${String(index + 1)}`);
  return card;
}

/** Makes these the catalogue products assigned to a company, as the company's page does. */
export async function setCompanyProducts(
  ctx: TestBackend,
  companyId: number,
  products: readonly { id: number; name: string; price: number; qty?: number }[],
) {
  const path = `qov/companies/${companyId}/vendus-products`;
  const held = await ctx.call('GET', path, { as: OPERATOR });
  const entries = (held.body as { data?: { id: number }[] }).data ?? [];
  for (const entry of entries) await ctx.call('DELETE', `${path}/${entry.id}`, { as: OPERATOR });
  for (const p of products) {
    const answer = await ctx.call('POST', path, {
      as: OPERATOR,
      body: { vendusProductId: p.id, productName: p.name, grossPrice: p.price, qty: p.qty ?? 1 },
    });
    if (answer.status !== 201) throw new Error(`product ${p.id} not assigned: ${answer.status}`);
  }
}

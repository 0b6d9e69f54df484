import type { StoredDebit, StoredRemesa } from './state';

/** The SEPA bank files: the pain.008 direct-debit order the app downloads and the pain.002 status report it uploads. */

const PAIN_008 = 'urn:iso:std:iso:20022:tech:xsd:pain.008.001.02';

/** Text placed in an element: the five XML specials escaped, control characters dropped. */
export function xmlText(value: string): string {
  return (
    value
      // eslint-disable-next-line no-control-regex -- the characters XML 1.0 does not allow
      .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g, '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&apos;')
  );
}

const el = (name: string, text: string) => `<${name}>${xmlText(text)}</${name}>`;
const money = (n: number) => n.toFixed(2);
const cut = (text: string, max: number) => text.slice(0, max);

function agent(bic: string | null): string {
  return bic
    ? `<FinInstnId>${el('BIC', bic)}</FinInstnId>`
    : '<FinInstnId><Othr><Id>NOTPROVIDED</Id></Othr></FinInstnId>';
}

/** The batch as a pain.008.001.02 customer direct-debit initiation, one payment block per sequence type. */
export function pain008(remesa: StoredRemesa, debits: readonly StoredDebit[], createdAt: Date): string {
  const total = debits.reduce((sum, d) => sum + d.amount, 0);
  const blocks = (['FRST', 'RCUR'] as const)
    .map((seq) => ({ seq, rows: debits.filter((d) => d.sequenceType === seq) }))
    .filter((b) => b.rows.length > 0)
    .map(({ seq, rows }) => {
      const sum = rows.reduce((s, d) => s + d.amount, 0);
      const txs = rows
        .map(
          (d) =>
            '<DrctDbtTxInf>' +
            `<PmtId>${el('EndToEndId', cut(d.endToEndId, 35))}</PmtId>` +
            `<InstdAmt Ccy="EUR">${money(d.amount)}</InstdAmt>` +
            `<DrctDbtTx><MndtRltdInf>${el('MndtId', cut(d.mandateRef, 35))}${el('DtOfSgntr', d.signatureDate ?? remesa.collectionDate)}</MndtRltdInf></DrctDbtTx>` +
            `<DbtrAgt>${agent(d.debtorBic)}</DbtrAgt>` +
            `<Dbtr>${el('Nm', cut(d.debtorName, 70))}</Dbtr>` +
            `<DbtrAcct><Id>${el('IBAN', d.debtorIban)}</Id></DbtrAcct>` +
            `<RmtInf>${el('Ustrd', cut(d.description, 140))}</RmtInf>` +
            '</DrctDbtTxInf>',
        )
        .join('');
      return (
        '<PmtInf>' +
        el('PmtInfId', cut(`${remesa.messageId}-${seq}`, 35)) +
        '<PmtMtd>DD</PmtMtd>' +
        el('NbOfTxs', String(rows.length)) +
        el('CtrlSum', money(sum)) +
        `<PmtTpInf><SvcLvl><Cd>SEPA</Cd></SvcLvl><LclInstrm><Cd>CORE</Cd></LclInstrm>${el('SeqTp', seq)}</PmtTpInf>` +
        el('ReqdColltnDt', remesa.collectionDate) +
        `<Cdtr>${el('Nm', cut(remesa.creditorName, 70))}</Cdtr>` +
        `<CdtrAcct><Id>${el('IBAN', remesa.creditorIban)}</Id></CdtrAcct>` +
        `<CdtrAgt>${agent(remesa.creditorBic)}</CdtrAgt>` +
        '<ChrgBr>SLEV</ChrgBr>' +
        `<CdtrSchmeId><Id><PrvtId><Othr>${el('Id', remesa.creditorId)}<SchmeNm><Prtry>SEPA</Prtry></SchmeNm></Othr></PrvtId></Id></CdtrSchmeId>` +
        txs +
        '</PmtInf>'
      );
    })
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Document xmlns="${PAIN_008}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">` +
    '<CstmrDrctDbtInitn>' +
    '<GrpHdr>' +
    el('MsgId', cut(remesa.messageId, 35)) +
    el('CreDtTm', createdAt.toISOString().slice(0, 19)) +
    el('NbOfTxs', String(debits.length)) +
    el('CtrlSum', money(total)) +
    `<InitgPty>${el('Nm', cut(remesa.creditorName, 70))}</InitgPty>` +
    '</GrpHdr>' +
    blocks +
    '</CstmrDrctDbtInitn>' +
    '</Document>\n'
  );
}

export interface StatusReport {
  /** The original message id the report answers, when it names one. */
  originalMessageId: string | null;
  /** "RJCT" when the bank refused the whole file. */
  groupStatus: string | null;
  rejections: { endToEndId: string; code: string; reason: string | null }[];
}

function unescape(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
}

/**
 * Reads the text of the first element of that name (any namespace prefix) inside `xml`. An
 * attempt never reads past the next "<", so the whole search stays linear in the text's size.
 */
function first(xml: string, name: string): string | null {
  const match = new RegExp(`<(?:\\w+:)?${name}(?:\\s[^<>]*)?>([^<]*)</(?:\\w+:)?${name}>`).exec(xml);
  return match?.[1] === undefined ? null : unescape(match[1]);
}

/**
 * The elements of that name (any namespace prefix), each from its opening to its first closing
 * tag, in order. The search goes on after each closing tag and stops at the first opening tag
 * that never closes, so every character is read a bounded number of times.
 */
function blocksOf(xml: string, name: string): string[] {
  const opening = new RegExp(`<(?:\\w+:)?${name}[\\s>]`, 'g');
  const closing = new RegExp(`</(?:\\w+:)?${name}>`, 'g');
  const blocks: string[] = [];
  for (let open = opening.exec(xml); open; open = opening.exec(xml)) {
    closing.lastIndex = open.index + open[0].length;
    const close = closing.exec(xml);
    if (!close) break;
    blocks.push(xml.slice(open.index, close.index + close[0].length));
    opening.lastIndex = close.index + close[0].length;
  }
  return blocks;
}

/**
 * Reads a pain.002 status report: the refused transactions with their reason codes. Null for a
 * text that is no such report. Document type declarations are refused: the file comes from
 * outside and is never allowed to pull in entities.
 */
export function readPain002(xml: string): StatusReport | null {
  if (/<!DOCTYPE|<!ENTITY/i.test(xml)) return null;
  if (!/<(?:\w+:)?CstmrPmtStsRpt[\s>]/.test(xml)) return null;
  const rejections: StatusReport['rejections'] = [];
  for (const block of blocksOf(xml, 'TxInfAndSts')) {
    const status = first(block, 'TxSts');
    const endToEndId = first(block, 'OrgnlEndToEndId');
    if (status !== 'RJCT' || !endToEndId) continue;
    rejections.push({ endToEndId, code: first(block, 'Cd') ?? 'MS03', reason: first(block, 'AddtlInf') });
  }
  return { originalMessageId: first(xml, 'OrgnlMsgId'), groupStatus: first(xml, 'GrpSts'), rejections };
}

/** What the common return codes mean, and whether trying again can succeed. */
export const REASONS: Record<string, { description: string; action: string; retryable: boolean }> = {
  AC01: { description: 'IBAN incorreto', action: 'Confirmar o IBAN com o cliente', retryable: false },
  AC04: { description: 'Conta encerrada', action: 'Pedir nova conta ao cliente', retryable: false },
  AC06: { description: 'Conta bloqueada', action: 'Contactar o cliente', retryable: false },
  AG01: {
    description: 'Débito direto não permitido',
    action: 'Pedir outro meio de pagamento',
    retryable: false,
  },
  AM04: { description: 'Fundos insuficientes', action: 'Tentar de novo noutra data', retryable: true },
  MD01: { description: 'Sem mandato', action: 'Confirmar o mandato', retryable: false },
  MD06: { description: 'Devolução pedida pelo devedor', action: 'Contactar o cliente', retryable: false },
  MS02: { description: 'Recusado pelo devedor', action: 'Contactar o cliente', retryable: false },
  MS03: { description: 'Motivo não especificado', action: 'Tentar de novo', retryable: true },
  SL01: { description: 'Serviço específico do banco', action: 'Tentar de novo', retryable: true },
};

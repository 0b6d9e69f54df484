import { format } from 'date-fns';
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { tr } from '../../../i18n';
import { formatAnswer, isOpenableDocumentUrl } from '../model';
import {
  ProgressFieldType,
  type ProgressField,
  type ProgressForm,
} from '../../../domain/progress/ProgressForm';
import { type ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import { sanitizeFileName } from '../../../i18n/formatters';
import {
  APP_TEXT_LOGO_PATH,
  branchLogo,
  downloadImageAsBytes,
  embeddableImage,
  fileDate,
  loadAppPicture,
  pictureAspect,
  renderPdf,
} from '../../../ui/pdf/pdfSupport';

export interface ProgressPdfSession {
  readonly isQovCorporateGym: boolean;
  readonly activeBranch: { readonly effectiveBranding: { readonly logoUrl: string | null } | null } | null;
  /** The signed-in user: private sections are printed for the response's author only. */
  readonly user: { readonly id: string } | null;
}

/** The page width inside the margins. */
const BODY_WIDTH = 595.28 - 2 * 32;

const TABLE_LAYOUT = {
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
  hLineColor: () => '#757575',
  vLineColor: () => '#757575',
};

function row(label: string, right: TableCell): Content {
  return {
    table: { widths: ['40%', '60%'], body: [[{ text: label, bold: true, fontSize: 12 }, right]] },
    layout: TABLE_LAYOUT,
    margin: [0, 0, 0, 4],
  };
}

/** The value of the first answer to the question, or undefined. */
const answerOf = (response: ProgressFormResponse, field: ProgressField) =>
  response.answerFor(field.id)?.value;

/** The form's questions by section, sections in the order of their first question. */
function sectionsOf(form: ProgressForm): Map<string, ProgressField[]> {
  const out = new Map<string, ProgressField[]>();
  for (const field of form.fields) {
    const list = out.get(field.section) ?? [];
    list.push(field);
    out.set(field.section, list);
  }
  return out;
}

/** The blocks of the report's body, section by section; pictures are found by question id. */
export function buildProgressSections(
  response: ProgressFormResponse,
  form: ProgressForm,
  imagesById: ReadonlyMap<string, string>,
  includePrivate: boolean,
): Content[] {
  const blocks: Content[] = [];
  for (const [section, fields] of sectionsOf(form)) {
    if (!includePrivate && form.privateSections.includes(section)) continue;
    blocks.push({ text: section, bold: true, fontSize: 16, margin: [0, 12, 0, 4] });
    for (const field of fields) {
      const value = answerOf(response, field);
      const filled = typeof value === 'string' && value !== '';
      const picture = imagesById.get(field.id);
      if (field.type === ProgressFieldType.image && filled && picture !== undefined) {
        blocks.push({ text: field.label, bold: true, fontSize: 12, margin: [0, 0, 0, 4] });
        blocks.push({ image: picture, cover: { width: 200, height: 200 }, margin: [8, 8, 8, 20] });
      } else if (field.type === ProgressFieldType.document && filled && isOpenableDocumentUrl(value)) {
        blocks.push(
          row(field.label, {
            text: tr('open_pdf_link'),
            link: value.trim(),
            decoration: 'underline',
            color: '#2196F3',
            fontSize: 12,
          }),
        );
      } else {
        blocks.push(row(field.label, { text: formatAnswer(value, field), fontSize: 12 }));
      }
    }
  }
  return blocks;
}

/** The pictures of the response's photo answers, by question id; one that cannot be fetched is left out. */
async function loadPictures(
  response: ProgressFormResponse,
  form: ProgressForm,
): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const answer of response.fields) {
    const field = form.fields.find((f) => f.id === answer.fieldId);
    if (field?.type !== ProgressFieldType.image) continue;
    if (typeof answer.value !== 'string' || answer.value === '') continue;
    try {
      const data = embeddableImage(await downloadImageAsBytes(answer.value));
      if (data !== null) out.set(field.id, data);
    } catch {
      // the row then says the image is missing
    }
  }
  return out;
}

export async function progressPdfDocument(
  session: ProgressPdfSession,
  response: ProgressFormResponse,
  form: ProgressForm,
  clientName: string,
): Promise<TDocumentDefinitions> {
  const [logo, appLogo, pictures] = await Promise.all([
    branchLogo(session),
    loadAppPicture(APP_TEXT_LOGO_PATH),
    loadPictures(response, form),
  ]);
  const includePrivate = session.user !== null && session.user.id === response.authorId;
  const content: Content[] = [];
  // 40 high, as wide as that makes it, but never wider than the page's body
  if (logo !== null)
    content.push({ ...logo, fit: [BODY_WIDTH, 40], alignment: 'center', margin: [0, 0, 0, 8] });
  content.push(
    { text: tr('assessment_report'), bold: true, fontSize: 21, color: '#1A1A2E', margin: [0, 0, 0, 16] },
    { text: `${tr('name')}: ${clientName}`, fontSize: 14 },
    {
      text: `${tr('date')}: ${format(response.effectiveDate, 'dd/MM/yyyy')}`,
      fontSize: 14,
      margin: [0, 0, 0, 12],
    },
    ...buildProgressSections(response, form, pictures, includePrivate),
  );
  // The footer sits inside the bottom margin of 32: 8 above it, then the logo 60 wide, which is
  // taller than the page number's line.
  const footerHeight = 8 + 60 / (pictureAspect(appLogo) ?? 1);
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [32, 32, 32, 32 + footerHeight],
    content,
    footer: (page, pages) => ({
      margin: [32, 8, 32, 0],
      columns: [
        { ...appLogo, width: 60 },
        { text: `${tr('page')} ${String(page)}/${String(pages)}`, alignment: 'right', fontSize: 10 },
      ],
    }),
  };
}

/** The evaluation report of one response, as a PDF file. */
export async function generateProgressPdf(
  session: ProgressPdfSession,
  response: ProgressFormResponse,
  form: ProgressForm,
  clientName: string,
): Promise<Blob> {
  return renderPdf(await progressPdfDocument(session, response, form, clientName));
}

/**
 * "progress_" (translated) + the client's name + the evaluation's day + ".pdf"; `emptyName` stands
 * for a client without a name (the overview names such a file after the plan, the response page
 * leaves the name out).
 */
export function progressPdfFileName(
  clientName: string,
  response: ProgressFormResponse,
  emptyName = '',
): string {
  const name = clientName === '' ? emptyName : clientName;
  return `${tr('progress_')}${sanitizeFileName(name)}_${fileDate(response.effectiveDate)}.pdf`;
}

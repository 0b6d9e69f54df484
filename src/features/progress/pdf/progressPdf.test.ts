import { beforeEach, describe, expect, it } from 'vitest';
import { formsState } from '../../../../local-backend/areas/forms/state';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { ProgressFieldType as T } from '../../../domain/progress/ProgressForm';
import { field, formOf, responseOf } from '../testing/fixtures';
import { pdfLayout, pdfObjects, pdfText } from '../../../test/pdfText';
import { tinyPng } from '../testing/tinyPng';
import { generateProgressPdf, progressPdfFileName } from './progressPdf';

const ctx = useLocalBackend();

beforeEach(async () => {
  await localization.setLocale('en');
});

const BASE = 'http://localhost/api_v1';

/** Puts a picture where the back end serves uploads; its address. */
function served(key: string, bytes: Uint8Array): string {
  formsState(ctx.backend.store).uploads.set(key, { bytes, contentType: 'image/png' });
  return `${BASE}/form/uploads/${key}`;
}

const noBranch = { isQovCorporateGym: false, activeBranch: null, user: { id: 'author' } };

/** The app's text logo in the footer: a picture and its transparency mask. */
const APP_LOGO_IMAGES = 2;

describe('the evaluation report', () => {
  it('prints the title, the client, the date and every answer by section in form order', async () => {
    const form = formOf([
      field({ id: 'a1', type: T.double, label: 'Peso', section: 'A' }),
      field({ id: 'b1', type: T.boolean, label: 'Fuma', section: 'B' }),
      field({ id: 'a2', type: T.multiselect, label: 'Desportos', section: 'A' }),
      field({ id: 'a3', type: T.text, label: 'Sem resposta', section: 'A' }),
    ]);
    const response = responseOf(form, { a1: '72.45', b1: true, a2: '["Corrida","__other__:Yoga"]' });
    const text = (await pdfText(await generateProgressPdf(noBranch, response, form, 'Ana Silva'))).join('');
    for (const expected of [
      'Assessment report',
      'Name: Ana Silva',
      'Date: 05/03/2024',
      '72.5',
      'Corrida, Yoga',
      'Yes',
    ])
      expect(text).toContain(expected);
    expect(text.indexOf('Desportos')).toBeLessThan(text.indexOf('Fuma'));
    expect(text).toContain('Sem resposta-');
  });

  it('leaves private sections out for anyone but the response author', async () => {
    const form = formOf(
      [
        field({ id: 'o', type: T.text, label: 'Open', section: 'Geral' }),
        field({ id: 'p', type: T.text, label: 'Clinical', section: 'Clínico' }),
      ],
      { privateSections: ['Clínico'] },
    );
    const response = responseOf(form, { o: 'visible', p: 'secret note' }, { authorId: 'author' });
    const other = (
      await pdfText(
        await generateProgressPdf({ ...noBranch, user: { id: 'someone' } }, response, form, 'Ana'),
      )
    ).join('');
    expect(other).toContain('visible');
    expect(other).not.toContain('secret note');
    expect(other).not.toContain('Clínico');
    const own = (await pdfText(await generateProgressPdf(noBranch, response, form, 'Ana'))).join('');
    expect(own).toContain('secret note');
  });

  it('draws the app text logo in the footer', async () => {
    const form = formOf([field({ id: 't', type: T.text, label: 'Nota' })]);
    const blob = await generateProgressPdf(noBranch, responseOf(form, { t: 'ok' }), form, 'Ana');
    expect((await pdfObjects(blob)).images).toBe(APP_LOGO_IMAGES);
  });

  it('matches pictures by question id, marks one that cannot be fetched, and links only web documents', async () => {
    const form = formOf([
      field({ id: 'front', type: T.image, label: 'Foto' }),
      field({ id: 'side', type: T.image, label: 'Foto' }),
      field({ id: 'doc', type: T.document, label: 'Exame' }),
      field({ id: 'bad', type: T.document, label: 'Outro' }),
    ]);
    const response = responseOf(form, {
      front: served('front', tinyPng()),
      side: `${BASE}/form/uploads/gone`,
      doc: 'https://files.example/exame.pdf',
      bad: 'javascript:alert(1)',
    });
    const blob = await generateProgressPdf(noBranch, response, form, 'Ana');
    const text = (await pdfText(blob)).join('');
    const { images, links } = await pdfObjects(blob);
    // the one fetched picture, and the footer's app logo with its transparency mask
    expect(images).toBe(1 + APP_LOGO_IMAGES);
    expect(text).toContain('Image not available');
    expect([...new Set(links)]).toEqual(['https://files.example/exame.pdf']);
    expect(text).toContain('javascript:alert(1)');
  });

  it('fails when the branch logo cannot be fetched, and draws the logo when it can', async () => {
    const form = formOf([field({ id: 't', type: T.text, label: 'Nota' })]);
    const response = responseOf(form, { t: 'ok' });
    const branch = (logoUrl: string) => ({
      isQovCorporateGym: true,
      activeBranch: { effectiveBranding: { logoUrl } },
      user: null,
    });
    await expect(
      generateProgressPdf(branch(`${BASE}/form/uploads/missing-logo`), response, form, 'Ana'),
    ).rejects.toThrow(/^Failed to download image: 404$/);
    const withLogo = await generateProgressPdf(branch(served('logo', tinyPng())), response, form, 'Ana');
    expect((await pdfObjects(withLogo)).images).toBe(1 + APP_LOGO_IMAGES);
  });

  it('draws a wide branch logo 40 high and ends the footer 32 points above the page edge', async () => {
    const form = formOf([field({ id: 't', type: T.text, label: 'Nota' })]);
    const session = {
      isQovCorporateGym: true,
      activeBranch: { effectiveBranding: { logoUrl: served('wide', tinyPng(200, 20)) } },
      user: null,
    };
    const { images } = await pdfLayout(
      await generateProgressPdf(session, responseOf(form, { t: 'ok' }), form, 'Ana'),
    );
    expect(images.find((i) => i.width !== 60)?.height).toBeCloseTo(40, 3);
    const footer = images.find((i) => i.width === 60);
    expect((footer?.top ?? 0) + (footer?.height ?? 0)).toBeCloseTo(841.89 - 32, 1);
  });

  it('names the file after the client and the evaluation day, creation day when not submitted', () => {
    const form = formOf([]);
    const response = responseOf(form, {}, { at: new Date(2024, 2, 5, 23, 30), submittedAt: null });
    expect(progressPdfFileName('Ana/Maria', response)).toBe('progress_Ana_Maria_2024-03-05.pdf');
    // a client without a name: left out on the response page, named after the plan by the overview
    expect(progressPdfFileName('', response)).toBe('progress__2024-03-05.pdf');
    expect(progressPdfFileName('', response, 'Plan')).toBe('progress_Plan_2024-03-05.pdf');
  });
});

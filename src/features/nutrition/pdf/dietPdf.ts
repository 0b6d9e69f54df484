import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { tr } from '../../../i18n';
import type { NewDiet } from '../model/diets';
import { calculateDietTotals, calculateOptionTotals, formatDietNumber, formatFoodQuantity, optionDisplayName } from '../model/totals';

/** The PDF writer, loaded on the first export, with its built-in Helvetica font. */
async function loadPdfMake() {
  const [pdfMake, helvetica] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]);
  const writer = (pdfMake as unknown as { default?: typeof pdfMake }).default ?? pdfMake;
  writer.addFontContainer(helvetica.default);
  return writer;
}

const totalsLine = (t: { kcals: number; protein: number; carbs: number; fats: number }) =>
  `${formatDietNumber(t.kcals)} kcal · P ${formatDietNumber(t.protein)} g · C ${formatDietNumber(t.carbs)} g · G ${formatDietNumber(t.fats)} g`;

/** The plan as a document: its meals, every option with its foods and quantities, and the totals of the first options. */
export function dietPdfDocument(diet: NewDiet, clientName: string): TDocumentDefinitions {
  const content: Content[] = [
    { text: diet.name, style: 'title' },
    { text: clientName, margin: [0, 0, 0, 8] },
    { text: totalsLine(calculateDietTotals(diet, (m) => m.options[0])), margin: [0, 0, 0, 12] },
  ];
  if ((diet.notes ?? '').trim() !== '') content.push({ text: (diet.notes ?? '').trim(), italics: true, margin: [0, 0, 0, 12] });
  for (const meal of diet.meals) {
    content.push({ text: `${meal.name}${(meal.hour ?? '').trim() !== '' ? ` · ${meal.hour ?? ''}` : ''}`, style: 'meal' });
    meal.options.forEach((option, index) => {
      content.push({ text: `${optionDisplayName(tr, option, index)} — ${totalsLine(calculateOptionTotals(option))}`, style: 'option' });
      content.push({
        table: {
          widths: ['*', 'auto'],
          body: option.foods.map((f) => [
            f.foodLibrary?.name ?? '-',
            f.foodLibrary ? formatFoodQuantity(tr, f.foodLibrary.portion.value, f.quantity) : '--',
          ]),
        },
        layout: 'lightHorizontalLines',
        margin: [0, 2, 0, 8],
      });
    });
  }
  return {
    content,
    defaultStyle: { font: 'Helvetica', fontSize: 10 },
    styles: {
      title: { fontSize: 18, bold: true, margin: [0, 0, 0, 4] },
      meal: { fontSize: 13, bold: true, margin: [0, 10, 0, 4] },
      option: { fontSize: 10, bold: true },
    },
  };
}

export async function generateDietPlanPdf(diet: NewDiet, clientName: string): Promise<Blob> {
  const pdfMake = await loadPdfMake();
  return pdfMake.createPdf(dietPdfDocument(diet, clientName)).getBlob();
}

/*
 * Lays a diet plan out as an A4 pdfmake document and returns the finished PDF as a blob. The
 * exported async function at the end loads the logo, fixes one timestamp and gives the renderer a
 * callback. The renderer supplies the `RoundedBoxes` on which the notes, option and meal blocks
 * are built, so the document and its boxes must come from the same instance. Meals, options and
 * foods are sorted by `orderIndex` before layout. The objectives are set against totals that count
 * all alternatives, not one chosen option per meal.
 */
import type { Content, ContentTable, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { tr } from '../../../i18n';
import {
  APP_LOGO_PATH,
  loadAppPicture,
  renderPdfWithBoxes,
  RoundedBoxes,
  type PdfPicture,
} from '../../../ui/pdf/pdfSupport';
import type { NewDiet, NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import { foodPortionDivisor, formatDietNumber, ZERO_TOTALS, type NutritionTotals } from '../model/totals';

/** What the export reads of the session: the client in view, for the name under the title. */
export interface DietPdfSession {
  /**
   * A null client, or a name of spaces only, makes the document print the translated `diet_plan`
   * text in the name's place.
   */
  readonly selectedUser: { readonly name: string | null } | null;
}

/**
 * Formats the month alone, so the locale cannot change the order of day, month and year. With no
 * time zone given it uses the device's, the same one `getDate` and `getFullYear` read.
 */
const PT_MONTH = new Intl.DateTimeFormat('pt-PT', { month: 'short' });

/** The date as "d MMM y" with European Portuguese month names ("5 mar. 2026"), whatever the app's language. */
export function pdfGeneratedDate(date: Date): string {
  return `${String(date.getDate())} ${PT_MONTH.format(date)} ${String(date.getFullYear())}`;
}

/** None gives "-"; a whole number has no decimals; any other one decimal, to the nearest tenth. */
export function pdfNumber(x: number | null | undefined): string {
  // Compares with null and undefined instead of testing for a falsy value, so 0 reaches the
  // formatter and does not turn into "-".
  return x === null || x === undefined ? '-' : formatDietNumber(x);
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the caller's diet. Entries with an
 * equal `orderIndex` keep the order they came in.
 */
const byOrder = <T extends { readonly orderIndex: number }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => a.orderIndex - b.orderIndex);

/** Every food of every option of every meal (all alternatives), scaled by its quantity. */
export function dietPdfTotals(diet: NewDiet): NutritionTotals {
  // Starts from the shared zero object and replaces `t` with a new object for each food, so
  // `ZERO_TOTALS` itself is never written to. A diet without meals returns that constant.
  let t = ZERO_TOTALS;
  for (const meal of diet.meals)
    for (const option of meal.options)
      for (const food of option.foods) {
        const lib = food.foodLibrary;
        // A food without a library record adds nothing here, though its row is still printed in
        // the option's table.
        if (!lib) continue;
        // Nutrient values are per portion, so the quantity is turned into a factor: with a divisor
        // of 100, a quantity of 150 gives 1.5, and a food of 200 kcal adds 300.
        const f = food.quantity / foodPortionDivisor(lib.portion.value);
        t = {
          kcals: t.kcals + lib.kcals * f,
          protein: t.protein + lib.protein * f,
          carbs: t.carbs + lib.carbs * f,
          fats: t.fats + lib.fats * f,
          fiber: t.fiber + lib.fiber * f,
        };
      }
  return t;
}

/** The quantity by the number rule, followed by the food's portion text when it has one. */
export function pdfFoodQuantity(food: NewDietMealOptionFood): string {
  // A missing library record and a blank portion both end as an empty string, which leaves the
  // number alone. A quantity of 2 with the portion "slices" gives "2 slices".
  const portion = (food.foodLibrary?.portion.value ?? '').trim();
  return portion === '' ? pdfNumber(food.quantity) : `${pdfNumber(food.quantity)} ${portion}`;
}

/**
 * Left, top, right, bottom. This is the only space between text and grid lines, because
 * `gridLayout` sets the table's own padding to 0.
 */
const CELL_MARGIN: [number, number, number, number] = [10, 8, 10, 8];
const cell = (text: string, bold = false): TableCell => ({ text, bold, fontSize: 11, margin: CELL_MARGIN });

function gridLayout(width: number, color: string): ContentTable['layout'] {
  return {
    hLineWidth: () => width,
    vLineWidth: () => width,
    hLineColor: () => color,
    vLineColor: () => color,
    // Row 0 is the header and gets the grey fill; null leaves the other rows unfilled, so the
    // colour of an enclosing box can show through.
    fillColor: (row: number) => (row === 0 ? '#EEEEEE' : null),
    paddingLeft: () => 0,
    paddingRight: () => 0,
    paddingTop: () => 0,
    paddingBottom: () => 0,
  };
}

/**
 * Outline width in points, shared by the notes, option and meal boxes. The grid lines of the
 * tables have their own widths.
 */
const BORDER = 0.7;

/**
 * The box keeps no space below itself; the caller wraps it in a stack whose margin sets it apart
 * from the summary table.
 */
function textBlock(boxes: RoundedBoxes, title: string, text: string): Content {
  return boxes.box(
    [
      { text: title, bold: true, fontSize: 12 },
      { text, fontSize: 11, margin: [0, 4, 0, 0] },
    ],
    { radius: 8, fill: null, border: '#BDBDBD', borderWidth: BORDER, padding: 10, below: 0 },
  );
}

function summaryTable(diet: NewDiet): Content {
  const t = dietPdfTotals(diet);
  // Label, objective, total. Only the objective may be null: a row with no objective and a total
  // of 120 prints "-" next to 120.
  const rows: [string, number | null, number][] = [
    ['Kcal', diet.objectiveKcals, t.kcals],
    [tr('protein'), diet.objectiveProtein, t.protein],
    [tr('carbohydrates'), diet.objectiveCarbs, t.carbs],
    [tr('lipids'), diet.objectiveFats, t.fats],
    [tr('fiber'), diet.objectiveFiber, t.fiber],
  ];
  // `headerRows: 1` makes pdfmake repeat the heading row when the table runs on to another page.
  return {
    table: {
      headerRows: 1,
      widths: ['*', '*', '*'],
      body: [
        [cell(tr('metric'), true), cell(tr('objective'), true), cell(tr('total'), true)],
        ...rows.map(([label, objective, total]) => [
          cell(label),
          cell(pdfNumber(objective)),
          cell(pdfNumber(total)),
        ]),
      ],
    },
    layout: gridLayout(0.7, '#9E9E9E'),
    margin: [0, 16, 0, 0],
  };
}

/**
 * `orderIndex` counts from 0 and the printed number from 1, so an unnamed option with index 0 is
 * titled with the translated word and 1.
 */
export function pdfOptionTitle(option: NewDietMealOption): string {
  const name = (option.name ?? '').trim();
  return name !== '' ? name : `${tr('option')} ${String(option.orderIndex + 1)}`;
}

/** Food, quantity and notes share the width 3 : 1.4 : 2. */
const foodColumns = () => [3, 1.4, 2].map((w) => `${String((w / 6.4) * 100)}%`);

/**
 * The shares in `foodColumns` add up to 6.4, so the three columns take about 46.9%, 21.9% and
 * 31.2% of the width inside the box.
 */
function optionBox(boxes: RoundedBoxes, option: NewDietMealOption): Content {
  const stack: Content[] = [{ text: pdfOptionTitle(option), bold: true, fontSize: 12 }];
  const notes = (option.notes ?? '').trim();
  // Trimming only decides whether there is something to print; the text itself goes in as written,
  // with its own spaces and line breaks.
  if (notes !== '') stack.push({ text: option.notes ?? '', fontSize: 10, margin: [0, 3, 0, 0] });
  // A food without a library record is listed under the translated word for food. An option
  // without foods keeps a table with the heading row only.
  stack.push({
    table: {
      headerRows: 1,
      widths: foodColumns(),
      body: [
        [cell(tr('food'), true), cell(tr('quantity_short'), true), cell(tr('notes'), true)],
        ...byOrder(option.foods).map((f) => [
          cell(f.foodLibrary?.name ?? tr('food')),
          cell(pdfFoodQuantity(f)),
          cell(f.notes ?? ''),
        ]),
      ],
    },
    layout: gridLayout(0.5, '#E0E0E0'),
    margin: [0, 6, 0, 0],
  });
  return boxes.box(stack, {
    radius: 8,
    fill: '#FFFFFF',
    border: '#E0E0E0',
    borderWidth: BORDER,
    padding: 10,
    below: 8,
  });
}

function mealBlock(boxes: RoundedBoxes, meal: NewDietMeal): Content {
  // A blank hour leaves its column out altogether, so the meal's name, with width "*", takes the
  // whole line.
  const hour = (meal.hour ?? '').trim();
  const stack: Content[] = [
    {
      columns: [
        { text: meal.name, bold: true, fontSize: 15, width: '*' },
        ...(hour !== ''
          ? [{ text: meal.hour ?? '', fontSize: 11, width: 'auto', alignment: 'right' as const }]
          : []),
      ],
    },
  ];
  if ((meal.notes ?? '').trim() !== '')
    stack.push({ text: meal.notes ?? '', fontSize: 11, margin: [0, 4, 0, 0] });
  // The option boxes are made here, before the meal's own box below, so `boxes.box` is called for
  // the inner boxes first.
  stack.push({ stack: byOrder(meal.options).map((o) => optionBox(boxes, o)), margin: [0, 8, 0, 0] });
  return boxes.box(stack, {
    radius: 10,
    fill: '#F5F5F5',
    border: '#E0E0E0',
    borderWidth: BORDER,
    padding: 12,
    below: 14,
  });
}

/**
 * The plan as a document: header, objectives against totals, notes and one block per meal. Its
 * boxes are made by `boxes`, which draws them once the document has been laid out (`renderPdfWithBoxes`).
 */
export function dietPdfDocument(
  session: DietPdfSession,
  diet: NewDiet,
  logo: PdfPicture,
  now: Date = new Date(),
  boxes: RoundedBoxes = new RoundedBoxes(),
): TDocumentDefinitions {
  const name =
    (session.selectedUser?.name ?? '').trim() !== '' ? (session.selectedUser?.name ?? '') : tr('diet_plan');
  const head: Content[] = [
    { text: diet.name, bold: true, fontSize: 22 },
    { text: name, fontSize: 13, margin: [0, 4, 0, 0] },
    { text: `${tr('generated_at')} ${pdfGeneratedDate(now)}`, fontSize: 11 },
  ];
  // One known end is enough for the line, and a null end prints as "?": a plan with a start and no
  // end shows the start followed by "- ?".
  if ((diet.startAt ?? '') !== '' || (diet.endAt ?? '') !== '')
    head.push({ text: `${tr('period')}: ${diet.startAt ?? '?'} - ${diet.endAt ?? '?'}`, fontSize: 11 });
  // The picture is scaled to fit a 68-point square with its proportions kept, and the heading
  // lines take the rest of the width.
  const content: Content[] = [
    {
      columns: [
        { ...logo, fit: [68, 68], width: 68, alignment: 'center' },
        { stack: head, width: '*' },
      ],
      columnGap: 16,
    },
    summaryTable(diet),
  ];
  const notes = (diet.notes ?? '').trim();
  if (notes !== '')
    content.push({ stack: [textBlock(boxes, tr('notes'), diet.notes ?? '')], margin: [0, 12, 0, 0] });
  content.push({ stack: byOrder(diet.meals).map((m) => mealBlock(boxes, m)), margin: [0, 18, 0, 0] });
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [28, 28, 28, 28],
    content,
    // pdfmake calls this for each page with the current number and the page count. The side
    // margins repeat the page's 28 points, because the footer is laid out outside the content
    // area.
    footer: (page, pages) => ({
      text: `${tr('page')} ${String(page)}/${String(pages)}`,
      fontSize: 10,
      alignment: 'right',
      margin: [28, 8, 28, 0],
    }),
    defaultStyle: { font: 'Helvetica' },
  };
}

/** The diet plan as the bytes of a PDF file. */
export async function generateDietPlanPdfFromNewDietPT(
  session: DietPdfSession,
  diet: NewDiet,
): Promise<Blob> {
  // the app's logo picture: a missing one fails the export
  const logo = await loadAppPicture(APP_LOGO_PATH);
  // Taken outside the callback, so the printed date does not depend on when or how often the
  // renderer calls it.
  const now = new Date();
  return renderPdfWithBoxes((boxes) => dietPdfDocument(session, diet, logo, now, boxes));
}

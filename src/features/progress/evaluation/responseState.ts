import { extractMeasures, populateAnswer, type AnswerDraft } from '../model';
import { ProgressFieldType } from '../../../domain/progress/ProgressForm';
import { type ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import { chooseFile } from '../../../platform/imagePicker';

/** The drafts of every question, filled from the saved response. */
export function draftsFrom(response: ProgressFormResponse): Map<string, AnswerDraft> {
  const drafts = new Map<string, AnswerDraft>();
  for (const field of response.form.fields) {
    const start = populateAnswer(response, field);
    drafts.set(field.id, {
      text: field.type === ProgressFieldType.slider ? '' : start.text,
      otherText: start.otherText,
      sliderValue: start.sliderValue,
    });
  }
  return drafts;
}

/** The body-composition measures among the answers on screen. */
export function measuresOnScreen(response: ProgressFormResponse, drafts: ReadonlyMap<string, AnswerDraft>) {
  return extractMeasures(
    response.form.fields.map((f) => ({ label: f.label, text: drafts.get(f.id)?.text ?? '' })),
  );
}

/** Lets the user choose one PDF file; null when nothing was chosen. */
export function pickPdfFile(): Promise<{ bytes: Uint8Array; name: string } | null> {
  return chooseFile('application/pdf,.pdf');
}

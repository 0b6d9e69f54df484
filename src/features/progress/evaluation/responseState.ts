import {
  extractMeasures,
  populateAnswer,
  ProgressFieldType,
  type AnswerDraft,
  type ProgressFormResponse,
} from '../model';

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
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/pdf,.pdf';
    input.hidden = true;
    const finish = (value: { bytes: Uint8Array; name: string } | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('cancel', () => {
      finish(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => {
          finish({ bytes: new Uint8Array(buffer), name: file.name });
        },
        () => {
          finish(null);
        },
      );
    });
    document.body.append(input);
    input.click();
  });
}

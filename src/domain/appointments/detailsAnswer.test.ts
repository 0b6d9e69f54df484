/*
 * Checks how `readDeleteNotice` splits a delete answer into notice type, title and message, with
 * null for each part the answer lacks.
 */
import { describe, expect, it } from 'vitest';
import { readDeleteNotice } from './detailsAnswer';

// Only the first "|" after the title separates, so one inside the message stays, and a ":" in the
// title is plain text.
describe('the notice of a delete answer', () => {
  it.each([
    ['delete:none', 'none', null, null],
    ['delete:automatic', 'automatic', null, null],
    [
      'delete:custom|Aula: cancelada|Sem luz | voltamos amanhã',
      'custom',
      'Aula: cancelada',
      'Sem luz | voltamos amanhã',
    ],
    ['delete:custom|Only a title', 'custom', 'Only a title', null],
    ['delete', null, null, null],
  ])('%s', (answer, notificationType, customTitle, customMessage) => {
    expect(readDeleteNotice(answer)).toEqual({ notificationType, customTitle, customMessage });
  });
});

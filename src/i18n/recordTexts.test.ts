import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillTexts, texts } from '../lib/texts';
import { localization } from './localization';
import { installRecordTexts } from './recordTexts';

afterEach(() => {
  localization.useTextsForTests({});
});

const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('the texts the records read', () => {
  it('follow the current language once installed: its translations and its number forms', () => {
    installRecordTexts();
    localization.useTextsForTests({ role_trainer: 'Personal trainer' });
    vi.spyOn(localization, 'locale', 'get').mockReturnValue('pt');
    expect([
      texts.tr('role_trainer'),
      texts.tr('no_such_key'),
      plain(texts.formatMoney(1234.5, { digits: 'interface', signAt: 'inside' })),
      texts.formatPercent(12.5, { digits: 'point', decimals: 2 }),
    ]).toEqual(['Personal trainer', 'no_such_key', '€1234,50', '12.50%']);
  });

  it('give a part back as it was when a filling is undone, leaving the rest alone', () => {
    installRecordTexts();
    localization.useTextsForTests({ all: 'Todos' });
    const undo = fillTexts({ tr: (key) => `<${key}>` });
    expect([texts.tr('all'), texts.formatMoney(5, { position: 'attached' })]).toEqual(['<all>', '5.00€']);
    undo();
    expect(texts.tr('all')).toBe('Todos');
  });
});

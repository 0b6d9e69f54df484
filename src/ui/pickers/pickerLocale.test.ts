import { beforeEach, describe, expect, it, vi } from 'vitest';

// Records each language module as it is evaluated: a static import of another language would
// show up here as soon as the pickers' locale module loads.
const evaluated = vi.hoisted(() => [] as string[]);

vi.mock('react-day-picker/locale/pt', async (original) => {
  evaluated.push('pt');
  return original();
});
vi.mock('react-day-picker/locale/es', async (original) => {
  evaluated.push('es');
  return original();
});
vi.mock('react-day-picker/locale/fr', async (original) => {
  evaluated.push('fr');
  return original();
});
vi.mock('react-day-picker/locale/it', async (original) => {
  evaluated.push('it');
  return original();
});
vi.mock('react-day-picker/locale/de', async (original) => {
  evaluated.push('de');
  return original();
});

beforeEach(() => {
  evaluated.length = 0;
  vi.resetModules();
});

describe("the calendar's locale", () => {
  it.each([
    ['pt', ['pt'], 'Ir para o próximo mês'],
    ['en', [], 'Go to the Next Month'],
    ['es', ['es'], 'Ir al mes siguiente'],
    ['de', ['de'], 'Zum nächsten Monat'],
  ] as const)('in a %s session loads that language alone', async (code, languages, nextMonth) => {
    const { loadPickerLocale } = await import('./pickerLocale');
    expect(evaluated).toEqual([]);
    const locale = await loadPickerLocale(code);
    expect(locale?.labels?.labelNext).toBe(nextMonth);
    expect(evaluated).toEqual(languages);
  });
});

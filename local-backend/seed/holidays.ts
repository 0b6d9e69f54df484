/** The demo branches' closed days of a year: Portugal's national holidays and each city's own. */
import { BRANCH_CENTRO, BRANCH_NORTE } from './core';

export interface SeedHoliday {
  branchId: number;
  /** The calendar day, "yyyy-MM-dd". */
  date: string;
  name: string;
  description: string | null;
}

const NATIONAL: readonly [string, string][] = [
  ['01-01', 'Ano Novo'],
  ['04-25', 'Dia da Liberdade'],
  ['05-01', 'Dia do Trabalhador'],
  ['06-10', 'Dia de Portugal'],
  ['08-15', 'Assunção de Nossa Senhora'],
  ['10-05', 'Implantação da República'],
  ['11-01', 'Dia de Todos os Santos'],
  ['12-01', 'Restauração da Independência'],
  ['12-08', 'Imaculada Conceição'],
  ['12-25', 'Natal'],
];

/** The holidays of both branches in `year`. */
export function seedHolidays(year: number): SeedHoliday[] {
  const out: SeedHoliday[] = [];
  for (const branchId of [BRANCH_CENTRO, BRANCH_NORTE]) {
    for (const [day, name] of NATIONAL) {
      out.push({ branchId, date: `${String(year)}-${day}`, name, description: 'Feriado nacional' });
    }
  }
  out.push({
    branchId: BRANCH_CENTRO,
    date: `${String(year)}-06-13`,
    name: 'Santo António',
    description: 'Feriado municipal de Lisboa',
  });
  out.push({
    branchId: BRANCH_NORTE,
    date: `${String(year)}-06-24`,
    name: 'São João',
    description: 'Feriado municipal do Porto',
  });
  return out.sort((a, b) => a.date.localeCompare(b.date));
}

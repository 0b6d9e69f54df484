import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * The upload date as "dd/MM/yyyy": empty for no date; a text that is no date shows today, as
 * the list always showed a date for a file.
 */
export function documentDate(createdAt: string, now: Date = new Date()): string {
  if (createdAt === '') return '';
  const parsed = parseISO(createdAt);
  return format(isValid(parsed) ? parsed : now, 'dd/MM/yyyy');
}

/** The text of a tab's count badge: the digit up to 9, "9+" from 10; none for 0 or less. */
export function tabBadgeText(count: number | undefined): string | null {
  if (count === undefined || !(count > 0)) return null;
  return count >= 10 ? '9+' : String(Math.floor(count));
}

/** A week label made of two dates joined by one en dash is drawn on three lines. */
export function parseLongLabel(label: string): string {
  const parts = label.split('\u2013');
  return parts.length === 2 ? `${parts[0] ?? ''}\n\u2013\n${parts[1] ?? ''}` : label;
}

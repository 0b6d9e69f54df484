/** The scope of a change to one occurrence of a series. */
export const EditRecurrenceChoice = {
  onlyThis: 'onlyThis',
  thisAndFuture: 'thisAndFuture',
} as const;
export type EditRecurrenceChoice = (typeof EditRecurrenceChoice)[keyof typeof EditRecurrenceChoice];

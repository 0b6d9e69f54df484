/** The one wording of an unexpected answer status, the same in every language: "Error 500". */
export const errorStatusText = (status: number | string): string => `Error ${String(status)}`;

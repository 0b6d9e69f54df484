/** Which month of which professional a detail line or a status mark belongs to. */
export interface MonthOf {
  readonly year: number;
  readonly month: number;
}

/** The monthly report asked for: the branch and company, the month, a preview or the closed report. */
export interface ReportRequest extends MonthOf {
  readonly branchId: string;
  readonly companyId: string;
  readonly preview: boolean;
  /** The one professional whose line is wanted; null for every line. */
  readonly receptorId: string | null;
}

/** An extra payment as its form gathers it. */
export interface ExtraPaymentInput {
  readonly branchId: string;
  readonly currencyId: number;
  readonly date: Date;
  readonly description: string;
  readonly amount: number;
}

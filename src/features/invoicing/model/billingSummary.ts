/*
 * Turns the body of a billing summary answer into typed records. BillingSummary.fromJson unwraps
 * the body, reads the overall totals and hands each nested entry to the fromJson of its own record
 * class. A document type and a series carry the same four totals, so one helper reads them for
 * both, while a tax rate reads its own fields.
 */
import type { WireJson } from '../../../wire/json';
import type { BillingSummaryWire, BillingTotalsWire } from '../../../wire/invoicing';
import {
  asObject,
  lenientDecimal,
  lenientInt,
  object,
  objects,
  text,
  unwrapped,
} from '../../../domain/invoicing/readers';

/** The totals a document type and a series both carry, in their constructors' order. */
function documentTotals(
  j: WireJson<BillingTotalsWire>,
): [netTotal: number, grossTotal: number, taxPayable: number, count: number] {
  // The callers spread this tuple into their constructors by position. All four entries are
  // numbers, so two swapped ones would still compile and put, say, the tax into the gross total.
  return [
    lenientDecimal(j, 'netTotal'),
    lenientDecimal(j, 'grossTotal'),
    lenientDecimal(j, 'taxPayable'),
    lenientInt(j, 'count'),
  ];
}

export class BillingSummaryDocType {
  constructor(
    readonly netTotal: number,
    readonly grossTotal: number,
    readonly taxPayable: number,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): BillingSummaryDocType {
    return new BillingSummaryDocType(...documentTotals(asObject(json)));
  }
}

export class BillingSummarySeries {
  constructor(
    readonly series: string,
    readonly netTotal: number,
    readonly grossTotal: number,
    readonly taxPayable: number,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): BillingSummarySeries {
    const j: WireJson<BillingSummaryWire['bySeries'][number]> = asObject(json);
    // The name goes first and the four totals fill the parameters after it; a series without a
    // name gets an empty one.
    return new BillingSummarySeries(text(j, 'series') ?? '', ...documentTotals(j));
  }
}

export class BillingSummaryTaxRate {
  constructor(
    /** The VAT percentage. */
    readonly rate: number,
    readonly baseTotal: number,
    readonly taxTotal: number,
    readonly grossTotal: number,
    readonly docCount: number,
  ) {}

  static fromJson(json: unknown): BillingSummaryTaxRate {
    const j: WireJson<BillingSummaryWire['byTaxRate'][number]> = asObject(json);
    // A rate has a base and a `docCount` where the other records have a net total and a `count`,
    // so documentTotals does not fit here.
    return new BillingSummaryTaxRate(
      lenientDecimal(j, 'rate'),
      lenientDecimal(j, 'baseTotal'),
      lenientDecimal(j, 'taxTotal'),
      lenientDecimal(j, 'grossTotal'),
      lenientInt(j, 'docCount'),
    );
  }
}

/** The VAT and billing summary of a company for a period. */
export class BillingSummary {
  constructor(
    readonly netTotal: number,
    readonly taxPayable: number,
    readonly grossTotal: number,
    /** By document type code, in the order received. */
    readonly byDocType: ReadonlyMap<string, BillingSummaryDocType>,
    readonly bySeries: readonly BillingSummarySeries[],
    readonly byTaxRate: readonly BillingSummaryTaxRate[],
    /** Documents whose VAT breakdown is known, and those without one. */
    readonly withTaxes: number,
    readonly withoutTaxes: number,
  ) {}

  static fromJson(body: unknown): BillingSummary {
    const j: WireJson<BillingSummaryWire> = unwrapped(body);
    const byDocType = new Map<string, BillingSummaryDocType>();
    // A Map keeps its insertion order, so FT before NC in the body stays FT before NC here. Keys
    // that look like whole numbers are the exception: JavaScript lists those first.
    for (const [code, value] of Object.entries(object(j, 'byDocType'))) {
      byDocType.set(code, BillingSummaryDocType.fromJson(value));
    }
    // The coverage is an object of its own in the body, but its two counts become plain fields of
    // the summary.
    const coverage: WireJson<BillingSummaryWire['taxCoverage']> = object(j, 'taxCoverage');
    return new BillingSummary(
      lenientDecimal(j, 'netTotal'),
      lenientDecimal(j, 'taxPayable'),
      lenientDecimal(j, 'grossTotal'),
      byDocType,
      objects(j, 'bySeries').map((s) => BillingSummarySeries.fromJson(s)),
      objects(j, 'byTaxRate').map((r) => BillingSummaryTaxRate.fromJson(r)),
      lenientInt(coverage, 'withTaxes'),
      lenientInt(coverage, 'withoutTaxes'),
    );
  }
}

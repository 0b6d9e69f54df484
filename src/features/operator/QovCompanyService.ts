/*
 * Sends the operator's requests about companies, branches, modules, demo companies, billing links
 * and SEPA mandates. The methods share one path: build a body or query, send it with
 * authorization, compare the status with the expected one, then parse the answer or throw a
 * failure with translated text. No state is kept between calls, so callers must reload what they
 * show after a change. Demo seeding departs from this path, since one kind of conflict gets its
 * own exception for the caller to confirm.
 */
import { tr } from '../../i18n';
import { BackendResponse, BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject, type JsonObject, asJsonObject, givenEntry, strictList } from '../../lib/json';
import { sepaMandateFromJson, type SepaMandate } from '../../domain/sepa/mandates';
import { QovVendusClient } from './billing/model';
import { QovCompanyBillingInfo } from './billing/overview/companyBilling';
import { QovBranchDetail } from './model';
import { QovCompanyDetail, QovCompanyPage } from '../../domain/operator/QovCompany';
import { messageFailure, statusFailure } from './operatorFailures';
import type {
  CompanySepaMandateValues,
  ListCompaniesOptions,
} from '../../core/contracts/operator/OperatorCompanyRequests';
import type { WireJson } from '../../wire/json';
import type {
  CompanyMandateAnswerWire,
  CompanyMandateCreateFormWire,
  CompanyMandateUpdateFormWire,
  DemoSeedConflictWire,
  DemoSeedFormWire,
  DemoSeedWire,
} from '../../wire/operator';
import type {
  OperatorCompanyProductFormWire,
  OperatorCompanyProductWire,
  OperatorVendusClientListWire,
  VendusClientLinkFormWire,
} from '../../wire/operatorBilling';
import type {
  BranchReservationsFormWire,
  OperatorBranchCreatedWire,
  OperatorBranchNameFormWire,
  OperatorCompanyCreatedWire,
  OperatorCompanyFormWire,
  OperatorCompanyUpdateFormWire,
  OperatorDeletionFormWire,
  OperatorModuleToggleFormWire,
} from '../../wire/operatorAccounts';

/** The seeding's owner e-mail belongs to a user already; the back end offers to reuse that user. */
export class UserExistsException extends Error {
  /**
   * `existingUser` is the user object from the conflict answer, or null when the answer held none,
   * so a dialog must manage with the message alone.
   */
  constructor(
    message: string,
    readonly existingUser: JsonObject | null,
  ) {
    super(message);
    this.name = 'UserExistsException';
  }

  /**
   * Gives "Exception: " and the message in place of the class name that `Error` would print from
   * `name`.
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export type {
  ListCompaniesOptions,
  SortDirection,
} from '../../core/contracts/operator/OperatorCompanyRequests';

export type UpdateCompanyValues = OperatorCompanyUpdateFormWire;

/**
 * Everything one seeding needs. The logo is sent only when both its bytes and its file name are
 * present, and a null or empty `ownerName` is left out of the request.
 */
export interface SeedDemoValues {
  locale: string;
  logoBytes: Uint8Array | null;
  logoFileName: string | null;
  name: string;
  ownerEmail: string;
  ownerName: string | null;
  useExistingUser: boolean;
}

/**
 * Matches one exact status, not the whole 2xx range: a creation that expects 201 treats a 200 as a
 * failure.
 */
const expect = (res: BackendResponse, status: number) => res.status === status;

/**
 * Companies and branches of the whole platform, for the operator's staff; other areas reach its
 * company search and the company mandate's creation through `OperatorCompanyRequests`.
 */
export const QovCompanyService = {
  // Reads one page of companies, `limit` rows at most requested. Without options it asks for page
  // 1, sorted by name ascending.
  async listCompanies(
    limit: number,
    search: string | null,
    options: ListCompaniesOptions = {},
  ): Promise<QovCompanyPage> {
    const query: Record<string, string> = { page: String(options.page ?? 1), limit: String(limit) };
    // Null and the empty string both mean no search, so the parameter is left out instead of being
    // sent empty.
    if (search) query.search = search;
    // The loose comparison skips null and undefined but lets false through, which is sent as
    // "false"; a plain truth test would lose that filter.
    if (options.isCorporate != null) query.isCorporate = String(options.isCorporate);
    query.sortBy = options.sortBy ?? 'name';
    query.sortDir = options.sortDir ?? 'asc';
    const res = await BackendService.getWithAuth('qov/companies/list', { queryParams: query });
    if (!expect(res, 200)) throw statusFailure(tr('qov_failed_load_companies'), res);
    // The parser gets the whole envelope body here, where the single-company read below passes on
    // only its data.
    return QovCompanyPage.fromJson(res.envelopeBody('Operator companies'));
  },

  async getCompany(companyId: number): Promise<QovCompanyDetail> {
    const res = await BackendService.getWithAuth(`qov/companies/${companyId}`);
    if (!expect(res, 200)) throw statusFailure(tr('qov_failed_load_company'), res);
    return QovCompanyDetail.fromJson(asJsonObject(res.envelopeData('Operator companies'), 'data'));
  },

  async createCompany(
    email: string,
    isCorporate: boolean,
    name: string,
    phone: string | null,
  ): Promise<WireJson<OperatorCompanyCreatedWire>> {
    // A null or empty phone leaves the key out of the body altogether.
    const body: OperatorCompanyFormWire = { name, email, ...(phone ? { phone } : {}), isCorporate };
    const res = await BackendService.postWithAuth(body, 'qov/companies');
    if (!expect(res, 201)) throw messageFailure(res, tr('qov_failed_create_company'), true, true);
    return asJsonObject(res.envelopeData('Operator companies'), 'data');
  },

  // Sends only the fields that are set, so `{ name: 'A' }` changes the name and mentions nothing
  // else. A null is not undefined and is therefore sent. Fields are copied one by one: a field
  // added to the form type must be added here too, or it is silently dropped.
  async updateCompany(companyId: number, values: UpdateCompanyValues): Promise<void> {
    const body: OperatorCompanyUpdateFormWire = {};
    if (values.name !== undefined) body.name = values.name;
    if (values.isCorporate !== undefined) body.isCorporate = values.isCorporate;
    if (values.vatNumber !== undefined) body.vatNumber = values.vatNumber;
    if (values.postalCode !== undefined) body.postalCode = values.postalCode;
    if (values.vendusClientId !== undefined) body.vendusClientId = values.vendusClientId;
    const res = await BackendService.putWithAuth(body, `qov/companies/${companyId}`);
    if (!expect(res, 200)) throw statusFailure(tr('qov_failed_update_company'), res);
  },

  async deleteCompany(companyId: number, name: string): Promise<void> {
    // The name goes along as the confirmation of the deletion; it is not compared with the
    // company's real name on this side.
    const body: OperatorDeletionFormWire = { confirmName: name };
    const res = await BackendService.deleteWithAuth(`qov/companies/${companyId}`, { body });
    if (!expect(res, 200)) throw messageFailure(res, tr('qov_failed_delete_company'), true, true);
  },

  async getBranch(branchId: number): Promise<QovBranchDetail> {
    const res = await BackendService.getWithAuth(`qov/branches/${branchId}`);
    if (!expect(res, 200)) throw statusFailure(tr('qov_failed_load_branch'), res);
    return QovBranchDetail.fromJson(asJsonObject(res.envelopeData('Operator companies'), 'data'));
  },

  async createBranch(companyId: number, name: string): Promise<WireJson<OperatorBranchCreatedWire>> {
    const body: OperatorBranchNameFormWire = { name };
    const res = await BackendService.postWithAuth(body, `qov/companies/${companyId}/branches`);
    if (!expect(res, 201)) throw messageFailure(res, tr('qov_failed_create_branch'), true, true);
    return asJsonObject(res.envelopeData('Operator companies'), 'data');
  },

  async updateBranch(branchId: number, name: string): Promise<void> {
    const body: OperatorBranchNameFormWire = { name };
    const res = await BackendService.putWithAuth(body, `qov/branches/${branchId}`);
    if (!expect(res, 200)) throw statusFailure(tr('qov_failed_update_branch'), res);
  },

  async deleteBranch(branchId: number, name: string): Promise<void> {
    const body: OperatorDeletionFormWire = { confirmName: name };
    const res = await BackendService.deleteWithAuth(`qov/branches/${branchId}`, { body });
    if (!expect(res, 200)) throw messageFailure(res, tr('qov_failed_delete_branch'), true, true);
  },

  // Passes the settings on unchanged, and to a path under `branch/`, not under `qov/` like the
  // other branch calls.
  async updateBranchSettings(branchId: number, settings: BranchReservationsFormWire): Promise<void> {
    const res = await BackendService.putWithAuth(settings, `branch/${branchId}/settings`);
    if (!expect(res, 200)) throw statusFailure(tr('qov_failed_update_branch_settings'), res);
  },

  // `isActive` is the state wanted afterwards, so the caller passes the new value and not the
  // current one.
  async toggleModule(companyId: number, isActive: boolean, moduleName: string): Promise<void> {
    const body: OperatorModuleToggleFormWire = { isActive };
    // The module name is encoded so that it stays one path segment: "a/b" is sent as "a%2Fb" and
    // cannot change the route.
    const res = await BackendService.putWithAuth(
      body,
      `qov/companies/${companyId}/modules/${encodeURIComponent(moduleName)}/toggle`,
    );
    if (!expect(res, 200)) throw statusFailure(tr('qov_failed_toggle_module'), res);
  },

  /**
   * Builds a whole demo company. Sent once: a time-out is reported, never repeated, because the
   * first request may still be building the company.
   */
  async seedDemoCompany(values: SeedDemoValues): Promise<WireJson<DemoSeedWire>> {
    // The same fields serve as form fields beside a logo and as a JSON body without one.
    const fields: DemoSeedFormWire = {
      name: values.name,
      locale: values.locale,
      ownerEmail: values.ownerEmail,
    };
    if (values.ownerName) fields.ownerName = values.ownerName;
    // Sent as the text 'true', since form fields carry text; when false the key is absent, not
    // 'false'.
    if (values.useExistingUser) fields.useExistingUser = 'true';
    let res: BackendResponse;
    // An empty file name counts as missing, and the seeding then goes out as JSON without the
    // logo. An empty byte array is still an object and passes this test.
    if (values.logoBytes && values.logoFileName) {
      const streamed = await BackendService.postMultipartWithAuth(
        'qov/demo/seed',
        'logo',
        values.logoBytes,
        values.logoFileName,
        { fields },
      );
      // The upload returns a streamed answer; reading its text and wrapping it lets the status
      // checks below treat both ways of sending alike.
      res = new BackendResponse(streamed.status, await streamed.text(), streamed.headers);
    } else {
      res = await BackendService.postWithAuth(fields, 'qov/demo/seed');
    }
    if (res.status === 201) return asJsonObject(res.envelopeData('Operator companies'), 'data');
    // A 409 becomes a `UserExistsException` only when the answer says `confirmable` is exactly
    // true. The caller can then ask and send again with `useExistingUser` set. Any other 409 falls
    // through to the general failure at the end.
    if (res.status === 409) {
      const json = res.json();
      const decoded: WireJson<DemoSeedConflictWire> | null = isJsonObject(json) ? json : null;
      if (decoded && decoded.confirmable === true) {
        const message = typeof decoded.message === 'string' ? decoded.message : tr('qov_user_already_exists');
        const existing = isJsonObject(decoded.existingUser) ? decoded.existingUser : null;
        throw new UserExistsException(message, existing);
      }
    }
    throw messageFailure(res, tr('qov_failed_seed_demo_company'), true, true);
  },

  async deleteDemoCompany(companyId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`qov/demo/${companyId}`);
    if (!expect(res, 200)) throw messageFailure(res, tr('qov_failed_delete_demo_company'), true, true);
  },

  async convertDemoToCorporate(companyId: number): Promise<void> {
    // The company id in the path is the whole request; the body is an empty object.
    const res = await BackendService.postWithAuth({}, `qov/demo/${companyId}/convert-to-corporate`);
    if (!expect(res, 200)) throw messageFailure(res, tr('qov_failed_convert_company'), true, true);
  },

  /** Clients of the operator's invoicing account by text, or the one with a given id. */
  async searchVendusClients(options: { search?: string; vendusId?: number }): Promise<QovVendusClient[]> {
    const query: Record<string, string> = {};
    // An empty search is left out, while the id is tested only against undefined, so 0 would be
    // sent. If both are given, both go into the query.
    if (options.search !== undefined && options.search !== '') query.search = options.search;
    if (options.vendusId !== undefined) query.vendusId = String(options.vendusId);
    const res = await BackendService.getWithAuth('qov/companies/search-vendus-clients', {
      queryParams: query,
    });
    if (!expect(res, 200)) throw statusFailure(tr('qov_failed_search_vendus_clients'), res);
    const data = res.envelopeDataOrNull('Operator companies');
    const found: WireJson<OperatorVendusClientListWire> | null = isJsonObject(data) ? data : null;
    const clients = found?.clients;
    // Missing data or a missing list reads as no clients, but a `clients` value of another type
    // throws, so a changed answer format is not mistaken for an empty result.
    if (clients === undefined || clients === null) return [];
    if (!Array.isArray(clients)) throw new TypeError('clients is not a list');
    // One entry that is not an object fails the whole search; no partial list is returned.
    return clients.map((j: unknown) => {
      if (!isJsonObject(j)) throw new TypeError('a Vendus client is not an object');
      return QovVendusClient.fromJson(j);
    });
  },

  /** Ties the company to a client of the invoicing account; null unties it. */
  async linkVendusClientToCompany(companyId: number, vendusClientId: number | null): Promise<void> {
    // The key stays in the body even when the value is null, because null is itself the
    // instruction to untie.
    const body: VendusClientLinkFormWire = { vendusClientId };
    const res = await BackendService.postWithAuth(body, `qov/companies/${companyId}/link-vendus-client`);
    if (!expect(res, 200)) throw messageFailure(res, tr('qov_failed_link_client'), true, true);
  },

  /** The products billed to the company; an answer other than 200 reads as none. */
  async listCompanyVendusProducts(companyId: number): Promise<WireJson<OperatorCompanyProductWire>[]> {
    const res = await BackendService.getWithAuth(`qov/companies/${companyId}/vendus-products`);
    // a company nothing is billed to may be answered with any status: it bills nothing
    if (res.status !== 200) return [];
    const data = res.envelopeDataOrNull('Loading the billed products');
    // Entries that are not objects are dropped without an error: a list of one product and one
    // null gives one product. Data that is not a list gives an empty result.
    return Array.isArray(data) ? data.filter(isJsonObject) : [];
  },

  async addCompanyVendusProduct(
    companyId: number,
    productName: string,
    vendusProductId: number,
    grossPrice: number,
  ): Promise<void> {
    // The quantity is fixed at 1; callers choose only the product, its name and its gross price.
    const body: OperatorCompanyProductFormWire = { vendusProductId, productName, grossPrice, qty: 1 };
    const res = await BackendService.postWithAuth(body, `qov/companies/${companyId}/vendus-products`);
    // Both 200 and 201 count as success here, unlike the other creations, which accept 201 alone.
    if (res.status !== 200 && res.status !== 201)
      throw messageFailure(res, tr('qov_failed_add_product'), false, true);
  },

  // Takes the id of the billed entry, not the `vendusProductId` given when the product was added.
  // A failure shows a fixed sentence, without the status or the server's message.
  async removeCompanyVendusProduct(companyId: number, entryId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`qov/companies/${companyId}/vendus-products/${entryId}`);
    if (res.status !== 200) throw new AppException(tr('qov_failed_remove_product'));
  },
  /** Every company's billing row; one row of an unexpected form fails the whole read. */
  async getCompanyBillingOverview(): Promise<QovCompanyBillingInfo[]> {
    const res = await BackendService.getWithAuth('qov/company-billing-overview');
    if (!expect(res, 200)) throw statusFailure(tr('qov_failed_load_billing_overview'), res);
    return strictList(res.envelopeBody('Operator companies'), 'data').map((row) => {
      if (!isJsonObject(row)) throw new TypeError('billing row is not an object');
      return QovCompanyBillingInfo.fromJson(row);
    });
  },

  /** The BIC and the amount go only when given. */
  async createCompanySepaMandate(companyId: number, values: CompanySepaMandateValues): Promise<SepaMandate> {
    // Name, IBAN and signature date are always part of the body.
    const body: CompanyMandateCreateFormWire = {
      debtorName: values.debtorName,
      debtorIban: values.debtorIban,
      ...givenEntry('debtorBic', values.debtorBic),
      signatureDate: values.signatureDate,
      ...givenEntry('amount', values.amount),
    };
    const res = await BackendService.postWithAuth(body, `qov/companies/${companyId}/sepa-mandate`);
    if (!expect(res, 201)) throw messageFailure(res, tr('qov_failed_create_mandate'), false, true);
    const answer: WireJson<CompanyMandateAnswerWire> = asJsonObject(
      res.envelopeData('Operator companies'),
      'data',
    );
    // The mandate sits one level down, under `mandate` inside the data. If it is not an object
    // this throws a `TypeError`, although the server has already answered 201, so the mandate may
    // exist despite the error.
    const mandate = answer.mandate;
    if (!isJsonObject(mandate)) throw new TypeError('mandate is not an object');
    return sepaMandateFromJson(mandate);
  },

  /** Changes only the values given; the others stay as they are. */
  async updateCompanySepaMandate(
    companyId: number,
    mandateId: number,
    values: CompanyMandateUpdateFormWire,
  ): Promise<SepaMandate> {
    // The body is rebuilt from these named fields, so anything else in `values` never reaches the
    // server; a new changeable field needs its own line here.
    const body: CompanyMandateUpdateFormWire = {
      ...givenEntry('debtorName', values.debtorName),
      ...givenEntry('debtorIban', values.debtorIban),
      ...givenEntry('debtorBic', values.debtorBic),
      ...givenEntry('amount', values.amount),
    };
    const res = await BackendService.putWithAuth(
      body,
      `qov/companies/${companyId}/sepa-mandate/${mandateId}`,
    );
    if (!expect(res, 200)) throw messageFailure(res, tr('qov_failed_update_mandate'), false, true);
    const answer: WireJson<CompanyMandateAnswerWire> = asJsonObject(
      res.envelopeData('Operator companies'),
      'data',
    );
    // The answer has the same shape as after creation, and the returned mandate is the server's
    // version, not a merge of `values` made here.
    const mandate = answer.mandate;
    if (!isJsonObject(mandate)) throw new TypeError('mandate is not an object');
    return sepaMandateFromJson(mandate);
  },

  // Returns nothing, so a caller that shows the mandate's state has to load it again.
  async cancelCompanySepaMandate(companyId: number, mandateId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`qov/companies/${companyId}/sepa-mandate/${mandateId}`);
    if (!expect(res, 200)) throw messageFailure(res, tr('qov_failed_cancel_mandate'), false, true);
  },
};

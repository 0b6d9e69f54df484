import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  readTextForm,
  strictBoolOrNull,
  strictIntOrNull,
  strictList,
  strictObjectOrNull,
  strictString,
  strictStringOrNull,
  textOf,
} from '../../lib/json';
import { VESTREL_COMPANY_ID, ZELMI_COMPANY_ID } from '../../lib/knownCompanies';
import { ProfessionalAssociation } from '../person/ProfessionalAssociation';
import { UserRole } from '../roles/UserRole';
import { Branch } from '../branch/Branch';
import { fieldsOf } from './readers';
import type { CompanyWire } from '../../wire/company';
import type { WireJson } from '../../wire/json';

export interface CompanyFields {
  id: string;
  name: string;
  description: string | null;
  role: UserRole;
  companyRoles: readonly UserRole[];
  isCorporate: boolean;
  branches: readonly Branch[];
  associations: readonly ProfessionalAssociation[];
  imageUrl: string | null;
  imageDarkUrl: string | null;
  homepageBackgroundImageUrl: string | null;
  homepageBackgroundImageUrlVertical: string | null;
  totalBranchCount: number | null;
  activeModules: readonly string[];
  qrKioskMode: string | null;
  defaultTheme: string | null;
}

export interface CompanyPatch {
  branches?: readonly Branch[] | null;
  imageUrl?: string | null;
  imageDarkUrl?: string | null;
  homepageBackgroundImageUrl?: string | null;
  homepageBackgroundImageUrlVertical?: string | null;
  qrKioskMode?: string | null;
  clearImageUrl?: boolean;
  clearImageDarkUrl?: boolean;
  clearHomepageBackgroundImageUrl?: boolean;
  clearHomepageBackgroundImageUrlVertical?: boolean;
}

function image(
  clear: boolean | undefined,
  given: string | null | undefined,
  current: string | null,
): string | null {
  if (clear) return null;
  return given ?? current;
}

/**
 * The tenant as the signed-in user sees it: the business, the user's role in it, its branches,
 * images and switched-on modules. Reads only the "company_"-style keys of the user's companies.
 */
export class Company implements CompanyFields {
  readonly id!: string;
  readonly name!: string;
  readonly description!: string | null;
  readonly role!: UserRole;
  readonly companyRoles!: readonly UserRole[];
  readonly isCorporate!: boolean;
  readonly branches!: readonly Branch[];
  readonly associations!: readonly ProfessionalAssociation[];
  readonly imageUrl!: string | null;
  readonly imageDarkUrl!: string | null;
  readonly homepageBackgroundImageUrl!: string | null;
  readonly homepageBackgroundImageUrlVertical!: string | null;
  readonly totalBranchCount!: number | null;
  readonly activeModules!: readonly string[];
  readonly qrKioskMode!: string | null;
  readonly defaultTheme!: string | null;

  constructor(fields: CompanyFields) {
    Object.assign(this, fields);
  }

  /** Fails with a type error when a value that must be a text, list, number or object has another kind. */
  static fromMap(raw: JsonObject): Company {
    const json: WireJson<CompanyWire> = raw;
    return new Company({
      id: readTextForm(json, 'company_id', '0'),
      name: strictString(json, 'company_name'),
      description: strictStringOrNull(json, 'company_description'),
      role: UserRole.roleFromString(json.company_role),
      companyRoles: strictList(json, 'company_roles').map((item) => UserRole.roleFromString(item)),
      isCorporate: json.company_is_corporate === true,
      branches: strictList(json, 'branches').map((item, index) => {
        if (!isJsonObject(item)) throw new JsonTypeError(`branches[${String(index)}]`, 'object', item);
        return Branch.fromMap(item);
      }),
      associations: strictList(json, 'associations')
        .filter(isJsonObject)
        .map((item) => ProfessionalAssociation.fromMap(item)),
      imageUrl: strictStringOrNull(json, 'company_image'),
      imageDarkUrl: strictStringOrNull(json, 'company_image_dark'),
      homepageBackgroundImageUrl: strictStringOrNull(json, 'company_homepage_background'),
      homepageBackgroundImageUrlVertical: strictStringOrNull(json, 'company_homepage_background_vertical'),
      totalBranchCount: strictIntOrNull(json, 'total_branch_count'),
      activeModules: strictList(json, 'active_modules').map(textOf),
      qrKioskMode: strictStringOrNull(json, 'qr_kiosk_mode'),
      defaultTheme: strictStringOrNull(json, 'default_theme'),
    });
  }

  static fromJson(json: unknown): Company {
    return Company.fromMap(asJsonObject(json, 'company'));
  }

  /**
   * The company as the template-week body nests it. The image goes under "imageUrl", the key that
   * body expects (not the reader's "company_image"); nothing reads this form back.
   */
  toMap(): JsonObject {
    const out: JsonObject = {
      company_id: this.id,
      company_name: this.name,
      company_description: this.description,
      company_role: this.role.name,
    };
    if (this.companyRoles.length > 0) out.company_roles = this.companyRoles.map((role) => role.name);
    out.company_is_corporate = this.isCorporate;
    out.branches = this.branches.map((branch) => branch.toMap());
    out.associations = this.associations.map((a) => a.toMap());
    out.imageUrl = this.imageUrl;
    out.company_image_dark = this.imageDarkUrl;
    out.company_homepage_background = this.homepageBackgroundImageUrl;
    out.company_homepage_background_vertical = this.homepageBackgroundImageUrlVertical;
    out.total_branch_count = this.totalBranchCount;
    out.active_modules = [...this.activeModules];
    out.qr_kiosk_mode = this.qrKioskMode;
    out.default_theme = this.defaultTheme;
    return out;
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  /** A set clear flag removes that image; otherwise a given value replaces it. Other fields stay. */
  copyWith(patch: CompanyPatch): Company {
    return new Company({
      ...fieldsOf<CompanyFields>(this),
      branches: patch.branches ?? this.branches,
      imageUrl: image(patch.clearImageUrl, patch.imageUrl, this.imageUrl),
      imageDarkUrl: image(patch.clearImageDarkUrl, patch.imageDarkUrl, this.imageDarkUrl),
      homepageBackgroundImageUrl: image(
        patch.clearHomepageBackgroundImageUrl,
        patch.homepageBackgroundImageUrl,
        this.homepageBackgroundImageUrl,
      ),
      homepageBackgroundImageUrlVertical: image(
        patch.clearHomepageBackgroundImageUrlVertical,
        patch.homepageBackgroundImageUrlVertical,
        this.homepageBackgroundImageUrlVertical,
      ),
      qrKioskMode: patch.qrKioskMode ?? this.qrKioskMode,
    });
  }

  /** Exact, case-sensitive match against the switched-on modules. */
  hasModule(moduleName: string): boolean {
    return this.activeModules.includes(moduleName);
  }

  get isZelmiCompany(): boolean {
    return this.id === ZELMI_COMPANY_ID;
  }

  get isVestrelGym(): boolean {
    return this.id === VESTREL_COMPANY_ID;
  }

  /** Corporate by flag, or one of the customers that count as corporate without it. */
  get isCorporateGym(): boolean {
    return this.isCorporate || this.isZelmiCompany || this.isVestrelGym;
  }

  /** The number of branches: the back end's total when given, else the branches held. */
  get branchCount(): number {
    return this.totalBranchCount ?? this.branches.length;
  }

  /** Configuration screens show branch editors and override controls only with two or more branches. */
  get hasSeveralBranches(): boolean {
    return this.branchCount >= 2;
  }

  toString(): string {
    return `Company(id: ${this.id}, name: ${this.name}, description: ${String(this.description)}, role: ${this.role.toString()}, branches: [${this.branches.map((b) => b.toString()).join(', ')}], associations: [${this.associations.map((a) => a.professionalId).join(', ')}], imageUrl: ${String(this.imageUrl)})`;
  }
}

/** One module switch of a company, as the operator console lists it. */
export class CompanyModule {
  constructor(
    readonly moduleName: string,
    readonly isActive: boolean,
    readonly config: JsonObject,
  ) {}

  static fromJson(json: unknown): CompanyModule {
    const map = asJsonObject(json, 'company module');
    return new CompanyModule(
      strictString(map, 'module_name'),
      strictBoolOrNull(map, 'is_active') ?? false,
      strictObjectOrNull(map, 'config') ?? {},
    );
  }
}

/*
 * Lets the operator look up corporate clients and send the contract of a new company or branch for
 * electronic signature. The send works in two halves: it first parses the form, checks the
 * template, addresses and names and fills the HTML, and only then creates the company or branch,
 * the signer if unknown, the pending document and a contract record. The document goes into the
 * e-sign state, while the record sits in its own store slice and points to it by documentId. The
 * order of the halves matters because nothing here undoes what has been made.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import { OPERATOR_COMPANY } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { companyState } from '../company';
import { fillTemplate, tooLarge } from '../esign/fill';
import { documentJson, esignState, hashOf, randomToken, type EsignDocument } from '../esign/state';
import { addBranch, addCompany, addPerson } from './lifecycle';
import { factsOf } from './state';
import type {
  ContractSendFormWire,
  ContractSentAnswerWire,
  ContractSentWire,
  CorporateMatchWire,
} from '../../../src/wire/operator';
import type { FieldsOf } from '../../lib/fields';

const shortText = (max: number) => z.string().trim().max(max);

/**
 * Strict, so an unknown key fails the parse. Fields built with shortText must be present but may
 * be empty after trimming, while companyName needs at least one character. signerEmail is trimmed
 * and lower-cased before the e-mail check, so the blocked list and the person lookup are asked
 * with that form.
 */
const sendSchema = z
  .object({
    mode: z.enum(['company', 'branch']),
    templateId: z.number().int().positive(),
    signerEmail: z.string().trim().toLowerCase().max(200).pipe(z.email()),
    companyName: z.string().trim().min(1).max(120),
    nif: shortText(40),
    representative: shortText(120),
    address: shortText(300),
    branchEmail: shortText(200),
    units: shortText(20),
    monthlyFee: shortText(20),
    migrationDate: shortText(20),
    corporateId: z.number().int().positive().optional(),
    inputValues: z.record(z.string().max(120), z.string().max(5000)),
  } satisfies FieldsOf<ContractSendFormWire>)
  .strict();

/** A contract the operator sent: what the form held, and what it made. */
/** A contract sent, kept as it is answered. */
type SentContract = ContractSentWire;

/**
 * The slice starts as an empty list. The send handler pushes onto the returned array and writes
 * nothing back, so it relies on slice handing out the stored array itself.
 */
const contracts = (store: Store) => store.slice<SentContract[]>('operator.contracts', () => []);

/**
 * Compared with true, so a company without a details entry counts as not corporate.
 */
const isCorporate = (store: Store, companyId: number) =>
  companyState(store).companies.get(companyId)?.isCorporate === true;

/**
 * A typed placeholder ({{input_x:number}}) reads as the plain one once its type has done its work.
 * A placeholder holds no brace, so an attempt stops at the next one: unclosed ones cost no more
 * than their length.
 */
export const plainPlaceholders = (html: string) => html.replace(/\{\{(input_[^{}:]+):[^{}]*\}\}/g, '{{$1}}');

/**
 * The first word becomes the first name and the rest the last name: "First Middle Last" gives
 * "First" and "Middle Last", and a single word leaves the last name empty. A blank name falls back
 * to the part of the e-mail address before the @.
 */
function splitName(full: string, email: string): [string, string] {
  const words = full.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return [email.split('@')[0] ?? email, ''];
  return [words[0] ?? '', words.slice(1).join(' ')];
}

/**
 * The contracts of new client companies and branches: the corporate clients to add a branch to,
 * and the send that makes the company or branch and its contract for electronic signature.
 */
export function registerOperatorContracts(api: Hono<BackendEnv>): void {
  api.get('/qov/contracts/corporates', requireOperator, (c) => {
    const store = c.get('store');
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    // A blank search answers with an empty list rather than with every corporate client.
    if (search === '') return ok(c, []);
    // Each company is mapped to its wire form before the text filter, so that the search can match
    // the nif as well as the name. The cut to 20 comes after the sort and therefore keeps the
    // first 20 by Portuguese name order.
    const found = store.companies
      .filter((co) => isCorporate(store, co.id))
      .map((co): CorporateMatchWire => ({
        id: co.id,
        name: co.name,
        nif: factsOf(store, co.id).vatNumber ?? '',
      }))
      .filter((co) => co.name.toLowerCase().includes(search) || co.nif.toLowerCase().includes(search))
      .sort((a, b) => a.name.localeCompare(b.name, 'pt'))
      .slice(0, 20);
    return ok(c, found);
  });

  api.post('/qov/contracts', requireOperator, async (c) => {
    const parsed = await parseBody(c, sendSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    const state = esignState(store);
    // everything is checked before anything is made, so a refusal leaves no half-made company
    const template = state.templates.find(
      (t) => t.id === body.templateId && t.companyId === OPERATOR_COMPANY && t.templateType === 'html',
    );
    // An unknown id, a template of another company and a template that is not HTML all get this
    // same answer.
    if (!template) return fail(c, 404, 'Template not found', 'NOT_FOUND');
    if (state.blockedEmails.has(body.signerEmail)) {
      return fail(c, 422, 'The signer’s e-mail address is blocked', 'BLOCKED_EMAIL');
    }
    // The schema lets branchEmail be empty, so its format is checked here, and only when something
    // was typed.
    if (body.branchEmail !== '' && !z.email().safeParse(body.branchEmail).success) {
      return fail(c, 400, 'Invalid branch e-mail', 'VALIDATION_ERROR');
    }
    const lowerName = body.companyName.toLowerCase();
    // Names are compared in lower case. A branch name has to be unique only within its corporate
    // client, while a new company's name is compared with every company in the store.
    if (body.mode === 'branch') {
      const corporateId = body.corporateId;
      // corporateId is optional in the schema, so branch mode has to insist on it here.
      if (
        corporateId === undefined ||
        !store.companies.some((co) => co.id === corporateId) ||
        !isCorporate(store, corporateId)
      ) {
        return fail(c, 404, 'Corporate client not found', 'CORPORATE_NOT_FOUND');
      }
      if (store.branches.some((b) => b.companyId === corporateId && b.name.toLowerCase() === lowerName)) {
        return fail(c, 409, 'The corporate client has a branch with this name already', 'BRANCH_EXISTS');
      }
    } else if (store.companies.some((co) => co.name.toLowerCase() === lowerName)) {
      return fail(c, 409, 'A company with this name already exists', 'COMPANY_EXISTS');
    }

    // the contract is filled before anything is made: the representative as they will be kept
    const existing = store.personByEmail(body.signerEmail);
    const [firstName, lastName] = splitName(body.representative, body.signerEmail);
    // This person is never stored. It gives the template the signer's name when nobody has the
    // address yet; addPerson makes the stored one later from the same name parts.
    const newcomer: SeedPerson = {
      id: 0,
      email: body.signerEmail,
      firstName,
      lastName,
      phone: '',
      isDev: false,
      roles: [],
    };
    // Drawn before the fill because the document's own id is one of the fill's inputs and later
    // goes into the hash. If the fill is refused as too large, only an unused id is left behind.
    const id = store.nextId();
    const html = fillTemplate(plainPlaceholders(template.bodyHtml), {
      store,
      companyId: OPERATOR_COMPANY,
      branchId: null,
      userId: existing?.id ?? 0,
      person: existing ?? newcomer,
      documentId: id,
      inputValues: body.inputValues,
      tables: [],
    });
    if (html === null) return tooLarge(c);

    let companyId: number;
    let branchId: number | null = null;
    // The undefined test narrows the type; a branch request without corporateId has already been
    // refused above.
    if (body.mode === 'branch' && body.corporateId !== undefined) {
      companyId = body.corporateId;
      branchId = addBranch(store, companyId, body.companyName);
      const branch = store.branches.find((b) => b.id === branchId);
      // addBranch returns just the id and leaves the address empty and the e-mail null, so both
      // are written onto the stored objects afterwards.
      if (branch) branch.address = body.address;
      const details = companyState(store).branches.get(branchId);
      if (details && body.branchEmail !== '') details.email = body.branchEmail;
    } else {
      companyId = addCompany(store, body.companyName, false, {
        email: body.signerEmail,
        vatNumber: body.nif === '' ? null : body.nif,
      });
    }
    // A known person is reused under their stored name, whatever representative says. A new one
    // gets no role here.
    const signer = existing ?? addPerson(store, body.signerEmail, firstName, lastName);

    const now = new Date();
    // The document belongs to the operator's company, and targetCompanyId names the client it is
    // about. It expires 30 × 86,400,000 = 2,592,000,000 ms after creation. The hash covers the id,
    // a colon and the filled HTML, so the same text under two ids gives different input to the
    // hash.
    const document: EsignDocument = {
      id,
      templateId: template.id,
      companyId: OPERATOR_COMPANY,
      branchId: null,
      targetCompanyId: companyId,
      name: template.name,
      documentType: template.documentType,
      status: 'pending',
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + 30 * 86_400_000).toISOString(),
      html,
      hash: hashOf(`${String(id)}:${html}`),
      signers: [
        {
          userId: signer.id,
          status: 'pending',
          signedAt: null,
          token: randomToken(),
          signedName: null,
          html,
        },
      ],
      evidence: [
        { action: 'document_created', createdAt: now.toISOString() },
        { action: 'email_sent', createdAt: now.toISOString() },
      ],
      pdfKey: null,
    };
    state.documents.push(document);
    // Keeps the form's values beside the ids that came out of them. In branch mode companyId is
    // the existing corporate client; in company mode it is the new company and branchId stays
    // null.
    const contract: SentContract = {
      id: store.nextId(),
      mode: body.mode,
      companyId,
      branchId,
      documentId: id,
      signerUserId: signer.id,
      companyName: body.companyName,
      nif: body.nif,
      representative: body.representative,
      address: body.address,
      branchEmail: body.branchEmail,
      units: body.units,
      monthlyFee: body.monthlyFee,
      migrationDate: body.migrationDate,
      createdAt: now.toISOString(),
    };
    contracts(store).push(contract);
    return ok(c, { contract, document: documentJson(store, document) } satisfies ContractSentAnswerWire, 201);
  });
}

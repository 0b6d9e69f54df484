/*
 * Keeps at most one web domain per company in a map held by the store and lets clients read, save
 * and verify it. Saving a new name starts it at pending_dns, a successful verify moves it to
 * provisioning, and the reads that follow count down until it becomes active or error. Each route
 * first settles the company and the caller's access, and passes a refusal on unchanged. The
 * outcome of DNS and certificates depends on the domain text alone.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { checkLevel } from '../lib/access';
import { fail } from '../lib/http';
import { companyNeed } from '../lib/policy';
import type { Store } from '../store';
import type {
  CustomDomainFormWire,
  CustomDomainSavedWire,
  CustomDomainVerifyWire,
  CustomDomainWire,
} from '../../src/wire/customDomain';
import { checkCompanyManagement, idParam, knownCompany } from './company';
import type { FieldsOf } from '../lib/fields';

/** The address of the proxy that serves companies' own domains (a documentation range: nothing real). */
export const PROXY_IP = '203.0.113.10';
/** Status reads while provisioning before the certificate is in place. */
export const PROVISIONING_READS = 2;

export type CustomDomainStatus = NonNullable<CustomDomainWire['custom_domain_status']>;

interface CustomDomain {
  domain: string;
  status: CustomDomainStatus;
  error: string | null;
  /** Status reads left until provisioning ends. */
  readsLeft: number;
}

/**
 * The routes change entries in place without writing them back, so they rely on getting the same
 * map on each call.
 */
function domains(store: Store): Map<number, CustomDomain> {
  return store.slice('customDomains', () => new Map<number, CustomDomain>());
}

/** Lower-case labels of letters, digits and inner hyphens, at least two, ending in a letter-only top level. */
const HOSTNAME = /^(?=.{4,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/**
 * How the stand-in answers DNS and certificates: a domain under ".invalid" never resolves, and one
 * starting with "fail." resolves but its certificate is refused. Everything else goes live.
 */
const resolves = (domain: string) => !domain.endsWith('.invalid');
/**
 * Asked only when provisioning ends, so "fail.example.com" still verifies with dns_ok true and
 * turns to error later. "fail.invalid" never gets that far, because it does not resolve.
 */
const certificateRefused = (domain: string) => domain.startsWith('fail.');

/** The company of the path; managers read its web address, only the company's management changes it. */
function companyParam(
  c: Context<BackendEnv>,
  change = false,
): { ok: true; companyId: number } | { ok: false; response: Response } {
  // A Response here is already the finished answer, so the access check below runs only with a
  // numeric company id.
  const companyId = knownCompany(c, idParam(c.req.param('companyId')));
  if (companyId instanceof Response) return { ok: false, response: companyId };
  const access = change ? checkCompanyManagement(c, companyId) : checkLevel(c, 4, companyId);
  if (!access.ok) return access;
  return { ok: true, companyId };
}

/**
 * Without an entry the three domain fields are null, but proxy_ip is still sent, so a client can
 * show the DNS target before a domain is saved.
 */
export function readJson(entry: CustomDomain | undefined): CustomDomainWire {
  return {
    custom_domain: entry?.domain ?? null,
    custom_domain_status: entry?.status ?? null,
    custom_domain_error: entry?.error ?? null,
    proxy_ip: PROXY_IP,
  };
}

/**
 * Null is accepted because it asks for removal. The length is measured before trimming, so
 * surrounding spaces count towards the 253.
 */
const saveSchema = z.object({
  domain: z.string().max(253).nullable(),
} satisfies FieldsOf<CustomDomainFormWire>);

/** A company's own web domain: save, DNS check, then provisioning until it is active. */
export function registerCustomDomain(api: Hono<BackendEnv>): void {
  api.get('/company/:companyId/custom-domain', companyNeed(4), (c) => {
    const found = companyParam(c);
    if (!found.ok) return found.response;
    const entry = domains(c.get('store')).get(found.companyId);
    // Reading is what moves provisioning on. With readsLeft at 2, the first read lowers it to 1
    // and still answers provisioning; the second reaches 0 and settles the status before the
    // answer is built.
    if (entry?.status === 'provisioning') {
      entry.readsLeft -= 1;
      if (entry.readsLeft <= 0) {
        if (certificateRefused(entry.domain)) {
          entry.status = 'error';
          entry.error = `The certificate for ${entry.domain} could not be issued.`;
        } else {
          entry.status = 'active';
          entry.error = null;
        }
      }
    }
    return c.json({ success: true, data: readJson(entry) });
  });

  api.put('/company/:companyId/custom-domain', companyNeed('management'), async (c) => {
    const found = companyParam(c, true);
    if (!found.ok) return found.response;
    let raw: unknown;
    try {
      raw = await c.req.json();
    } catch {
      return c.json({ success: false, code: 400, message: 'Invalid JSON body' }, 400);
    }
    const parsed = saveSchema.safeParse(raw);
    if (!parsed.success) {
      return c.json({ success: false, code: 400, message: 'The domain must be a text or null' }, 400);
    }
    const all = domains(c.get('store'));
    // Null, "" and blanks all become '' and mean removal. Lower-casing has to come first, since
    // HOSTNAME takes lower case only and the duplicate check compares exactly.
    const domain = parsed.data.domain?.trim().toLowerCase() ?? '';
    if (domain === '') {
      all.delete(found.companyId);
      return c.json({
        success: true,
        code: 200,
        message: 'Custom domain removed',
        data: readJson(undefined),
      } satisfies CustomDomainSavedWire);
    }
    if (!HOSTNAME.test(domain)) {
      return c.json({ success: false, code: 400, message: `"${domain}" is not a valid domain name` }, 400);
    }
    // A name counts as taken whatever the status of the other company's entry. The company's own
    // entry is skipped, so saving the same name again is no conflict.
    for (const [companyId, entry] of all) {
      if (companyId !== found.companyId && entry.domain === domain) {
        return c.json(
          { success: false, code: 409, message: `${domain} is already used by another company` },
          409,
        );
      }
    }
    const current = all.get(found.companyId);
    // Saving an unchanged name keeps its status and countdown, so an active domain stays active. A
    // different name replaces the whole entry and has to be verified anew.
    if (current?.domain !== domain) {
      all.set(found.companyId, { domain, status: 'pending_dns', error: null, readsLeft: PROVISIONING_READS });
    }
    return c.json({
      success: true,
      code: 200,
      message: 'Custom domain saved',
      data: readJson(all.get(found.companyId)),
    } satisfies CustomDomainSavedWire);
  });

  api.post('/company/:companyId/custom-domain/verify', companyNeed('management'), (c) => {
    const found = companyParam(c, true);
    if (!found.ok) return found.response;
    const entry = domains(c.get('store')).get(found.companyId);
    if (!entry) return fail(c, 400, 'The company has no custom domain to verify', 'NO_CUSTOM_DOMAIN');
    if (entry.status === 'active') {
      return c.json({
        success: true,
        data: {
          dns_ok: true,
          provisioning: false,
          message: `${entry.domain} is already active.`,
        } satisfies CustomDomainVerifyWire,
      });
    }
    // Answers without refilling readsLeft, so repeated verify calls cannot prolong provisioning.
    if (entry.status === 'provisioning') {
      return c.json({
        success: true,
        data: {
          dns_ok: true,
          provisioning: true,
          message: `${entry.domain} is being provisioned.`,
        } satisfies CustomDomainVerifyWire,
      });
    }
    // A failed lookup is a normal answer with dns_ok false, and the entry stays at pending_dns for
    // a later try.
    if (!resolves(entry.domain)) {
      return c.json({
        success: true,
        data: {
          dns_ok: false,
          provisioning: false,
          message: `No A record of ${entry.domain} points to ${PROXY_IP} yet. DNS changes can take a few hours.`,
        } satisfies CustomDomainVerifyWire,
      });
    }
    // Reached from pending_dns or from error, so verifying again is also the retry after a refused
    // certificate. The countdown is refilled because the earlier run used it up.
    entry.status = 'provisioning';
    entry.error = null;
    entry.readsLeft = PROVISIONING_READS;
    return c.json({
      success: true,
      data: {
        dns_ok: true,
        provisioning: true,
        message: `DNS record found. The certificate for ${entry.domain} is being issued.`,
      } satisfies CustomDomainVerifyWire,
    });
  });
}

/** A company's own web domain and how far it is from serving ("company/{company}/custom-domain"). */
export type CustomDomainWire = {
  /** Null for a company with no domain of its own. */
  custom_domain: string | null;
  /** "pending_dns", "provisioning", "active" or "error"; null with no domain. */
  custom_domain_status: 'pending_dns' | 'provisioning' | 'active' | 'error' | null;
  /** Why the certificate was refused, for the "error" status. */
  custom_domain_error: string | null;
  /** The address the domain's A record points to. */
  proxy_ip: string;
};

/** The domain saved: trimmed and in lower case; null (or empty) removes it. */
export type CustomDomainFormWire = { domain: string | null };

/** A DNS check asked for (".../custom-domain/verify"). */
export type CustomDomainVerifyWire = {
  dns_ok: boolean;
  /** Whether the certificate is being issued. */
  provisioning: boolean;
  /** What the check found, in the back end's words. */
  message: string;
};

/** The domain saved or removed (PUT "company/{company}/custom-domain"): the envelope with its code and text. */
export type CustomDomainSavedWire = {
  success: true;
  code: 200;
  message: string;
  data: CustomDomainWire;
};

/** The public API's documented endpoints and the Postman collection (format v2.1.0) built from them. */

/** The public API's path prefix; the origin before it is a setting of the build. */
export const PUBLIC_API_PATH = '/pub_v1';

/** Every key starts with this prefix; sandbox keys continue it with "TEST-". */
export const API_KEY_PREFIX = 'GYM-';
export const SANDBOX_KEY_PREFIX = `${API_KEY_PREFIX}TEST-`;

export const POSTMAN_SCHEMA = 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json';
/** The saved file's whole name: it has no extension of its own. */
export const POSTMAN_FILE_NAME = 'QOV_Public_API_v1.postman_collection';

/** One documented endpoint: every one is a POST. */
export interface DocumentedEndpoint {
  readonly method: string;
  readonly path: string;
  /** Translation key of its description. */
  readonly descriptionKey: string;
  /** The Postman request's name and raw URL. */
  readonly requestName: string;
}

export interface EndpointGroup {
  /** Translation key of the group's title. */
  readonly titleKey: string;
  readonly scope: string;
  /** The Postman folder's name. */
  readonly folder: string;
  readonly endpoints: readonly DocumentedEndpoint[];
}

const detail = (resource: string, requestName: string, descriptionKey: string): DocumentedEndpoint => ({
  method: 'POST',
  path: `${PUBLIC_API_PATH}/${resource}/:id`,
  descriptionKey,
  requestName,
});
const list = (resource: string, requestName: string, descriptionKey: string): DocumentedEndpoint => ({
  method: 'POST',
  path: `${PUBLIC_API_PATH}/${resource}`,
  descriptionKey,
  requestName,
});

/** The scopes "availability:read" and "bookings:write" have no documented endpoint yet. */
export const ENDPOINT_GROUPS: readonly EndpointGroup[] = [
  {
    titleKey: 'api_doc_group_branch',
    scope: 'branch:read',
    folder: 'Branch',
    endpoints: [list('branch', 'Get Branch Info', 'api_doc_branch')],
  },
  {
    titleKey: 'api_doc_group_plans',
    scope: 'plans:read',
    folder: 'Plans',
    endpoints: [
      list('plans', 'List Plans', 'api_doc_plans'),
      detail('plans', 'Get Plan by ID', 'api_doc_plan'),
    ],
  },
  {
    titleKey: 'api_doc_group_products',
    scope: 'plans:read',
    folder: 'Products',
    endpoints: [
      list('products', 'List Products', 'api_doc_products'),
      detail('products', 'Get Product by ID', 'api_doc_product'),
    ],
  },
  {
    titleKey: 'api_doc_group_sessions',
    scope: 'sessions:read',
    folder: 'Sessions',
    endpoints: [
      list('sessions', 'List Sessions', 'api_doc_sessions'),
      detail('sessions', 'Get Session by ID', 'api_doc_session'),
    ],
  },
  {
    titleKey: 'api_doc_group_spaces',
    scope: 'spaces:read',
    folder: 'Spaces',
    endpoints: [
      list('spaces', 'List Spaces', 'api_doc_spaces'),
      detail('spaces', 'Get Space by ID', 'api_doc_space'),
    ],
  },
  {
    titleKey: 'api_doc_group_professionals',
    scope: 'marketplace:read',
    folder: 'Professionals',
    endpoints: [
      list('professionals', 'List Professionals', 'api_doc_professionals'),
      detail('professionals', 'Get Professional by ID', 'api_doc_professional'),
    ],
  },
];

/** The public API's base URL: its origin and the path prefix. */
export function publicApiBaseUrl(origin: string): string {
  return `${origin.replace(/\/+$/, '')}${PUBLIC_API_PATH}`;
}

function postmanRequest(name: string, raw: string) {
  return {
    name,
    request: {
      method: 'POST',
      header: [] as never[],
      url: { raw, host: ['{{base_url}}'], path: raw.replace('{{base_url}}/', '').split('/') },
    },
  };
}

function postmanFolder(name: string, requests: readonly ReturnType<typeof postmanRequest>[]) {
  return { name, item: requests };
}

/** The collection: info, variables, bearer authentication with the key variable, one folder per group. */
export function buildPostmanCollection(baseUrl: string) {
  return {
    info: {
      name: 'QOV Public API v1',
      _postman_id: 'qov-pub-v1-collection',
      description: 'Coleção da API Pública QOV (pub_v1) para integração de dados do branch em websites.',
      schema: POSTMAN_SCHEMA,
    },
    variable: [
      { key: 'base_url', value: baseUrl, type: 'string' },
      { key: 'api_key', value: `${API_KEY_PREFIX}YOUR_API_KEY_HERE`, type: 'string' },
    ],
    auth: { type: 'bearer', bearer: [{ key: 'token', value: '{{api_key}}', type: 'string' }] },
    item: ENDPOINT_GROUPS.map((group) =>
      postmanFolder(
        group.folder,
        group.endpoints.map((e) =>
          postmanRequest(e.requestName, `{{base_url}}${e.path.slice(PUBLIC_API_PATH.length)}`),
        ),
      ),
    ),
  };
}

/** The collection as the saved file holds it: JSON indented by two spaces. */
export function postmanCollectionText(baseUrl: string): string {
  return JSON.stringify(buildPostmanCollection(baseUrl), null, 2);
}

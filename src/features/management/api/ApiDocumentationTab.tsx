/*
 * Shows the public API's reference page and lets the reader copy its code samples or save the
 * request collection. The base address comes from the configuration and feeds both the first
 * sample and the saved collection, so the two agree. Endpoint rows are drawn from the shared
 * endpoint groups and status rows from the table here, whose single colour number yields both the
 * badge's text shade and its tint. The component keeps no state of its own: copying and saving are
 * started by a press and not waited for.
 */
import { Copy, Download, FileDown } from 'lucide-react';
import { config } from '../../../config';
import { argbToCss, withOpacity } from '../../../design/colors';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import shared from '../../../design/controls/shared.module.css';
import { readableToneCss } from '../../../design/readableTone';
import { useTr } from '../../../i18n';
import { files } from '../../../platform/files';
import {
  API_KEY_PREFIX,
  ENDPOINT_GROUPS,
  POSTMAN_FILE_NAME,
  postmanCollectionText,
  publicApiBaseUrl,
  SANDBOX_KEY_PREFIX,
} from '../model/postmanCollection';
import styles from '../management.module.css';

/** Code, name, description key and colour of each status row. */
export const STATUS_ROWS: readonly [string, string, string, number][] = [
  ['200', 'OK', 'api_doc_status_200', 0xff22c55e],
  ['401', 'Unauthorized', 'api_doc_status_401', 0xffef4444],
  ['403', 'Forbidden', 'api_doc_status_403', 0xfff97316],
  ['404', 'Not Found', 'api_doc_status_404', 0xff6b7280],
  ['429', 'Too Many Requests', 'api_doc_status_429', 0xffef4444],
  ['500', 'Internal Error', 'api_doc_status_500', 0xffef4444],
];

/** A status code's text: its colour, or its nearest shade that reads on the badge's 10 % tint. */
export const statusCodeInk = (color: number): string => readableToneCss(color, { tint: 0.1 });

/** The POST badge's orange; its label is dark, which reads on it (white would not). */
export const POST_BADGE = '#F97316';

/**
 * One string with line feeds between the headers, used both for display and for copying. The
 * numbers are sample values shown to the reader, not limits that this code applies.
 */
const RATE_HEADERS = 'X-RateLimit-Limit: 60\nX-RateLimit-Remaining: 58\nX-RateLimit-Reset: 1716825600';

/** Saves the collection; the platform's saver names the file, and neither outcome is shown. */
export function downloadPostmanCollection(baseUrl: string): void {
  // The text is encoded as UTF-8 and the blob carries the JSON type itself, which matters because
  // the file name handed over, `QOV_Public_API_v1.postman_collection` in the tests, has no `.json`
  // ending.
  const blob = new Blob([new TextEncoder().encode(postmanCollectionText(baseUrl))], {
    type: 'application/json',
  });
  // a failed save leaves nothing to undo: the button can simply be pressed again
  files()
    .save(blob, POSTMAN_FILE_NAME)
    .catch(() => undefined);
}

/**
 * Shows `text` in a `pre`, which keeps its line breaks, and copies the same prop instead of
 * reading the page, so the clipboard receives exactly the string passed in. The icon is hidden
 * from assistive technology, so the button takes its name from `aria-label`; the tooltip repeats
 * that word for sighted users.
 */
function CodeBlock({ text }: { text: string }) {
  const t = useTr();
  return (
    <div className={styles.codeBlock}>
      <pre className={styles.mono}>{text}</pre>
      <AppTooltip text={t('copy')}>
        <button
          type="button"
          className={[styles.iconButton, shared.focusRing].join(' ')}
          aria-label={t('copy')}
          onClick={() => {
            // nothing is shown either way: the text stays selectable on screen
            navigator.clipboard.writeText(text).catch(() => undefined);
          }}
        >
          <Copy size={16} aria-hidden="true" />
        </button>
      </AppTooltip>
    </div>
  );
}

/** The public API's documentation: base address, authentication, limits, endpoints, answers and codes. */
export function ApiDocumentationTab() {
  const t = useTr();
  // Worked out once per render and used for both the sample and the download; computing it
  // separately in either place could let them drift apart.
  const baseUrl = publicApiBaseUrl(config.publicApiOrigin);
  // The code blocks follow a fixed order (base address, authentication, rate limits, answer,
  // error), and the tests pick the third by position. Groups are keyed by `titleKey` and endpoints
  // by `path`, so a title key must be unique among the groups and a path within its group. In the
  // status rows the number is 0xAARRGGBB: 0xff22c55e gives the background rgba(34, 197, 94, 0.1),
  // and `statusCodeInk` assumes that same 10 % tint, so the two values of 0.1 have to change
  // together.
  return (
    <div className={styles.column} style={{ gap: 12 }}>
      <GlassCard variant="inner" padding={14}>
        <div className={styles.spread}>
          <div className={styles.row}>
            <Download size={22} aria-hidden="true" />
            <div className={styles.column} style={{ gap: 2 }}>
              <h3 className={styles.sectionTitle} style={{ margin: 0 }}>
                {t('api_doc_postman_title')}
              </h3>
              <span className={styles.small}>{t('api_doc_postman_text')}</span>
            </div>
          </div>
          <PrimaryButtonSmall
            label={t('api_doc_download')}
            icon={<FileDown size={16} aria-hidden="true" />}
            onPressed={() => {
              // Returns at once while the save goes on; the button is not disabled, so each press
              // starts a save of its own.
              downloadPostmanCollection(baseUrl);
            }}
          />
        </div>
      </GlassCard>

      <h3 className={styles.sectionTitle}>{t('api_doc_base_url')}</h3>
      <CodeBlock text={baseUrl} />

      <h3 className={styles.sectionTitle}>{t('api_doc_auth')}</h3>
      <p>{t('api_doc_auth_text')}</p>
      <CodeBlock text={`Authorization: Bearer ${API_KEY_PREFIX}<sua_chave>`} />
      <p className={[styles.small, styles.muted].join(' ')}>
        <em>{t('api_doc_sandbox_note', { namedArgs: { prefix: SANDBOX_KEY_PREFIX } })}</em>
      </p>

      <h3 className={styles.sectionTitle}>{t('api_doc_rate_limits')}</h3>
      <p>{t('api_doc_rate_text')}</p>
      <CodeBlock text={RATE_HEADERS} />

      <h3 className={styles.sectionTitle}>{t('api_doc_endpoints')}</h3>
      {ENDPOINT_GROUPS.map((group) => (
        <GlassCard key={group.titleKey} variant="inner" padding={12}>
          <div className={styles.column}>
            <div className={styles.row}>
              <strong>{t(group.titleKey)}</strong>
              <span
                className={[styles.chip, styles.mono].join(' ')}
                style={{ border: '1px solid var(--color-outline-variant)' }}
              >
                {group.scope}
              </span>
            </div>
            {group.endpoints.map((endpoint) => (
              <div key={endpoint.path} className={styles.row}>
                <span className={styles.chip} style={{ background: POST_BADGE, color: '#000000' }}>
                  {endpoint.method}
                </span>
                <span className={styles.mono}>{endpoint.path}</span>
                <span className={[styles.small, styles.muted].join(' ')}>{t(endpoint.descriptionKey)}</span>
              </div>
            ))}
          </div>
        </GlassCard>
      ))}

      <h3 className={styles.sectionTitle}>{t('api_doc_response_format')}</h3>
      <p>{t('api_doc_response_text')}</p>
      <CodeBlock text={'{\n  "success": true,\n  "data": { ... }\n}'} />
      <p>{t('api_doc_error_text')}</p>
      <CodeBlock text={`{\n  "success": false,\n  "error": "${t('api_doc_error_message')}"\n}`} />

      <h3 className={styles.sectionTitle}>{t('api_doc_status_codes')}</h3>
      <GlassCard variant="inner" padding={12}>
        <div className={styles.column}>
          {STATUS_ROWS.map(([code, name, descriptionKey, color]) => (
            <div key={code} className={styles.row}>
              <span
                className={[styles.chip, styles.mono].join(' ')}
                style={{ color: statusCodeInk(color), background: argbToCss(withOpacity(color, 0.1)) }}
              >
                {code}
              </span>
              <strong>{name}</strong>
              <span className={[styles.small, styles.muted].join(' ')}>{t(descriptionKey)}</span>
            </div>
          ))}
        </div>
      </GlassCard>
    </div>
  );
}

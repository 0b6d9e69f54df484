/** What goes to the share sheet: a text and, for the apps that take one (e-mail), its subject. */
export interface ShareContent {
  readonly text: string;
  readonly subject?: string;
}

/** What became of a share: the sheet was shown (and left, whatever was chosen), or there is none here. */
export type ShareOutcome = 'shown' | 'unsupported';

/** The system share sheet. */
export interface ShareSheet {
  /** Rejects when the sheet failed; closing it without choosing is no failure. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

const closed = (error: unknown): boolean => {
  // the browser's refusal is a DOMException, which need not be an Error where the page runs
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
};

/** The browser's share sheet where it has one (`navigator.share`); a browser without one says so. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof this.nav.share !== 'function') return 'unsupported';
    try {
      await this.nav.share(
        content.subject === undefined
          ? { text: content.text }
          : { title: content.subject, text: content.text },
      );
    } catch (error) {
      if (!closed(error)) throw error;
    }
    return 'shown';
  }
}

/** Keeps what was shared, for tests; `outcome` decides the answer. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome | Error = 'shown';

  share(content: ShareContent): Promise<ShareOutcome> {
    if (this.outcome instanceof Error) return Promise.reject(this.outcome);
    if (this.outcome === 'shown') this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}

/** Whether an error is the share sheet closed without a choice. */
export const isClosedShareSheet = closed;

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  current ??= new WebShareSheet();
  return current;
}

export function setShareSheet(next: ShareSheet | null): void {
  current = next;
}

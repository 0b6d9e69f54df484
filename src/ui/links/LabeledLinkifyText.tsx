import type { MouseEvent, ReactNode } from 'react';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import { tr } from '../../i18n';
import { detectLinks } from './detectLinks';
import { openExternalUrl } from '../../platform/openExternalUrl';
import styles from './LabeledLinkifyText.module.css';

/** Opens a tapped link; when that fails the user is told instead of the tap doing nothing. */
export async function openLinkOrTell(url: string): Promise<void> {
  try {
    await openExternalUrl(url);
  } catch {
    showAppSnackbar(tr('link_open_failed'));
  }
}

export interface LinkifyTextProps {
  text: string;
  /** Which found addresses become links; the others stay plain text. Every one when left out. */
  linkable?: (url: string) => boolean;
  /** The links' class in place of this module's. */
  linkClassName?: string;
}

/** Free text whose web and e-mail addresses are links that open outside the app. */
export function LinkifyText({ text, linkable, linkClassName }: LinkifyTextProps) {
  return (
    <>
      {detectLinks(text).map((part, index) =>
        part.kind === 'link' && (linkable === undefined || linkable(part.url)) ? (
          // the parts of one text never reorder, so their positions are stable keys
          <a
            key={index}
            className={linkClassName ?? styles.link}
            href={part.url}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event: MouseEvent<HTMLAnchorElement>) => {
              event.preventDefault();
              void openLinkOrTell(part.url);
            }}
          >
            {part.text}
          </a>
        ) : (
          <span key={index}>{part.text}</span>
        ),
      )}
    </>
  );
}

/** "Label: " in bold, then the free text with its links. */
export function LabeledLinkifyText({ label, text }: { label: string; text: string }) {
  return (
    <span className={styles.text}>
      <span className={styles.label}>{label}: </span>
      <LinkifyText text={text} />
    </span>
  );
}

/** The labelled text as an element, for callers that build rich text from pieces. */
export function buildLabeledLinkifySpan(label: string, text: string): ReactNode {
  return <LabeledLinkifyText label={label} text={text} />;
}

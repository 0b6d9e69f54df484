import type { MouseEvent, ReactNode } from 'react';
import { recordUncaught } from '../../platform/crashReports';
import { detectLinks } from './detectLinks';
import { openExternalUrl } from '../../platform/openExternalUrl';
import styles from './LabeledLinkifyText.module.css';

/**
 * Opens a tapped link. A link that cannot be opened shows nothing: its failure goes to crash
 * reporting as an error nothing caught.
 */
export async function openTappedLink(url: string): Promise<void> {
  try {
    await openExternalUrl(url);
  } catch (error) {
    recordUncaught(error);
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
              void openTappedLink(part.url);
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

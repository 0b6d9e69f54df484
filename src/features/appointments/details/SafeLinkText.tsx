import type { MouseEvent } from 'react';
import { detectLinks, openLinkOrTell } from '../../../ui';
import styles from './details.module.css';

const OPENABLE = /^(https?:|mailto:)/i;

/** Whether an address found in someone else's text may be opened: web and e-mail addresses only. */
export function isOpenableLink(url: string): boolean {
  return OPENABLE.test(url.trim());
}

/**
 * Free text written by other users, with its web and e-mail addresses as links. Any other kind of
 * address stays plain text, so a description cannot make a tap start a call or run a script.
 */
export function SafeLinkText({ text, className }: { text: string; className?: string }) {
  return (
    <p className={className}>
      {detectLinks(text).map((part, index) =>
        part.kind === 'link' && isOpenableLink(part.url) ? (
          // the parts of one text never reorder, so their positions are stable keys
          <a
            key={index}
            className={styles.link}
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
    </p>
  );
}

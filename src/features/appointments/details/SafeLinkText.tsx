import { LinkifyText } from '../../../ui/links/LabeledLinkifyText';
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
      <LinkifyText text={text} linkable={isOpenableLink} linkClassName={styles.link} />
    </p>
  );
}

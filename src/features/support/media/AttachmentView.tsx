import { FileText, Image as ImageIcon, Mic, PlayCircle, Video } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { showImageDialog } from '../../../ui/media/ImageViewer';
import { useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { externalBrowser } from '../../../platform/externalBrowser';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { VideoThumbnailBubble } from '../../../ui/media/VideoThumbnailBubble';
import { webAddress } from '../model/assistant';
import styles from './media.module.css';

export interface AttachmentFacts {
  readonly kind: string;
  /** The address to open, only when it is an http or https address (relative ones on this site). */
  readonly url: string | null;
  readonly name: string;
}

/** What an attachment map says: values of another kind than text count as absent. */
export function attachmentFacts(map: JsonObject, base: string = globalThis.location.href): AttachmentFacts {
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const raw = text(map.url) ?? '';
  return {
    kind: text(map.type) ?? 'other',
    url: raw === '' ? null : webAddress(raw, base),
    name: text(map.name) ?? 'Ficheiro',
  };
}

function AudioPreview({ url, name }: { url: string; name: string }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={name} />}
      content={
        <div className={styles.audio}>
          <audio controls preload="metadata" src={url} aria-label={name} />
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void externalBrowser().open(url)}
          >
            {t('support_open_original')}
          </button>
        </div>
      }
      actions={[<ConfirmButton key="close">{t('close')}</ConfirmButton>]}
    />
  );
}

function Chip({ icon, name, onTap }: { icon: ReactNode; name: string; onTap?: () => void }) {
  const body = (
    <>
      <span className={styles.chipIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.chipName}>{name}</span>
      {onTap && <PlayCircle size={14} aria-hidden="true" />}
    </>
  );
  if (!onTap) return <span className={styles.chip}>{body}</span>;
  return (
    <button type="button" className={styles.chip} onClick={onTap}>
      {body}
    </button>
  );
}

function ImageAttachment({ url, name }: { url: string; name: string }) {
  const [failed, setFailed] = useState(false);
  const open = () => {
    showImageDialog(url, { alt: name });
  };
  if (failed) return <Chip icon={<ImageIcon size={14} />} name={name} onTap={open} />;
  return (
    <button type="button" className={styles.imageButton} onClick={open}>
      <img
        className={styles.image}
        src={url}
        alt={name}
        loading="lazy"
        onError={() => {
          setFailed(true);
        }}
      />
    </button>
  );
}

/** One attachment of a ticket message: the picture, the video bubble, or a chip that opens it. */
export function AttachmentView({ attachment }: { attachment: JsonObject }) {
  const { kind, url, name } = attachmentFacts(attachment);
  if (kind === 'image' && url) return <ImageAttachment url={url} name={name} />;
  if (kind === 'video') {
    return url ? <VideoThumbnailBubble url={url} fileName={name} /> : <Chip icon={<Video size={14} />} name={name} />;
  }
  if (kind === 'audio') {
    return (
      <Chip
        icon={<Mic size={14} />}
        name={name}
        onTap={url ? () => void showGradientDialog(() => <AudioPreview url={url} name={name} />) : undefined}
      />
    );
  }
  return <Chip icon={<FileText size={14} />} name={name} onTap={url ? () => void externalBrowser().open(url) : undefined} />;
}

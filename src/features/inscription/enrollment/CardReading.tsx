import { CreditCard, Download, FileUp, IdCardLanyard, Landmark, Usb } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { config } from '../../../config';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import {
  cardAddress,
  cardCity,
  cardPostalCode,
  type CardReadData,
} from '../../../platform/cardReader/CardReadData';
import {
  CardReadTimeout,
  nextCardRead,
  type CardReaderService,
} from '../../../platform/cardReader/CardReaderService';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { openExternalUrl } from '../../../platform/openExternalUrl';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { DocumentKind } from '../../../domain/person/ocr';
import styles from './enrollment.module.css';

/** The 20 px spinner that stands in for a busy button. */
const Spinner = () => <LoadingIndicator size={20} inline />;

/** The USB plug struck through: no reader found. */
const UsbOff = ({ size }: { size: number }) => (
  <Usb aria-hidden="true" size={size} className={styles.primaryIcon}>
    <line x1="2" y1="2" x2="22" y2="22" />
  </Usb>
);

/** A failure as the snack bar shows it: an agent's text as "Exception: " and the text. */
export const failureText = (error: unknown) => (error instanceof Error ? error.toString() : String(error));

/** The card's data as text (a null stays none), ready for the review. */
export function cardFieldTexts(card: CardReadData): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(card.fields)) {
    out[key] =
      value === null || value === undefined
        ? null
        : typeof value === 'string'
          ? value
          : typeof value === 'number' || typeof value === 'boolean'
            ? String(value)
            : JSON.stringify(value);
  }
  return out;
}

/** The address part of a read made with the address PIN. */
export function addressOf(card: CardReadData): Record<string, string> {
  const out: Record<string, string> = {};
  const address = cardAddress(card);
  const postal = cardPostalCode(card);
  const city = cardCity(card);
  if (address !== null) out.address = address;
  if (postal !== null) out.postalCode = postal;
  if (city !== null) out.city = city;
  return out;
}

function PinDialog({ reader, message }: { reader: CardReaderService; message: string | null }) {
  const t = useTr();
  const close = useOverlayClose<Record<string, string> | null>();
  const [pin, setPin] = useState(config.cardReaderDefaultPin);
  const open = useRef(true);
  useEffect(
    () => () => {
      // a tap outside closed the dialog: a read that ends later says nothing
      open.current = false;
    },
    [],
  );
  const submit = async () => {
    try {
      const card = await nextCardRead(reader, () => {
        reader.readWithPin(pin.trim());
      });
      if (open.current) close(addressOf(card));
    } catch (error) {
      if (!open.current) return;
      // a time-out is described in the user's language, as the card read's own time-out is
      const why = error instanceof CardReadTimeout ? t('card_read_timeout') : failureText(error);
      showAppSnackbar(`${t('pin_error')}: ${why}`, { error: true });
      close(null);
    }
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('address_pin')} />}
      content={
        <div className={styles.dialogBody}>
          <p>{message ?? t('address_pin_message')}</p>
          <CustomTextField
            label="PIN"
            value={pin}
            hint="6928"
            obscureText
            keyboardType="number"
            maxLength={8}
            autofocus
            onChanged={setPin}
          />
        </div>
      }
      actions={[
        <DialogCancelButton key="skip" label="skip" result={null} text />,
        <ConfirmButton key="read" pop={false} onPressed={() => void submit()}>
          {t('read_address')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Asks for the card's address PIN and reads the address; none when skipped or failed. */
export async function showPinDialog(
  reader: CardReaderService,
  message: string | null,
): Promise<Record<string, string> | null> {
  const result = await showGradientDialog<Record<string, string> | null>(() => (
    <PinDialog reader={reader} message={message} />
  ));
  return result ?? null;
}

function NoReaderDialog() {
  const t = useTr();
  const close = useOverlayClose<'upload'>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('card_reader')} leading={<UsbOff size={24} />} />}
      content={
        <div className={styles.dialogBody}>
          <p>{t('no_reader_message')}</p>
          <div className={styles.dialogLinks}>
            <TextButton
              label={t('download_card_reader')}
              icon={<Download size={18} />}
              onPressed={() => {
                void openExternalUrl(config.cardReaderInstallerUrl);
              }}
            />
            <TextButton
              label={t('upload_pdf_alternative')}
              icon={<FileUp size={18} />}
              onPressed={() => {
                close('upload');
              }}
            />
          </div>
        </div>
      }
      actions={[<CancelButton key="ok" label="ok" />]}
    />
  );
}

/** Says no reader is found; 'upload' when staff chose to send a document instead. */
export function showNoReaderDialog(): Promise<'upload' | undefined> {
  return showGradientDialog<'upload'>(() => <NoReaderDialog />);
}

/**
 * The card data to review: the agent's last read when it has one, else a fresh read asked for
 * now (at most 15 s); with the address behind the PIN asked for when the card keeps it there.
 * Null when nothing is to be reviewed (no reader, no card, a failed read: each said to the user).
 */
export async function readCardForReview(
  reader: CardReaderService,
  hooks: { setReading: (on: boolean) => void; shown: () => boolean; onNoReader: () => void },
): Promise<{ card: CardReadData; values: Record<string, string | null> } | null> {
  if (!reader.isConnected) {
    hooks.onNoReader();
    return null;
  }
  if (!reader.cardPresent) {
    showAppSnackbar(tr('insert_card_in_reader'), { tone: 'darkOrange' });
    return null;
  }
  let card = reader.lastCardData;
  if (!card) {
    hooks.setReading(true);
    try {
      card = await nextCardRead(reader, () => {
        reader.requestRead();
      });
    } catch (error) {
      if (hooks.shown()) {
        hooks.setReading(false);
        showAppSnackbar(
          error instanceof CardReadTimeout
            ? tr('card_read_timeout')
            : `${tr('card_read_error')}: ${failureText(error)}`,
          { error: true },
        );
      }
      return null;
    }
  }
  if (!hooks.shown()) return null;
  hooks.setReading(false);
  const values = cardFieldTexts(card);
  if (card.requiresPinForAddress) {
    const address = await showPinDialog(reader, card.pinMessage);
    if (address) Object.assign(values, address);
  } else if (card.noAddressMessage) {
    showAppSnackbar(card.noAddressMessage);
  }
  return { card, values };
}

/** The reader's state, the read button and the document upload, at the end of the page header. */
export function CardReaderIndicator({
  reader,
  readingCard,
  processingOcr,
  onRead,
  onUpload,
}: {
  reader: CardReaderService;
  readingCard: boolean;
  processingOcr: boolean;
  onRead: () => void;
  onUpload: (kind: DocumentKind) => void;
}) {
  const t = useTr();
  useNotifier(reader);
  const state = reader.isConnected
    ? (reader.readerName ?? t('card_reader_connected'))
    : t('card_reader_not_detected');
  return (
    <div className={styles.readerBar}>
      <AppTooltip text={state}>
        <span
          className={styles.readerDot}
          data-connected={reader.isConnected || undefined}
          role="img"
          aria-label={state}
          tabIndex={0}
        />
      </AppTooltip>
      {readingCard ? (
        <Spinner />
      ) : (
        <SecondaryButtonSmall
          label={t('read_cc')}
          icon={<CreditCard aria-hidden="true" size={16} />}
          onPressed={onRead}
        />
      )}
      {processingOcr ? (
        <Spinner />
      ) : (
        <CustomPopupMenuButton<DocumentKind>
          tooltip={t('upload_pdf')}
          icon={<FileUp aria-hidden="true" size={20} />}
          actions={[
            { value: 'cc', label: t('upload_cc_pdf'), icon: <IdCardLanyard aria-hidden="true" size={18} /> },
            { value: 'iban', label: t('upload_iban_pdf'), icon: <Landmark aria-hidden="true" size={18} /> },
          ]}
          onSelected={onUpload}
        />
      )}
    </div>
  );
}

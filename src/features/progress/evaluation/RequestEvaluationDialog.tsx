import { ClipboardList, Store } from 'lucide-react';
import { useState } from 'react';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { crashReports } from '../../../platform/crashReports';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { useIsMounted } from '../../../lib/useMounted';

export interface RequestEvaluationActions {
  /** The client has a professional and may ask for an assessment through the chat. */
  readonly canAsk: boolean;
  /** A user without a gym, sent to the marketplace of professionals. */
  readonly isFreemium: boolean;
  readonly hasProfessional: boolean;
  /** Sends the request into the chat with the professional; the chat's id, or null when there is none. */
  readonly askProfessional: () => Promise<string | null>;
  readonly openChat: (chatId: string) => void;
  readonly openMarketplace: () => void;
}

function RequestEvaluationDialog({ actions }: { actions: RequestEvaluationActions }) {
  const tr = useTr();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  const [opening, setOpening] = useState(false);
  const ask = async () => {
    setOpening(true);
    try {
      const chatId = await actions.askProfessional();
      if (chatId !== null && mounted()) {
        close();
        actions.openChat(chatId);
      }
    } catch (error) {
      // the button can be pressed again; the failure goes to the crash reports only
      crashReports().recordError(error, { reason: 'evaluation request chat' });
    } finally {
      setOpening(false);
    }
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('schedule_next_assessment_prompt')} />}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'center' }}>
          <p style={{ margin: 0 }}>
            {tr(
              actions.hasProfessional
                ? 'schedule_new_assessment_with_trainer'
                : 'choose_trainer_to_schedule_assessment',
            )}
          </p>
          {actions.canAsk && (
            <PrimaryButton
              label={tr(opening ? 'opening_chat' : 'schedule_physical_assessment')}
              loading={opening}
              spinnerAt="icon"
              icon={<ClipboardList size={16} aria-hidden="true" />}
              onPressed={opening ? undefined : () => void ask()}
            />
          )}
          {actions.isFreemium && (
            <SecondaryButton
              label={tr('see_pts')}
              icon={<Store size={16} aria-hidden="true" />}
              onPressed={() => {
                close();
                actions.openMarketplace();
              }}
            />
          )}
        </div>
      }
      actions={[<CancelButton key="cancel" label="cancel" />]}
    />
  );
}

/** Offers a client without an assessment form to ask the professional for one. */
export function showRequestEvaluationDialog(actions: RequestEvaluationActions): Promise<unknown> {
  return showGradientDialog(() => <RequestEvaluationDialog actions={actions} />);
}

/** Tells a client without a professional to find one in the marketplace. */
function ProfessionalRequired({ openMarketplace }: { openMarketplace: () => void }) {
  const tr = useTr();
  const close = useOverlayClose();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('professional_required')} />}
      content={
        <p style={{ margin: 0, textAlign: 'center' }}>{tr('professional_required_marketplace_message')}</p>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <PrimaryButton
          key="market"
          label={tr('view_marketplace')}
          onPressed={() => {
            close();
            openMarketplace();
          }}
        />,
      ]}
    />
  );
}

export function showProfessionalRequiredDialog(openMarketplace: () => void): Promise<unknown> {
  return showGradientDialog(() => <ProfessionalRequired openMarketplace={openMarketplace} />);
}

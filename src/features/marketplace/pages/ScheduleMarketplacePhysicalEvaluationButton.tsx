/*
 * Renders one button that runs the booking of a professional. A press without a signed-in user
 * ends in the login dialog; otherwise bookProfessional drives the steps and reaches dialogs,
 * requests, chat and navigation only through the callbacks handed to it here. The busy flag spans
 * the whole run, and a ref tells the flow whether the button is still on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import type { ButtonStyle } from '../../../design/controls/buttonStyle';
import { evolucao } from '../../../design/appIconSet';
import { tr, useTr } from '../../../i18n';
import { showConfirmDialog, showErrorDialog } from '../../../ui/dialogs/openers';
import type { MarketplaceProfessional } from '../../../domain/person/MarketplaceProfessional';
import { bookProfessional } from '../bookingFlow';
import { showLoginRequiredDialog } from '../dialogs';
import { bookingTextKeys } from '../model/booking';
import { showChatPage } from '../../../core/routing/showChatPage';
import type { SignedInUser } from '../../../core/session/SignedInUser';

/**
 * The profile's booking of a physical evaluation or a nutrition consultation: it makes the user
 * the professional's client and opens the chat with the request; a visitor is asked to sign in.
 */
export function ScheduleMarketplacePhysicalEvaluationButton({
  professional,
  showIcon = false,
  style,
}: {
  professional: MarketplaceProfessional;
  /** The evaluation icon before the label. */
  showIcon?: boolean;
  /** A style of the page's (the profile gives the dark call-to-action one, full width); else the theme's elevated button. */
  style?: ButtonStyle;
}) {
  const t = useTr();
  const services = useServices<SignedInUser>();
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  // A ref rather than state, so that code resuming after an await reads the present value and not
  // the one from its own render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    // Read at the press, so someone who signed in after the last render is not sent to the login
    // dialog.
    const user = services.session.user;
    if (!user) {
      await showLoginRequiredDialog(navigator);
      return;
    }
    // While busy is set the button receives no handler, so a second press cannot start another
    // booking.
    setBusy(true);
    try {
      await bookProfessional(user, professional, {
        tr: (key, namedArgs) => tr(key, namedArgs ? { namedArgs } : undefined),
        // Just an explicit true goes ahead; a dialog closed with another result counts as a
        // refusal.
        confirm: async (title, message) => (await showConfirmDialog(title, message)) === true,
        error: showErrorDialog,
        assign: (id, clients, company) =>
          services.userRequests.assignProfessionalClients(id, clients, company),
        remove: (id, clients, company) =>
          services.userRequests.removeProfessionalClients(id, clients, company),
        chatWith: (id) => services.chat.createOrGetChatWithUser(id, { isBranch: false }),
        post: (chat, text) => services.chat.sendMessage(chat, { text }),
        openChat: async (chatId) => {
          // The route on top is removed before the chat is pushed, so going back from the chat
          // does not lead to it.
          navigator.pop();
          await showChatPage(navigator, services, { chatId });
        },
        isMounted: () => mounted.current,
      });
    } finally {
      // Runs after success and failure alike; the check is needed because the flow may have popped
      // this page already.
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <PrimaryButton
      darkStyle={style !== undefined}
      style={style}
      fullWidth={style !== undefined}
      loading={busy}
      spinnerSize={18}
      icon={showIcon ? evolucao({ size: 18 }) : undefined}
      label={t(bookingTextKeys(professional).label)}
      onPressed={
        busy
          ? undefined
          : () => {
              void press();
            }
      }
    />
  );
}

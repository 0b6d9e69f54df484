import type { OpenChatButtonProps } from '../../core/contracts/chat/OpenChatButtonProps';
import { useNavigator } from '../../core/navigation';
import { useServices } from '../../core/services';
import * as AppIcons from '../../design/appIconSetCore';
import { SecondaryButtonSmall } from '../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../design/scale';
import { useTr } from '../../i18n';
import { useIsMounted } from '../../lib/useMounted';
import { showChatPage } from '../../core/routing/showChatPage';

/**
 * Opens the chat with a person from a row of a people list, making the chat when there is none.
 * Staff speak to clients and professionals as the branch, so they are switched to that inbox
 * first. The lists leave it off the signed-in user's own row.
 */
export function OpenChatButton({ personId, name }: OpenChatButtonProps) {
  const t = useTr();
  const services = useServices();
  const { chat } = services;
  const navigator = useNavigator();
  const wide = useIsWideScreen();
  const mounted = useIsMounted();
  const open = async () => {
    try {
      if (chat.session.activeRoleLevel >= 3 && !chat.isGymTalking) await chat.setGymTalking(true);
      const found = await chat.createOrGetChatWithUser(personId, { isBranch: false });
      // a row that left the list meanwhile opens nothing
      if (!found || !mounted()) return;
      await showChatPage(navigator, services, { chatId: found.id, isMounted: mounted });
    } catch {
      // Nothing opens; the list stays as it was and the button can be pressed again.
    }
  };
  return (
    <SecondaryButtonSmall
      label={t('open_chat')}
      ariaLabel={
        name === undefined ? undefined : t('action_named', { namedArgs: { action: t('open_chat'), name } })
      }
      icon={AppIcons.chat({ size: 16 })}
      compact={!wide}
      onPressed={() => {
        void open();
      }}
    />
  );
}

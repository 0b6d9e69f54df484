import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { NotificationDispatcher } from './NotificationDispatcher';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { SelectedPerson } from '../../../core/session/SelectedPerson';

/** Who a notify button writes to: user ids and the label the dialog names them by. */
export interface ResolvedRecipients {
  readonly ids: readonly number[];
  readonly label: string;
}

const NOBODY: ResolvedRecipients = { ids: [], label: '' };

interface Person {
  readonly id: string;
  readonly name: string;
}

const wholeNumber = (id: string) => (/^\d+$/.test(id) ? Number(id) : null);

/**
 * The recipient of a notify button: the client given, looked up among the selected person, the
 * signed-in user and then the back end; without one, the selected person. A name that is empty
 * gives a general label; an id that is no whole number gives nobody.
 */
export async function resolveRecipients(
  clientId: string | null,
  people: {
    selected: Person | null;
    user: Person | null;
    nameOf: (id: string) => Promise<string | null>;
  },
): Promise<ResolvedRecipients> {
  const orLabel = (name: string | null | undefined, fallback: string) =>
    name !== undefined && name !== null && name !== '' ? name : tr(fallback);
  if (clientId !== null && clientId !== '') {
    const id = wholeNumber(clientId);
    if (id === null) return NOBODY;
    if (people.selected?.id === clientId)
      return { ids: [id], label: orLabel(people.selected.name, 'client_selected') };
    if (people.user?.id === clientId) return { ids: [id], label: orLabel(people.user.name, 'user') };
    let name: string | null = null;
    try {
      name = await people.nameOf(clientId);
    } catch {
      // the person's name could not be read: the general label stands in for it
    }
    return { ids: [id], label: orLabel(name, 'client_selected') };
  }
  const selected = people.selected;
  const id = selected ? wholeNumber(selected.id) : null;
  if (!selected || id === null) return NOBODY;
  return { ids: [id], label: orLabel(selected.name, 'client_selected') };
}

/**
 * Lets a professional notify a client about what changed for them (a workout, an evaluation, a
 * diet), with texts to start from and the type the client's device routes on.
 */
export function NotifyClientButton({
  clientId,
  title,
  message,
  type,
}: {
  clientId: string | null;
  title: string;
  message: string;
  type: string;
}) {
  const t = useTr();
  const services = useServices<SignedInUser & SelectedPerson>();
  const isMounted = useIsMounted();
  const notify = async () => {
    const { session } = services;
    const recipients = await resolveRecipients(clientId, {
      selected: session.selectedUser,
      user: session.user,
      nameOf: (id) => services.notifications.userNameOf?.(id) ?? Promise.resolve(null),
    });
    if (!isMounted()) return;
    await NotificationDispatcher.send({
      isMounted,
      initialMessage: message,
      initialTitle: title,
      recipientLabel: recipients.label,
      type,
      userIds: recipients.ids,
    });
  };
  return (
    <PrimaryButton
      label={t('notify')}
      icon={AppIcons.adicionarNotificacao()}
      onPressed={() => void notify()}
    />
  );
}

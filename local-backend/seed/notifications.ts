/*
 * Holds a fixed list of notification types, each put together by one small builder that turns
 * positional arguments into the wire shape and fills in the defaults. An entry passes an options
 * object only where it departs from those defaults: enabled, sent by push and not forced. Nothing
 * here sends a notification; the list is plain data, built once when the module loads.
 */
import type { NotificationTypeWire } from '../../src/wire/notificationSettings';

/**
 * The catalogue of notification types the platform sends, as the notification settings answer it:
 * labels in the three notification languages, category, recipients, template variables and the
 * defaults that apply where a company or branch set nothing.
 */
export interface SeedNotificationType extends NotificationTypeWire {
  /**
   * Identifies the type, so it must be unique in the list.
   */
  key: string;
  recipientType: 'client' | 'professional' | 'staff' | 'mixed';
  /**
   * Names of the values a template may use; empty when the type offers none, as for
   * password_reset.
   */
  templateVars: string[];
  defaultChannel: 'push' | 'email' | 'both';
}

/**
 * The label tuple is read by position as Portuguese, English, Spanish, and the compiler can't
 * notice two swapped languages. The defaults use ??, which replaces only null or undefined, so the
 * explicit defaultEnabled: false of payment_overdue survives; with || it would turn back into
 * true.
 */
const type = (
  key: string,
  label: [string, string, string],
  category: string,
  recipientType: SeedNotificationType['recipientType'],
  templateVars: string[],
  description: string,
  extra: Partial<Pick<SeedNotificationType, 'defaultEnabled' | 'defaultChannel' | 'forceSend'>> = {},
): SeedNotificationType => ({
  key,
  label: { pt: label[0], en: label[1], es: label[2] },
  description,
  category,
  recipientType,
  templateVars,
  defaultEnabled: extra.defaultEnabled ?? true,
  defaultChannel: extra.defaultChannel ?? 'push',
  forceSend: extra.forceSend ?? false,
});

/**
 * The entries differ on purpose in their optional parts: password_reset goes by e-mail and is
 * forced, payment_overdue starts disabled, and workout_assigned has an empty description.
 */
export const seedNotificationTypes: SeedNotificationType[] = [
  type(
    'session_created_client',
    ['Sessão marcada (cliente)', 'Session booked (client)', 'Sesión reservada (cliente)'],
    'sessions',
    'client',
    ['client_name', 'session_date', 'session_time', 'professional_name'],
    'Enviada ao cliente quando a equipa lhe marca uma sessão.',
  ),
  type(
    'session_created_professional',
    ['Sessão marcada (profissional)', 'Session booked (professional)', 'Sesión reservada (profesional)'],
    'sessions',
    'professional',
    ['client_name', 'session_date', 'session_time'],
    'Enviada ao profissional quando uma sessão sua é marcada.',
  ),
  type(
    'session_cancelled_by_staff',
    ['Sessão cancelada pela equipa', 'Session cancelled by staff', 'Sesión cancelada por el equipo'],
    'sessions',
    'mixed',
    ['client_name', 'session_date', 'session_time', 'reason'],
    'Enviada aos participantes quando a equipa cancela uma sessão.',
  ),
  type(
    'group_class_reminder',
    ['Lembrete de aula', 'Class reminder', 'Recordatorio de clase'],
    'group_classes',
    'client',
    ['class_name', 'class_time'],
    'Uma hora antes de cada aula reservada.',
  ),
  type(
    'password_reset',
    ['Recuperação de palavra-passe', 'Password reset', 'Recuperación de contraseña'],
    'account',
    'mixed',
    [],
    'A ligação para definir uma nova palavra-passe.',
    { defaultChannel: 'email', forceSend: true },
  ),
  type(
    'workout_assigned',
    ['Plano de treino atribuído', 'Workout plan assigned', 'Plan de entrenamiento asignado'],
    'workout',
    'client',
    ['client_name', 'professional_name'],
    '',
  ),
  type(
    'payment_overdue',
    ['Pagamento em atraso', 'Payment overdue', 'Pago atrasado'],
    'payments',
    'client',
    ['client_name', 'amount', 'due_date'],
    'Quando uma mensalidade passa da data de pagamento.',
    { defaultEnabled: false },
  ),
];

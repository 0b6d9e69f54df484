/**
 * The notification centre and evaluation answers of the demo people, relative to the
 * moment the store is seeded, so the home page always shows recent entries.
 */

export interface SeedNotification {
  id: number;
  personId: number;
  type: string;
  title: string;
  message: string;
  viewed: boolean;
  /** Minutes before the seeding moment. */
  minutesAgo: number;
  data?: Record<string, unknown>;
}

export const seedNotifications: SeedNotification[] = [
  // Miguel, manager of both Atlas branches
  {
    id: 1,
    personId: 2,
    type: 'appointment_booking',
    title: 'Nova reserva',
    message: 'Carla Mendes reservou Pilates de amanhã.',
    viewed: false,
    minutesAgo: 12,
  },
  {
    id: 2,
    personId: 2,
    type: 'form_submitted',
    title: 'Avaliação recebida',
    message: 'Bruno Lopes respondeu à avaliação mensal.',
    viewed: false,
    minutesAgo: 95,
  },
  {
    id: 3,
    personId: 2,
    type: 'payment_received',
    title: 'Pagamento recebido',
    message: 'Mensalidade de dezembro paga por Carla Mendes.',
    viewed: true,
    minutesAgo: 60 * 5,
  },
  {
    id: 4,
    personId: 2,
    type: 'workout_assigned',
    title: 'Plano atribuído',
    message: 'Tiago Pereira atribuiu um plano de treino a Bruno Lopes.',
    viewed: true,
    minutesAgo: 60 * 26,
  },
  {
    id: 5,
    personId: 2,
    type: 'support',
    title: 'Pedido de ajuda respondido',
    message: 'A equipa de suporte respondeu ao seu pedido.',
    viewed: true,
    minutesAgo: 60 * 24 * 3,
  },
  {
    id: 6,
    personId: 2,
    type: 'new_chat_message',
    title: 'Nova mensagem',
    message: 'Sofia Ramos enviou uma mensagem.',
    viewed: false,
    minutesAgo: 8,
  },
  {
    id: 7,
    personId: 2,
    type: 'birthday',
    title: 'Aniversário',
    message: 'Hoje é o aniversário de Bruno Lopes.',
    viewed: true,
    minutesAgo: 60 * 24 * 9,
  },
  // Marta, master
  {
    id: 8,
    personId: 1,
    type: 'appointment_canceled',
    title: 'Aula cancelada',
    message: 'Hidroginástica de sexta-feira foi cancelada.',
    viewed: false,
    minutesAgo: 40,
  },
  {
    id: 9,
    personId: 1,
    type: 'payment_received',
    title: 'Pagamento recebido',
    message: 'Três mensalidades registadas hoje.',
    viewed: true,
    minutesAgo: 60 * 3,
  },
  // Sofia, staff
  {
    id: 10,
    personId: 3,
    type: 'appointment_booking',
    title: 'Nova reserva',
    message: 'Bruno Lopes entrou na lista de espera de Spinning.',
    viewed: false,
    minutesAgo: 25,
  },
  // Tiago, trainer
  {
    id: 11,
    personId: 4,
    type: 'appointment_booking',
    title: 'Nova sessão',
    message: 'Carla Mendes marcou treino personalizado.',
    viewed: false,
    minutesAgo: 30,
  },
  {
    id: 12,
    personId: 4,
    type: 'form_submitted',
    title: 'Avaliação recebida',
    message: 'Carla Mendes respondeu à avaliação de evolução.',
    viewed: true,
    minutesAgo: 60 * 20,
  },
  // Nadia, nutritionist
  {
    id: 13,
    personId: 5,
    type: 'diet_log',
    title: 'Diário alimentar',
    message: 'Carla Mendes registou o almoço.',
    viewed: false,
    minutesAgo: 70,
  },
  // Carla, client
  {
    id: 14,
    personId: 6,
    type: 'appointment_reminder',
    title: 'Lembrete',
    message: 'A sua aula de Pilates começa amanhã.',
    viewed: false,
    minutesAgo: 50,
  },
  {
    id: 15,
    personId: 6,
    type: 'workout_assigned',
    title: 'Novo plano de treino',
    message: 'Tiago Pereira atribuiu-lhe um plano.',
    viewed: true,
    minutesAgo: 60 * 30,
  },
  // Helena, owner of Maré Fitness
  {
    id: 16,
    personId: 9,
    type: 'appointment_booking',
    title: 'Nova reserva',
    message: 'Primeira reserva em Maré Faro esta semana.',
    viewed: false,
    minutesAgo: 18,
  },
  {
    id: 17,
    personId: 9,
    type: 'payment_received',
    title: 'Pagamento recebido',
    message: 'Mensalidades de Maré Braga registadas.',
    viewed: true,
    minutesAgo: 60 * 7,
  },
];


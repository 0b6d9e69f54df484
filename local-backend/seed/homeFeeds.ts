/**
 * The notification centre and evaluation answers of the demo people, relative to the
 * moment the store is seeded, so the home page always shows recent entries.
 */

export interface SeedNotification {
  /**
   * Unique across all recipients, running from 1 to 17 in list order. It says nothing about
   * recency: entry 6 is 8 minutes old while entry 1 is 12 minutes old, so newest-first order has
   * to come from `minutesAgo`. A new entry needs a number that no other person's entry uses.
   */
  id: number;
  /**
   * The person who receives the entry, not the one the text is about. Entry 1 goes to person 2, a
   * manager, while its message tells of a client's booking. The ids must match the people used by
   * the other seeds, such as client 6 in the evaluations. An id that matches nobody would still
   * compile, since this is a plain number.
   */
  personId: number;
  /**
   * A free string, so the compiler does not catch a misspelt value. The wording cannot be derived
   * from it: 'appointment_booking' is titled 'Nova reserva' in entry 1 and 'Nova sessão' in entry
   * 11, and 'workout_assigned' reads differently for the manager in entry 4 and for the client in
   * entry 15. That is why each entry carries its own title and message.
   */
  type: string;
  /**
   * The Portuguese title. `translated` has no Portuguese pair in the seeded entries, so this is
   * the text to use for that language and for a language code with no pair. In a translated pair
   * the title is the first element and the message the second; both are strings, so swapping them
   * would go unnoticed by the compiler.
   */
  title: string;
  /**
   * A finished sentence with names and days written in, not a template, so a changed name or fact
   * must be repeated in each translated pair. Words such as "amanhã" or "hoje" are fixed text and
   * count from the moment of the notification: entry 7 says the birthday is today, yet it is nine
   * days old when the store is seeded.
   */
  message: string;
  /**
   * Seeded to agree with age: the unread entries are at most 95 minutes old and the viewed ones at
   * least 180. Each recipient in the list has at least one unread entry, and person 2 has three:
   * entries 1, 2 and 6. Changing a flag therefore changes the unread count that person starts
   * with.
   */
  viewed: boolean;
  /** Minutes before the seeding moment. */
  minutesAgo: number;
  /**
   * Optional extra values for an entry. No seeded entry sets it, so readers have to accept its
   * absence, and because the values are `unknown` they must check the type of each one before
   * using it.
   */
  data?: Record<string, unknown>;
  /** The title and message in the other interface languages, by language code. */
  translated?: Partial<Record<string, readonly [string, string]>>;
}

/**
 * Grouped by recipient, not sorted by time, so one person's entries have to be filtered by
 * `personId` and then ordered by age. Longer ages are written as products to keep the unit
 * readable: `60 * 26` is 1560 minutes, or 26 hours, and `60 * 24 * 3` is 4320 minutes, or three
 * days. The array is a module-level constant but its objects are not frozen, so setting `viewed`
 * directly on one of them would alter the seed itself for the rest of the process.
 */
export const seedNotifications: SeedNotification[] = [
  // Miguel, manager of both Atlas branches
  {
    id: 1,
    personId: 2,
    type: 'appointment_booking',
    title: 'Nova reserva',
    message: 'Carla Mendes reservou Pilates de amanhã.',
    translated: {
      en: ['New booking', "Carla Mendes booked tomorrow's Pilates."],
      es: ['Nueva reserva', 'Carla Mendes reservó el Pilates de mañana.'],
      fr: ['Nouvelle réservation', 'Carla Mendes a réservé le Pilates de demain.'],
      de: ['Neue Buchung', 'Carla Mendes hat das Pilates von morgen gebucht.'],
      it: ['Nuova prenotazione', 'Carla Mendes ha prenotato il Pilates di domani.'],
    },
    viewed: false,
    minutesAgo: 12,
  },
  {
    id: 2,
    personId: 2,
    type: 'form_submitted',
    title: 'Avaliação recebida',
    message: 'Bruno Lopes respondeu à avaliação mensal.',
    translated: {
      en: ['Assessment received', 'Bruno Lopes answered the monthly assessment.'],
      es: ['Evaluación recibida', 'Bruno Lopes respondió a la evaluación mensual.'],
      fr: ['Évaluation reçue', "Bruno Lopes a répondu à l'évaluation mensuelle."],
      de: ['Bewertung erhalten', 'Bruno Lopes hat die monatliche Bewertung beantwortet.'],
      it: ['Valutazione ricevuta', 'Bruno Lopes ha risposto alla valutazione mensile.'],
    },
    viewed: false,
    minutesAgo: 95,
  },
  {
    id: 3,
    personId: 2,
    type: 'payment_received',
    title: 'Pagamento recebido',
    message: 'Mensalidade de dezembro paga por Carla Mendes.',
    translated: {
      en: ['Payment received', 'December fee paid by Carla Mendes.'],
      es: ['Pago recibido', 'Cuota de diciembre pagada por Carla Mendes.'],
      fr: ['Paiement reçu', 'Mensualité de décembre payée par Carla Mendes.'],
      de: ['Zahlung erhalten', 'Dezemberbeitrag von Carla Mendes bezahlt.'],
      it: ['Pagamento ricevuto', 'Quota di dicembre pagata da Carla Mendes.'],
    },
    viewed: true,
    minutesAgo: 60 * 5,
  },
  {
    id: 4,
    personId: 2,
    type: 'workout_assigned',
    title: 'Plano atribuído',
    message: 'Tiago Pereira atribuiu um plano de treino a Bruno Lopes.',
    translated: {
      en: ['Plan assigned', 'Tiago Pereira assigned a workout plan to Bruno Lopes.'],
      es: ['Plan asignado', 'Tiago Pereira asignó un plan de entrenamiento a Bruno Lopes.'],
      fr: ['Plan attribué', "Tiago Pereira a attribué un plan d'entraînement à Bruno Lopes."],
      de: ['Plan zugewiesen', 'Tiago Pereira hat Bruno Lopes einen Trainingsplan zugewiesen.'],
      it: ['Piano assegnato', 'Tiago Pereira ha assegnato un piano di allenamento a Bruno Lopes.'],
    },
    viewed: true,
    minutesAgo: 60 * 26,
  },
  {
    id: 5,
    personId: 2,
    type: 'support',
    title: 'Pedido de ajuda respondido',
    message: 'A equipa de suporte respondeu ao seu pedido.',
    translated: {
      en: ['Help request answered', 'The support team answered your request.'],
      es: ['Solicitud de ayuda respondida', 'El equipo de soporte respondió a tu solicitud.'],
      fr: ["Demande d'aide traitée", "L'équipe d'assistance a répondu à votre demande."],
      de: ['Hilfeanfrage beantwortet', 'Das Support-Team hat deine Anfrage beantwortet.'],
      it: ['Richiesta di aiuto evasa', 'Il team di supporto ha risposto alla tua richiesta.'],
    },
    viewed: true,
    minutesAgo: 60 * 24 * 3,
  },
  {
    id: 6,
    personId: 2,
    type: 'new_chat_message',
    title: 'Nova mensagem',
    message: 'Sofia Ramos enviou uma mensagem.',
    translated: {
      en: ['New message', 'Sofia Ramos sent a message.'],
      es: ['Nuevo mensaje', 'Sofia Ramos envió un mensaje.'],
      fr: ['Nouveau message', 'Sofia Ramos a envoyé un message.'],
      de: ['Neue Nachricht', 'Sofia Ramos hat eine Nachricht gesendet.'],
      it: ['Nuovo messaggio', 'Sofia Ramos ha inviato un messaggio.'],
    },
    viewed: false,
    minutesAgo: 8,
  },
  {
    id: 7,
    personId: 2,
    type: 'birthday',
    title: 'Aniversário',
    message: 'Hoje é o aniversário de Bruno Lopes.',
    translated: {
      en: ['Birthday', "Today is Bruno Lopes's birthday."],
      es: ['Cumpleaños', 'Hoy es el cumpleaños de Bruno Lopes.'],
      fr: ['Anniversaire', "C'est l'anniversaire de Bruno Lopes aujourd'hui."],
      de: ['Geburtstag', 'Heute hat Bruno Lopes Geburtstag.'],
      it: ['Compleanno', 'Oggi è il compleanno di Bruno Lopes.'],
    },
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
    translated: {
      en: ['Class cancelled', "Friday's Hidroginástica was cancelled."],
      es: ['Clase cancelada', 'Se canceló la Hidroginástica del viernes.'],
      fr: ['Cours annulé', "L'Hidroginástica de vendredi a été annulée."],
      de: ['Kurs abgesagt', 'Die Hidroginástica am Freitag wurde abgesagt.'],
      it: ['Lezione annullata', "L'Hidroginástica di venerdì è stata annullata."],
    },
    viewed: false,
    minutesAgo: 40,
  },
  {
    id: 9,
    personId: 1,
    type: 'payment_received',
    title: 'Pagamento recebido',
    message: 'Três mensalidades registadas hoje.',
    translated: {
      en: ['Payment received', 'Three monthly fees recorded today.'],
      es: ['Pago recibido', 'Tres cuotas registradas hoy.'],
      fr: ['Paiement reçu', "Trois mensualités enregistrées aujourd'hui."],
      de: ['Zahlung erhalten', 'Heute drei Monatsbeiträge erfasst.'],
      it: ['Pagamento ricevuto', 'Tre quote mensili registrate oggi.'],
    },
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
    translated: {
      en: ['New booking', 'Bruno Lopes joined the Spinning waiting list.'],
      es: ['Nueva reserva', 'Bruno Lopes entró en la lista de espera de Spinning.'],
      fr: ['Nouvelle réservation', "Bruno Lopes est sur la liste d'attente de Spinning."],
      de: ['Neue Buchung', 'Bruno Lopes steht auf der Warteliste für Spinning.'],
      it: ['Nuova prenotazione', "Bruno Lopes è entrato nella lista d'attesa di Spinning."],
    },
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
    translated: {
      en: ['New session', 'Carla Mendes booked a personal training session.'],
      es: ['Nueva sesión', 'Carla Mendes reservó un entrenamiento personal.'],
      fr: ['Nouvelle séance', 'Carla Mendes a réservé un entraînement personnalisé.'],
      de: ['Neue Einheit', 'Carla Mendes hat ein Personal Training gebucht.'],
      it: ['Nuova sessione', 'Carla Mendes ha prenotato un allenamento personalizzato.'],
    },
    viewed: false,
    minutesAgo: 30,
  },
  {
    id: 12,
    personId: 4,
    type: 'form_submitted',
    title: 'Avaliação recebida',
    message: 'Carla Mendes respondeu à avaliação de evolução.',
    translated: {
      en: ['Assessment received', 'Carla Mendes answered the progress assessment.'],
      es: ['Evaluación recibida', 'Carla Mendes respondió a la evaluación de progreso.'],
      fr: ['Évaluation reçue', "Carla Mendes a répondu à l'évaluation de progression."],
      de: ['Bewertung erhalten', 'Carla Mendes hat die Fortschrittsbewertung beantwortet.'],
      it: ['Valutazione ricevuta', 'Carla Mendes ha risposto alla valutazione dei progressi.'],
    },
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
    translated: {
      en: ['Food diary', 'Carla Mendes logged her lunch.'],
      es: ['Diario alimentario', 'Carla Mendes registró el almuerzo.'],
      fr: ['Journal alimentaire', 'Carla Mendes a enregistré son déjeuner.'],
      de: ['Ernährungstagebuch', 'Carla Mendes hat ihr Mittagessen eingetragen.'],
      it: ['Diario alimentare', 'Carla Mendes ha registrato il pranzo.'],
    },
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
    translated: {
      en: ['Reminder', 'Your Pilates class starts tomorrow.'],
      es: ['Recordatorio', 'Tu clase de Pilates empieza mañana.'],
      fr: ['Rappel', 'Votre cours de Pilates commence demain.'],
      de: ['Erinnerung', 'Dein Pilates-Kurs beginnt morgen.'],
      it: ['Promemoria', 'La tua lezione di Pilates inizia domani.'],
    },
    viewed: false,
    minutesAgo: 50,
  },
  {
    id: 15,
    personId: 6,
    type: 'workout_assigned',
    title: 'Novo plano de treino',
    message: 'Tiago Pereira atribuiu-lhe um plano.',
    translated: {
      en: ['New workout plan', 'Tiago Pereira assigned you a plan.'],
      es: ['Nuevo plan de entrenamiento', 'Tiago Pereira te asignó un plan.'],
      fr: ["Nouveau plan d'entraînement", 'Tiago Pereira vous a attribué un plan.'],
      de: ['Neuer Trainingsplan', 'Tiago Pereira hat dir einen Plan zugewiesen.'],
      it: ['Nuovo piano di allenamento', 'Tiago Pereira ti ha assegnato un piano.'],
    },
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
    translated: {
      en: ['New booking', 'First booking at Maré Faro this week.'],
      es: ['Nueva reserva', 'Primera reserva en Maré Faro esta semana.'],
      fr: ['Nouvelle réservation', 'Première réservation à Maré Faro cette semaine.'],
      de: ['Neue Buchung', 'Erste Buchung in Maré Faro diese Woche.'],
      it: ['Nuova prenotazione', 'Prima prenotazione a Maré Faro questa settimana.'],
    },
    viewed: false,
    minutesAgo: 18,
  },
  {
    id: 17,
    personId: 9,
    type: 'payment_received',
    title: 'Pagamento recebido',
    message: 'Mensalidades de Maré Braga registadas.',
    translated: {
      en: ['Payment received', 'Maré Braga monthly fees recorded.'],
      es: ['Pago recibido', 'Cuotas de Maré Braga registradas.'],
      fr: ['Paiement reçu', 'Mensualités de Maré Braga enregistrées.'],
      de: ['Zahlung erhalten', 'Monatsbeiträge von Maré Braga erfasst.'],
      it: ['Pagamento ricevuto', 'Quote mensili di Maré Braga registrate.'],
    },
    viewed: true,
    minutesAgo: 60 * 7,
  },
];

/** The support desk's demo data: tickets of the demo clients, knowledge-base entries and agents. */

export interface SeedSupportMessage {
  /**
   * An internal note has no sender type of its own: it is an 'agent' message with `isInternal`
   * set.
   */
  senderType: 'client' | 'agent' | 'ai' | 'system';
  /** The person who wrote it (agents and clients); none for the assistant and the system. */
  senderId: number | null;
  /**
   * Holds the Portuguese text even where the client wrote in another language: the booking ticket
   * has "Como reservo uma aula de grupo?" here and the English sentence in `originalContent`.
   */
  content: string;
  /**
   * Left out on ordinary messages, so undefined has to count as false.
   */
  isInternal?: boolean;
  /** Minutes before the back end's start. */
  minutesAgo: number;
  /** The user has read it (agent messages) or an agent has (client messages). */
  read?: boolean;
  /**
   * Goes together with `originalContent`: both are set on the message written in English and left
   * out on the others.
   */
  detectedLanguage?: string;
  originalContent?: string;
}

/**
 * A ticket has no date of its own. Its age follows from the `minutesAgo` of its messages, which
 * are listed oldest first, so the numbers fall from one message to the next.
 */
export interface SeedSupportTicket {
  /**
   * Written out as a literal because a knowledge-base entry can name it in `ticketUuid`; change
   * both together.
   */
  uuid: string;
  userId: number;
  branchId: number | null;
  subject: string;
  /**
   * A plain string, so the compiler does not catch a misspelt status. The tickets below use
   * in_progress, resolved, waiting_agent and open.
   */
  status: string;
  priority: 'low' | 'medium' | 'high' | 'critical';
  category: string;
  /**
   * Null until an agent has the ticket. An agent's message does not imply it: the waiting ticket
   * holds a note by agent 8 and is still unassigned.
   */
  assignedTo: number | null;
  /**
   * A fraction of one, such as 0.42, or null without a score. It does not need an 'ai' message:
   * the ticket with 0.87 has none.
   */
  aiConfidence: number | null;
  messages: SeedSupportMessage[];
}

export interface SeedSupportLearning {
  /**
   * Null for an entry that comes from no ticket.
   */
  ticketUuid: string | null;
  category: string;
  question: string;
  answer: string;
  approved: boolean;
  /**
   * Whole days, unlike the minutes of the messages, so `DAY` is not applied here.
   */
  daysAgo: number;
}

/**
 * Minutes in a day, 1440, the unit of `minutesAgo`. A larger number is earlier: 2 * DAY - 1 is
 * 2879, one minute after a message at 2 * DAY.
 */
const DAY = 24 * 60;

/**
 * Each ticket is in a different status. Messages without `read` are the unread ones: the agent's
 * answer to Carla, and the client messages of the last two tickets.
 */
export const seedSupportTickets: SeedSupportTicket[] = [
  {
    uuid: 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a01',
    userId: 6,
    branchId: 1,
    subject: 'Não consigo ver o meu plano de treino',
    status: 'in_progress',
    priority: 'medium',
    category: 'technical',
    assignedTo: 8,
    aiConfidence: 0.42,
    messages: [
      {
        senderType: 'client',
        senderId: 6,
        content: 'Não consigo ver o meu plano de treino desde ontem.',
        minutesAgo: 2 * DAY,
        read: true,
      },
      {
        senderType: 'ai',
        senderId: null,
        content: 'Experimenta terminar a sessão e voltar a entrar.',
        minutesAgo: 2 * DAY - 1,
        read: true,
      },
      {
        senderType: 'agent',
        senderId: 8,
        content: 'Olá Carla, já corrigimos a atribuição do plano. Consegues confirmar?',
        minutesAgo: DAY,
      },
    ],
  },
  {
    uuid: 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a02',
    userId: 6,
    branchId: 1,
    subject: 'Fatura de novembro em duplicado',
    status: 'resolved',
    priority: 'low',
    category: 'billing',
    assignedTo: 8,
    aiConfidence: null,
    messages: [
      {
        senderType: 'client',
        senderId: 6,
        content: 'Recebi duas faturas iguais.',
        minutesAgo: 9 * DAY,
        read: true,
      },
      {
        senderType: 'agent',
        senderId: 8,
        content: 'Anulámos a segunda fatura. Obrigado pelo aviso!',
        minutesAgo: 8 * DAY,
        read: true,
      },
      {
        senderType: 'system',
        senderId: null,
        content: 'Pedido resolvido.',
        minutesAgo: 8 * DAY - 5,
        read: true,
      },
    ],
  },
  {
    uuid: 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a03',
    userId: 7,
    branchId: 1,
    subject: 'How do I book a group class?',
    status: 'waiting_agent',
    priority: 'high',
    category: 'account',
    assignedTo: null,
    aiConfidence: 0.87,
    messages: [
      {
        senderType: 'client',
        senderId: 7,
        content: 'Como reservo uma aula de grupo?',
        originalContent: 'How do I book a group class?',
        detectedLanguage: 'en',
        minutesAgo: 3 * 60,
      },
      {
        senderType: 'agent',
        senderId: 8,
        content: 'Cliente novo, rever o plano.',
        isInternal: true,
        minutesAgo: 2 * 60,
        read: true,
      },
    ],
  },
  {
    uuid: 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a04',
    userId: 4,
    branchId: 1,
    subject: 'Exportar a lista de clientes',
    status: 'open',
    priority: 'medium',
    category: 'feature_request',
    assignedTo: null,
    aiConfidence: null,
    messages: [
      {
        senderType: 'client',
        senderId: 4,
        content: 'Seria útil exportar a lista de clientes para Excel.',
        minutesAgo: 5 * DAY,
      },
    ],
  },
];

/**
 * One approved entry and two unapproved ones, so both states have data. The approved one dates
 * from the day the agent answered its ticket, eight days ago.
 */
export const seedSupportLearnings: SeedSupportLearning[] = [
  {
    ticketUuid: 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a02',
    category: 'billing',
    question: 'Recebi uma fatura em duplicado',
    answer: 'A equipa anula a fatura repetida e envia a nota de crédito por e-mail.',
    approved: true,
    daysAgo: 8,
  },
  {
    ticketUuid: null,
    category: 'account',
    question: 'Como altero a palavra-passe?',
    answer: 'Em Definições, Conta, escolha "Alterar palavra-passe" e siga o e-mail que recebe.',
    approved: false,
    daysAgo: 3,
  },
  {
    ticketUuid: null,
    category: 'technical',
    question: 'A aplicação não mostra as aulas de hoje',
    answer: 'Confirma que a filial ativa é a certa no seletor do topo.',
    approved: false,
    daysAgo: 1,
  },
];

/** The operator's support agents (developer accounts) with their new-request push switch. */
export const seedSupportAgents: Record<number, boolean> = { 8: true, 11: false };

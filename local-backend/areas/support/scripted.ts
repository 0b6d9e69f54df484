/**
 * The scripted stand-in for the outside AI service: answers picked by keywords in the six
 * languages, so the demo's quick questions get their answers and links.
 */

export interface ScriptedLink {
  route: string;
  label: string;
  args?: Record<string, unknown>;
}

export interface ScriptedReply {
  reply: string;
  source: 'faq' | 'ai';
  deeplinks: ScriptedLink[];
}

const TOPICS: { words: RegExp; reply: ScriptedReply }[] = [
  {
    words: /marketplace|profission|professional|profesional|professionnel|trainer|treinador|entrenador|coach|allenatore/i,
    reply: {
      reply: 'Podes encontrar **treinadores** e **nutricionistas** no marketplace. Filtrei os treinadores para ti:',
      source: 'faq',
      deeplinks: [
        { route: '/marketplace', label: 'Ver treinadores', args: { scope: 'all', professionalType: 'trainer' } },
      ],
    },
  },
  {
    words: /hor[aá]rio|schedule|horaire|stundenplan|orari|aulas|classes|clases|kurse|cours|lezioni/i,
    reply: {
      reply: 'As **aulas de grupo** da tua filial estão no horário. Reserva diretamente a partir de lá.',
      source: 'faq',
      deeplinks: [{ route: '/Aulas', label: 'Abrir horário' }],
    },
  },
  {
    words: /marca[çc]|appointment|cita|rendez|termin|appuntament/i,
    reply: {
      reply: 'As tuas **marcações** estão na agenda, onde também podes marcar uma nova sessão.',
      source: 'ai',
      deeplinks: [{ route: '/Appointments', label: 'Abrir agenda' }],
    },
  },
  {
    words: /treino|workout|entrenamiento|entraînement|training|allenamento/i,
    reply: {
      reply: 'O teu **plano de treino** está na secção de treinos. Se não o vires, fala com o teu treinador.',
      source: 'ai',
      deeplinks: [{ route: '/Workouts', label: 'Ver treinos' }],
    },
  },
  {
    words: /ajuda|help|ayuda|aide|hilfe|aiuto|suporte|support|soporte/i,
    reply: {
      reply: 'Vê o **centro de ajuda** ou abre um pedido de suporte.',
      source: 'ai',
      deeplinks: [
        { route: 'https://example.com/help', label: 'Centro de ajuda' },
        { route: '/help-requests', label: 'Pedidos de ajuda' },
      ],
    },
  },
];

export function scriptedAssistantReply(message: string): ScriptedReply {
  const topic = TOPICS.find((t) => t.words.test(message));
  if (topic) return topic.reply;
  return {
    reply: 'Ainda não sei responder a isso. Experimenta perguntar pelo **horário**, as **marcações**, os **treinos** ou o **marketplace**.',
    source: 'ai',
    deeplinks: [],
  };
}

const PORTUGUESE = /\b(não|nao|como|olá|ola|obrigad|palavra|conta|minha|meu|pagamento)\b/i;
const SPANISH = /\b(cómo|contraseña|hola|gracias|cuenta)\b/i;

export function detectLanguage(text: string): string | null {
  if (PORTUGUESE.test(text)) return 'pt';
  if (SPANISH.test(text)) return 'es';
  if (/\b(the|how|my|password|hello)\b/i.test(text)) return 'en';
  return null;
}

/** The support assistant's first answer before a ticket: the password question only. */
export function askSupportAssistant(
  message: string,
  language: string | null,
): { answered: boolean; response: string | null; confidence: number; detectedLanguage: string | null } {
  const detectedLanguage = language ?? detectLanguage(message);
  if (/palavra-passe|password|contraseña|senha|mot de passe|passwort/i.test(message)) {
    return {
      answered: true,
      response: 'Em Definições, Conta, escolhe "Alterar palavra-passe" e segue o e-mail que recebes.',
      confidence: 0.91,
      detectedLanguage,
    };
  }
  return { answered: false, response: null, confidence: 0.2, detectedLanguage };
}

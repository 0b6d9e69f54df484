/**
 * The scripted stand-in for the outside AI service: answers picked by keywords in the six
 * languages, in the asking user's language, so the demo's quick questions get their answers and
 * links (the branch's own facts are answered in `branchAnswers.ts`).
 */
import { text, type AnswerLanguage } from './answerTexts';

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

/** The app's other areas a question may name, with the keys of the answer and its links. */
const TOPICS: { words: RegExp; reply: string; source: ScriptedReply['source']; links: ScriptedLink[] }[] = [
  {
    words:
      /marketplace|profission|professional|profesional|professionnel|trainer|treinador|entrenador|coach|allenatore/i,
    reply: 'assistant_marketplace',
    source: 'faq',
    links: [
      {
        route: '/marketplace',
        label: 'assistant_link_trainers',
        args: { scope: 'all', professionalType: 'trainer' },
      },
    ],
  },
  {
    words: /marca[çc]|appointment|cita|rendez|termin|appuntament|agenda/i,
    reply: 'assistant_appointments',
    source: 'ai',
    links: [{ route: '/Appointments', label: 'assistant_link_agenda' }],
  },
  {
    words: /treino|workout|entrenamiento|entraînement|training|allenamento/i,
    reply: 'assistant_workouts',
    source: 'ai',
    links: [{ route: '/Workouts', label: 'assistant_link_workouts' }],
  },
  {
    words: /ajuda|help|ayuda|aide|hilfe|aiuto|suporte|support|soporte/i,
    reply: 'assistant_help',
    source: 'ai',
    links: [
      { route: 'https://example.com/help', label: 'assistant_link_help_centre' },
      { route: '/help-requests', label: 'assistant_link_help_requests' },
    ],
  },
];

/** The answer to a question about another area of the app, or the answer that says what it can tell. */
export function scriptedAssistantReply(message: string, language: AnswerLanguage): ScriptedReply {
  const topic = TOPICS.find((t) => t.words.test(message));
  if (!topic) return { reply: text(language, 'assistant_unknown'), source: 'ai', deeplinks: [] };
  return {
    reply: text(language, topic.reply),
    source: topic.source,
    deeplinks: topic.links.map((link) => ({ ...link, label: text(language, link.label) })),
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
      response: 'Em Definições, Conta, escolha "Alterar palavra-passe" e siga o e-mail que recebe.',
      confidence: 0.91,
      detectedLanguage,
    };
  }
  return { answered: false, response: null, confidence: 0.2, detectedLanguage };
}

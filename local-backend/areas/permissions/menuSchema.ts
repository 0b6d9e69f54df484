import type { MenuNodeWire, MenuSchemaWire } from '../../../src/wire/permissions';

/**
 * The app's menu tree as the menu-visibility settings name it: every top menu the app's menus
 * draw, the management and training submenus they filter, and the client profile's tabs. A
 * node's key is the keys of its path joined by "__" ("clients__planos").
 */
export interface MenuNode {
  readonly label: Readonly<Record<string, string>>;
  readonly submenus?: Readonly<Record<string, MenuNode>>;
  readonly pages?: Readonly<Record<string, MenuNode>>;
  /** The permission cards that belong to the node. */
  readonly cards?: readonly string[];
  /** The node only carries cards: the settings offer no visibility switch for it. */
  readonly cardsOnly?: boolean;
}

const node = (pt: string, en: string, rest: Omit<MenuNode, 'label'> = {}): MenuNode => ({
  label: { pt, en },
  ...rest,
});

export const MENU_SCHEMA: Readonly<Record<string, MenuNode>> = {
  marketplace: node('Marketplace', 'Marketplace'),
  store: node('Loja', 'Store'),
  clients: node('Clientes', 'Clients', {
    cards: ['gerir_clientes'],
    pages: {
      planos: node('Planos', 'Plans'),
      pagamentos: node('Pagamentos', 'Payments'),
      documentos: node('Documentos', 'Documents'),
      atividade: node('Atividade', 'Activity'),
    },
  }),
  professionals: node('Profissionais', 'Professionals'),
  management: node('Gestão', 'Management', {
    submenus: {
      corporate: node('Corporativo', 'Corporate'),
      configurations: node('Configurações', 'Configurations'),
      plans: node('Planos e produtos', 'Plans and products'),
      roles_and_permissions: node('Funções e permissões', 'Roles and permissions'),
      notifications: node('Notificações', 'Notifications'),
      inscription: node('Inscrição', 'Inscription'),
      documentation: node('Documentação', 'Documentation'),
      onboarding: node('Onboarding', 'Onboarding'),
      leads: node('Leads', 'Leads'),
      statistics: node('Estatísticas', 'Statistics'),
      api: node('API', 'API'),
      turnstiles: node('Torniquetes', 'Turnstiles'),
      business: node('Negócio', 'Business'),
      invoicing: node('Faturação', 'Invoicing'),
    },
  }),
  crm: node('CRM', 'CRM'),
  schedule: node('Agenda', 'Schedule', { cards: ['criar_eventos', 'confirmar_presenca'] }),
  group_classes: node('Aulas de grupo', 'Group classes'),
  bookable_sessions: node('Sessões', 'Sessions'),
  facility_reservations: node('Reservas de espaços', 'Facility reservations'),
  workout: node('Treino', 'Training', {
    submenus: {
      exercise_library: node('Biblioteca de exercícios', 'Exercise library'),
      workout_templates: node('Modelos de treino', 'Workout templates'),
      volume: node('Análise de volume', 'Volume analysis'),
    },
  }),
  diet: node('Dieta', 'Diet', {
    submenus: {
      food_library: node('Biblioteca de alimentos', 'Food library'),
      diet_templates: node('Modelos de dieta', 'Diet templates'),
    },
  }),
  assessments: node('Avaliação', 'Assessment', { submenus: { forms: node('Formulários', 'Forms') } }),
  settings: node('Definições', 'Settings'),
};

/** Every node key of the tree, top menus first in their order, each followed by its descendants. */
export function allNodeKeys(schema: Readonly<Record<string, MenuNode>> = MENU_SCHEMA): string[] {
  const keys: string[] = [];
  const walk = (key: string, n: MenuNode) => {
    keys.push(key);
    for (const [sub, child] of Object.entries(n.submenus ?? {})) walk(`${key}__${sub}`, child);
    for (const [page, child] of Object.entries(n.pages ?? {})) walk(`${key}__${page}`, child);
  };
  for (const [key, n] of Object.entries(schema)) walk(key, n);
  return keys;
}

/** The tree as the settings answer sends it ("submenus", "pages", "cards", "cards_only"). */
export function schemaJson(schema: Readonly<Record<string, MenuNode>> = MENU_SCHEMA): MenuSchemaWire {
  const toJson = (n: MenuNode): MenuNodeWire => ({
    label: { ...n.label },
    submenus: Object.fromEntries(Object.entries(n.submenus ?? {}).map(([k, c]) => [k, toJson(c)])),
    pages: Object.fromEntries(Object.entries(n.pages ?? {}).map(([k, c]) => [k, toJson(c)])),
    cards: [...(n.cards ?? [])],
    cards_only: n.cardsOnly === true,
  });
  return Object.fromEntries(Object.entries(schema).map(([k, n]) => [k, toJson(n)]));
}

import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../platform/preferences';
import { useLocalBackend } from '../test/localBackend';
import { localization } from './localization';
import type { LanguageCode } from './languages';
import { trCount } from './plural';

const tags = (tagCount: number, clientCount: number) =>
  trCount('assign_n_tags_to_n_clients', [tagCount, clientCount], {
    namedArgs: { tagCount: String(tagCount), clientCount: String(clientCount) },
  });

describe('counted texts with the served translations', () => {
  useLocalBackend();

  beforeEach(() => {
    setPreferences(new MemoryPreferencesStore());
  });

  it.each<[LanguageCode, number, number, string]>([
    ['pt', 1, 1, 'Atribuir 1 etiqueta a 1 cliente'],
    ['pt', 1, 4, 'Atribuir 1 etiqueta a 4 clientes'],
    ['pt', 3, 1, 'Atribuir 3 etiquetas a 1 cliente'],
    ['pt', 3, 4, 'Atribuir 3 etiquetas a 4 clientes'],
    ['pt', 0, 0, 'Atribuir 0 etiquetas a 0 clientes'],
    ['en', 1, 2, 'Assign 1 tag to 2 clients'],
    // French counts zero as singular
    ['fr', 0, 1, 'Attribuer 0 étiquette à 1 client'],
  ])('%s: %i tags for %i clients', async (language, tagCount, clientCount, expected) => {
    await localization.setLocale(language);
    expect(tags(tagCount, clientCount)).toBe(expected);
  });

  it.each<[LanguageCode, string, number, string]>([
    ['pt', 'unread_messages_count', 1, 'Tem 1 mensagem por ler.'],
    ['pt', 'unread_messages_count', 0, 'Tem 0 mensagens por ler.'],
    ['en', 'unread_messages_count', 1, 'You have 1 unread message.'],
    ['es', 'unread_messages_count', 3, 'Tienes 3 mensajes sin leer.'],
    ['en', 'n_results', 1, '1 result'],
    ['de', 'n_results', 1, '1 Ergebnis'],
    ['de', 'n_results', 2, '2 Ergebnisse'],
    ['en', 'qov_results_count', 1, '1 result'],
    ['it', 'qov_results_count', 5, '5 risultati'],
    // a day's activity and a plan's rules: the noun's own plural, never a suffix
    ['pt', 'activity_n_classes', 1, '1 aula'],
    ['pt', 'activity_n_classes', 2, '2 aulas'],
    ['pt', 'activity_n_sessions', 1, '1 sessão'],
    ['en', 'activity_n_classes', 2, '2 classes'],
    ['en', 'activity_n_checkins', 1, '1 check-in'],
    ['pt', 'plan_n_rules', 1, '1 regra'],
    ['pt', 'plan_n_rules', 2, '2 regras'],
    ['de', 'facility_spaces_count', 1, '1 Platz'],
    ['pt', 'n_sets', 1, '1 série'],
    ['en', 'n_sets', 4, '4 sets'],
    // the session-credit badge and banner, the export's and the cash register's counts
    ['pt', 'session_credits_n', 1, '1 crédito'],
    ['pt', 'session_credits_n', 0, '0 créditos'],
    ['fr', 'session_credits_n_available', 0, '0 crédit disponible'],
    ['pt', 'session_credits_n_available', 1, '1 crédito disponível'],
    ['en', 'session_credits_n_available', 2, '2 credits available'],
    ['pt', 'n_clients_loaded', 1, '1 cliente carregado'],
    ['de', 'n_clients_loaded', 12, '12 Kunden geladen'],
    ['pt', 'n_days_without_close', 1, '1 dia sem fecho'],
    ['it', 'n_days_without_close', 3, '3 giorni senza chiusura'],
  ])('%s: %s with %i', async (language, key, count, expected) => {
    await localization.setLocale(language);
    expect(trCount(key, count, { namedArgs: { count: String(count) } })).toBe(expected);
  });

  it.each<[LanguageCode, number, string]>([
    ['pt', 1, '1 branches · 1 utilizadores'],
    ['pt', 3, '3 branches · 3 utilizadores'],
    ['en', 1, '1 branch · 1 user'],
  ])('%s: a company with %i branches and users', async (language, count, expected) => {
    await localization.setLocale(language);
    const args = { args: [String(count)] };
    expect(
      `${trCount('qov_companies_branch_count', count, args)} · ${trCount('qov_companies_user_count', count, args)}`,
    ).toBe(expected);
  });

  it.each<[LanguageCode, string, number, string]>([
    ['pt', 'sepa_excluded_missing_bic', 1, '1 cliente excluído — BIC em falta'],
    ['pt', 'sepa_issues_missing_iban', 2, '2 mandatos ativos sem IBAN'],
    ['de', 'sepa_issues_missing_iban', 1, '1 aktives Mandat ohne IBAN'],
    ['it', 'sepa_bulk_esign_issues', 1, '1 mandato non può essere inviato'],
    ['en', 'sepa_excluded_conflict', 3, '3 clients in conflict with another mandate'],
  ])('%s: the direct-debit line %s with %i, no "(s)"', async (language, key, count, expected) => {
    await localization.setLocale(language);
    expect(trCount(key, count, { args: [count] })).toBe(expected);
  });

  it.each<[LanguageCode, number, string]>([
    ['en', 1, '1 result'],
    ['en', 0, '0 results'],
    ['pt', 2, '2 resultados'],
    // French counts zero as singular, whatever the "s" argument says
    ['fr', 0, '0 résultat'],
  ])('%s: a results line with %i', async (language, count, expected) => {
    await localization.setLocale(language);
    expect(
      trCount('results_count', count, { namedArgs: { count: String(count), s: count === 1 ? '' : 's' } }),
    ).toBe(expected);
  });

  it.each<[LanguageCode, number, number, string]>([
    ['pt', 1, 11, '1 sucursal · 11 utilizadores'],
    ['pt', 2, 1, '2 sucursais · 1 utilizador'],
    ['en', 1, 1, '1 branch · 1 user'],
    ['en', 2, 3, '2 branches · 3 users'],
  ])('%s: a company detail with %i branches and %i users', async (language, branches, users, expected) => {
    await localization.setLocale(language);
    const namedArgs = { branches: String(branches), users: String(users) };
    expect(trCount('qov_branches_users_count', [branches, users], { namedArgs })).toBe(expected);
  });

  it.each<[LanguageCode, string, number, string]>([
    ['pt', 'submenus_count', 1, '1 submenu ou página'],
    ['pt', 'permissions_count', 1, '1 permissão'],
    ['pt', 'permissions_count', 4, '4 permissões'],
    ['de', 'submenus_count', 1, '1 Untermenü oder Seite'],
  ])('%s: the permission tree line %s with %i', async (language, key, count, expected) => {
    await localization.setLocale(language);
    expect(trCount(key, count, { args: [String(count)] })).toBe(expected);
  });

  it.each<[LanguageCode, number, string]>([
    ['pt', 1, 'Regra do ginásio: créditos não usados expiram após 1 período'],
    ['pt', 3, 'Regra do ginásio: créditos não usados expiram após 3 períodos'],
    ['en', 1, 'Branch rule: unused credits expire after 1 period'],
  ])('%s: the inherited credit expiry after %i periods', async (language, periods, expected) => {
    await localization.setLocale(language);
    expect(
      trCount('expiry_after_period_inherited', periods, { namedArgs: { periods: String(periods) } }),
    ).toBe(expected);
  });

  it.each<[LanguageCode, string, number, string]>([
    ['pt', 'credits', 1, 'Crédito'],
    ['pt', 'credits', 2, 'Créditos'],
    ['pt', 'available', 1, 'Disponível'],
    ['pt', 'sessions_available', 1, 'sessão disponível'],
    ['pt', 'unread_count_label', 1, '1 mensagem por ler'],
    ['en', 'unread_count_label', 2, '2 unread messages'],
    ['pt', 'x_sets', 1, '1 série'],
    ['en', 'x_sets', 1, '1 set'],
    ['pt', 'confirm_schedule_count', 1, 'Confirmar 1 horário'],
    ['pt', 'schedules_confirmed_success', 1, '1 horário confirmado.'],
    ['en', 'schedules_confirmed_success', 3, '3 shifts confirmed.'],
    ['pt', 'support_days_ago', 1, 'há 1 dia'],
    ['en', 'support_tickets_count', 1, '1 ticket'],
    ['pt', 'qov_users_count', 1, '1 utilizador'],
    ['pt', 'qov_branch_users_count', 1, '1 utilizador associado'],
    [
      'de',
      'qov_branch_users_hidden',
      1,
      '1 zugeordneter Benutzer. Tippen Sie auf "Anzeigen", um die Liste zu sehen.',
    ],
    ['pt', 'vendus_products_count', 1, '1 produto'],
    ['pt', 'groups', 1, 'grupo'],
    ['pt', 'exercises', 1, 'exercício'],
    ['pt', 'sets', 1, 'Série'],
    ['pt', 'weeks', 1, 'semana'],
    ['pt', 'weeks', 2, 'semanas'],
    ['pt', 'every_two_weeks_frequency', 1, 'quinzena'],
    ['pt', 'workouts', 1, 'Treino'],
    ['pt', 'transferred', 1, 'Transferido'],
    ['en', 'users_found', 1, 'user found'],
  ])('%s: the member and console text %s with %i', async (language, key, count, expected) => {
    await localization.setLocale(language);
    const n = String(count);
    expect(trCount(key, count, { args: [n], namedArgs: { count: n, days: n } })).toBe(expected);
  });

  it('calls one chosen client selected in the singular', async () => {
    await localization.setLocale('pt');
    expect(trCount('selected', 1)).toBe('selecionado');
  });

  it('reads a single count, and falls back to the key itself when there is no singular form', async () => {
    await localization.setLocale('pt');
    expect(trCount('n_selected_f', 1, { namedArgs: { count: '1' } })).toBe('1 selecionada');
    expect(trCount('n_selected_m', 2, { namedArgs: { count: '2' } })).toBe('2 selecionados');
    expect(trCount('clients_loaded', 1)).toBe(localization.tr('clients_loaded'));
  });
});

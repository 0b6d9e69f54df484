/*
 * Asks the assistant's route real questions through the in-process back end and compares the
 * wording, source and links of what comes back. Each question goes through one helper that first
 * sets the clock, because the answers depend on the day and minute in the branch's zone. The
 * expected texts rest on the seeded data of one branch, so a change to its hours, plans or
 * contacts has to be made here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';

/**
 * More than ten of the questions below are asked by the same person on 16 June, above the daily
 * limit, so these tests need a back end whose quota starts afresh between them.
 */
const ctx = useLocalBackend();

interface Answer {
  reply: string;
  source: string;
  deeplinks: { route: string; label: string }[];
}

/** The assistant's answer to a client of Atlas Centro asking at that instant, in that interface language. */
async function ask(message: string, locale: string, at = '2026-06-16T09:00:00Z'): Promise<Answer> {
  // Only Date is replaced; timers stay real, so the asynchronous work behind a request still
  // completes.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  // Set before the call, since the route reads the current time while it handles the question.
  vi.setSystemTime(new Date(at));
  // The branch id is sent as text, so the route's conversion to a number is exercised as well.
  const { status, body } = await ctx.call('POST', 'ai/chatbot', {
    as: 'client@demo.test',
    body: { message, branchId: '1', locale },
  });
  expect(status).toBe(200);
  return body.data as Answer;
}

// Runs after a failed test too, so a pretended date does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("the assistant's answers about the branch", () => {
  it.each([
    // a Tuesday morning in Lisbon: Wednesday opens as every weekday
    [
      'A que horas abre o ginásio amanhã?',
      'pt',
      '2026-06-16T09:00:00Z',
      'Amanhã (quarta-feira) o **Atlas Centro** abre às **06:30** e fecha às **22:30**.',
    ],
    // the next day is a national holiday: closed, whatever the week says
    [
      'A que horas abre o ginásio amanhã?',
      'pt',
      '2026-06-09T09:00:00Z',
      'Amanhã (quarta-feira) o **Atlas Centro** está fechado.',
    ],
    // half past midnight in Lisbon is still the evening before in UTC: tomorrow is the branch's
    [
      'A que horas abre o ginásio amanhã?',
      'pt',
      '2026-06-16T23:30:00Z',
      'Amanhã (quinta-feira) o **Atlas Centro** abre às **06:30** e fecha às **22:30**.',
    ],
    [
      'When does the gym open tomorrow?',
      'en',
      '2026-06-19T09:00:00Z',
      'Tomorrow (Saturday) **Atlas Centro** opens at **08:00** and closes at **20:00**.',
    ],
    [
      'Wann öffnet das Studio morgen?',
      'de',
      '2026-06-20T09:00:00Z',
      'Morgen (Sonntag) öffnet **Atlas Centro** um **09:00** und schließt um **14:00**.',
    ],
    [
      '¿A qué hora cierra hoy?',
      'es',
      '2026-06-16T09:00:00Z',
      'Hoy **Atlas Centro** abre de **06:30** a **22:30**.',
    ],
  ])('%s (%s, at %s)', async (message, locale, at, expected) => {
    const answer = await ask(message, locale, at);
    expect(answer.reply).toBe(expected);
    // Class lists carry the source "ai", so this also shows that the question was read as one
    // about opening hours.
    expect(answer.source).toBe('faq');
  });

  // The folded question contains "horario", which the class pattern matches too; it gets the hours
  // because that pattern is tried first.
  it('gives the whole week when no day is named', async () => {
    const { reply } = await ask('Qual é o horário de funcionamento?', 'pt');
    // The full comparison also shows that the holiday row, day 7, is left out of the week.
    expect(reply.split('\n')).toEqual([
      'Horário de funcionamento do **Atlas Centro**:',
      ...['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira'].map(
        (d) => `• ${d}: 06:30–22:30`,
      ),
      '• Sábado: 08:00–20:00',
      '• Domingo: 09:00–14:00',
    ]);
  });

  // The last value is the earliest start allowed. In the second case 17:45 UTC is 18:45 in
  // Lisbon's summer time, so classes before 18:45 must be missing.
  it.each([
    [
      'Que aulas há amanhã?',
      'pt',
      '2026-06-16T09:00:00Z',
      /^Aulas de amanhã \(quarta-feira\) no \*\*Atlas Centro\*\*:$/,
      '00:00',
    ],
    // late in the evening only the classes still to start are offered
    [
      'What classes are on today?',
      'en',
      '2026-06-16T17:45:00Z',
      /^Today's classes at \*\*Atlas Centro\*\*:$/,
      '18:45',
    ],
  ])('lists the classes of the day asked: %s', async (message, locale, at, head, from) => {
    const { reply, deeplinks } = await ask(message, locale, at);
    const [first, ...lines] = reply.split('\n');
    expect(first).toMatch(head);
    // Without this, the checks on the times below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    const times = lines.map((line) => {
      const match = /^• (\d{2}:\d{2}) \*\*[^*]+\*\*( · .+)?$/.exec(line);
      // The line is passed as the message, so a failure shows which one did not fit.
      expect(match, line).not.toBeNull();
      return match?.[1] ?? '';
    });
    // A copy is sorted because sort works in place, which would compare the array with itself.
    // Times written as HH:mm sort as text in clock order.
    expect(times).toEqual([...times].sort());
    expect(times.every((t) => t >= from)).toBe(true);
    expect(deeplinks.map((l) => l.route)).toEqual(['/Aulas']);
  });

  // 22:50 UTC is 23:50 in Lisbon, so the branch is still on the same day and the text for today is
  // expected.
  it('says when no class is left today', async () => {
    const { reply } = await ask('Que aulas há hoje?', 'pt', '2026-06-16T22:50:00Z');
    expect(reply).toBe('Hoje já não há mais aulas no **Atlas Centro**.');
  });

  // These questions name a class as well, so they would get a class list if cancelling and booking
  // were not tried before it.
  it.each([
    [
      'Como cancelo a minha aula de yoga?',
      'pt',
      ['/Aulas', '/Appointments'],
      ['Aulas de grupo', 'Cancelar inscrição'],
    ],
    ['Quero marcar uma aula', 'pt', ['/Aulas', '/Sessions'], ['Aulas de grupo']],
    ['How do I book a class?', 'en', ['/Aulas', '/Sessions'], ['Group classes']],
    ['Comment annuler mon cours ?', 'fr', ['/Aulas', '/Appointments'], ['Cours collectifs']],
  ])('tells how: %s', async (message, locale, routes, names) => {
    const { reply, deeplinks, source } = await ask(message, locale);
    expect(deeplinks.map((l) => l.route)).toEqual(routes);
    for (const name of names) expect(reply).toContain(`**${name}**`);
    expect(source).toBe('faq');
  });

  it.each([
    [
      'Quais são os planos e preços?',
      'pt',
      ['• **Mensal livre-trânsito**: 45,00\u00a0€ por mês', '• **Plano Premium**: 79,90\u00a0€ por mês'],
    ],
    [
      'How much is the membership? What plans are there?',
      'en',
      ['• **Mensal livre-trânsito**: €45.00 a month'],
    ],
  ])("reads the branch's active plans: %s", async (message, locale, lines) => {
    const { reply } = await ask(message, locale);
    // Whole lines are compared, and other plans may stand beside them.
    for (const line of lines) expect(reply.split('\n')).toContain(line);
    // another branch's plan is not offered here
    expect(reply).not.toContain('Mensal Norte');
  });

  it("gives the branch's phone, e-mail, address and website", async () => {
    const { reply, deeplinks } = await ask('Qual é o contacto do ginásio?', 'pt');
    expect(reply.split('\n')).toEqual([
      'Contactos do **Atlas Centro**:',
      '• Telefone: +351213000120',
      '• Email: centro@atlasfitness.test',
      '• Morada: Rua Augusta 120, Lisboa',
    ]);
    // The website comes back as a link and not as a line of the text.
    expect(deeplinks).toEqual([{ route: 'https://atlasfitness.test/centro', label: 'Site do ginásio' }]);
  });

  // "Workout plan" contains a word of the price pattern and "marcações" resembles the booking
  // verbs; both must pass by the branch's answers and reach the scripted ones.
  it.each([
    ['Qual é a capital de França?', 'pt', /^Ainda não sei responder a isso\./],
    ['What is the capital of France?', 'en', /^I cannot answer that yet\./],
    // the other areas' answers speak the asker's language too
    ['Onde vejo o meu treino?', 'it', /^Il suo \*\*piano di allenamento\*\*/],
    // the panel's quick questions keep their own answers
    ['Quais são as minhas marcações?', 'pt', /^As suas \*\*marcações\*\* estão na agenda/],
    ['Where is my workout plan?', 'en', /^Your \*\*training plan\*\*/],
    ['Quero encontrar um treinador no marketplace', 'pt', /^Pode encontrar \*\*treinadores\*\*/],
  ])('answers anything else in the language asked: %s', async (message, locale, expected) => {
    expect((await ask(message, locale)).reply).toMatch(expected);
  });
});

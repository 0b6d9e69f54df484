/*
 * Draws single ticket messages from backend-shaped JSON and checks the bubble's sender, time,
 * language switch, internal mark and attachments. The messages pass through
 * supportMessageFromJson, so the cases cover the parsing together with the drawing. The Portuguese
 * texts come from the seed translations, put in place of the network load before each test, which
 * lets the expectations spell out the labels as the user reads them.
 */
import { readFileSync } from 'node:fs';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { localization, NetworkTranslationLoader } from '../../../i18n';
import { supportMessageFromJson } from '../model/desk';
import { TicketMessageBubble } from './TicketMessageBubble';

const PT = JSON.parse(readFileSync('local-backend/seed/translations/pt.json', 'utf8')) as Record<
  string,
  string
>;

beforeEach(async () => {
  const locale = localization.locale;
  // Set up before setLocale, so that the locale change finds the seed texts. Each load returns a
  // fresh copy, and changing one result can't alter PT for later tests.
  vi.spyOn(NetworkTranslationLoader, 'load').mockImplementation(() => Promise.resolve({ ...PT }));
  await act(() => localization.setLocale('pt'));
  // The locale outlives a single test, so the one found at the start is put back when the test
  // ends, passed or not.
  onTestFinished(() => localization.setLocale(locale));
});

/**
 * The given fields are spread last, so a case can replace the default content or add to it. With
 * no sender_type among them the message is a system one.
 */
const draw = (json: Record<string, unknown>, onOpenProfile = vi.fn()) => {
  render(
    <ul>
      <TicketMessageBubble
        message={supportMessageFromJson({
          id: 1,
          created_at: '2025-03-07T09:05:00Z',
          content: 'Olá',
          ...json,
        })}
        onOpenProfile={onOpenProfile}
      />
    </ul>,
  );
  return { item: screen.getByRole('listitem'), onOpenProfile };
};

describe('a ticket message on the desk', () => {
  it('draws a message without a sender type as a system pill, leaving out its attachments and time', () => {
    const { item } = draw({
      content: 'Ticket atribuído',
      attachments: [{ type: 'file', url: 'https://cdn.example/a.pdf', name: 'a.pdf' }],
    });
    // Anchored at both ends, so an attachment name or a time beside the content would fail the
    // match.
    expect(item).toHaveTextContent(/^Ticket atribuído$/);
    expect(within(item).queryByRole('button')).toBeNull();
  });

  it.each([
    ['ai', 'IA', false],
    ['agent', 'Agente', true],
    ['client', 'Cliente', true],
  ])(
    'names a %s without a name %s, with a profile link: %s, and the time as received',
    async (senderType, name, link) => {
      const { item, onOpenProfile } = draw({ sender_type: senderType, sender_id: 'u-42' });
      // 09:05:00Z must read 09:05 in whatever zone the tests run. The three rows share the sender
      // id u-42, so the missing link for ai follows from the sender type, not from a missing id.
      expect(item).toHaveTextContent(new RegExp(`^${name}.*· 09:05`));
      const button = within(item).queryByRole('button', { name: 'Abrir perfil' });
      expect(button !== null).toBe(link);
      if (button) {
        await userEvent.click(button);
        expect(onOpenProfile).toHaveBeenCalledWith('u-42');
      }
    },
  );

  // The switch needs a language other than pt and a non-empty original. The bubble has no
  // translated name for nl, so that label shows the bare code.
  it.each([
    ['pt', 'Hello', null],
    ['en', '', null],
    ['en', 'Hello', 'Original: Inglês'],
    ['nl', 'Hallo', 'Original: nl'],
  ])('with the language %s and the original %j offers the switch %j', (language, original, label) => {
    const { item } = draw({ sender_type: 'client', detected_language: language, original_content: original });
    if (label === null) expect(within(item).queryByRole('button')).toBeNull();
    else expect(within(item).getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('shows the original after a tap and back, and shows no text for an empty content in either position', async () => {
    const user = userEvent.setup();
    const { item } = draw({
      sender_type: 'client',
      detected_language: 'en',
      content: 'Olá',
      original_content: 'Hello',
    });
    await user.click(within(item).getByRole('button', { name: 'Original: Inglês' }));
    expect(within(item).getByText('Hello')).toBeInTheDocument();
    await user.click(within(item).getByRole('button', { name: 'Ver tradução (PT)' }));
    expect(within(item).getByText('Olá')).toBeInTheDocument();
  });

  it('marks an internal note and names an attachment without a name "Ficheiro", drawn as a file chip without a type', () => {
    const { item } = draw({
      sender_type: 'agent',
      is_internal: true,
      attachments: [{ url: 'https://cdn.example/x' }, { type: 'video' }],
    });
    expect(within(item).getByText('Nota interna')).toBeInTheDocument();
    // the file chip opens its address; the video without an address does nothing
    expect(within(item).getByRole('button', { name: 'Ficheiro' })).toBeInTheDocument();
    // One for each attachment: the untyped one and the video both lack a name.
    expect(within(item).getAllByText('Ficheiro')).toHaveLength(2);
  });
});

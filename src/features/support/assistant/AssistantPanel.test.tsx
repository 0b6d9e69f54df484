import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, rootNavigator } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { tr } from '../../../i18n';
import { dismissOpenLayer } from '../../../lib/dismissOpenLayer';
import { markReplaced } from '../../../lib/replacedElements';
import { holders } from '../../../test/testHolders';
import { MemoryExternalBrowser, setExternalBrowser } from '../../../platform/externalBrowser';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { ChatbotProvider } from './ChatbotProvider';
import AssistantPanel from './AssistantPanel';
import { animateScrollTop, easeOut } from '../../../lib/scrollMotion';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import { newSession, testSession } from '../../../test/session';

vi.mock('../../../lib/scrollMotion', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../lib/scrollMotion')>();
  return { ...original, animateScrollTop: vi.fn(original.animateScrollTop) };
});

const ctx = useLocalBackend();
afterEach(() => {
  holders.reset();
  rootNavigator.current = null;
});

/** Draws the panel for the user; `open` draws it already open, as at the first opening. */
async function showPanel(email = 'client@demo.test', open = false) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  const chatbot = new ChatbotProvider();
  if (open) chatbot.openPanel();
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/Home');
  rootNavigator.current = navigator;
  const browser = new MemoryExternalBrowser();
  setExternalBrowser(browser);
  render(
    <ServicesProvider services={testServices({ session, chatbot }, session)}>
      <AssistantPanel />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), chatbot, navigator, browser };
}

async function openPanel(email = 'client@demo.test') {
  const shown = await showPanel(email);
  act(() => {
    shown.chatbot.openPanel();
  });
  return shown;
}

describe('the assistant panel', () => {
  it('opens web links outside and every other link as a route of the app, closing the panel', async () => {
    const { user, chatbot, navigator, browser } = await openPanel();
    ctx.fault({
      path: 'ai/chatbot',
      status: 200,
      times: 1,
      body: {
        success: true,
        data: {
          reply: 'Links',
          messageId: 'm1',
          deeplinks: [
            { route: 'javascript:alert(1)', label: 'Evil' },
            { route: '/no-such-page', label: 'Nowhere' },
            { route: 'https://example.com/help', label: 'Help centre' },
            { route: '/help-requests', label: 'My requests' },
            // outside arguments for a name the route table does not list: the name opens without them
            {
              route: 'marketplace/professional/5/plans/0',
              label: 'Bad arguments',
              args: { name: 'Oferta', price: 1 },
            },
          ],
        },
      },
    });
    await user.click(screen.getByRole('button', { name: tr('chatbot_chip_schedule') }));
    await screen.findByText('Links');
    await user.click(screen.getByRole('button', { name: 'Help centre' }));
    expect(browser.opened).toEqual(['https://example.com/help']);
    expect(chatbot.isOpen).toBe(true);
    for (const label of ['My requests', 'Nowhere', 'Evil', 'Bad arguments']) {
      act(() => {
        chatbot.openPanel();
      });
      await user.click(screen.getByRole('button', { name: label }));
      expect(chatbot.isOpen).toBe(false);
    }
    // the names the route table does not know open its landing page
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([
      '/Home',
      '/help-requests',
      '/no-such-page',
      'javascript:alert(1)',
      'marketplace/professional/5/plans/0',
    ]);
    expect(navigator.routes.at(-1)?.settings.arguments).toBeUndefined();
    expect(browser.opened).toEqual(['https://example.com/help']);
  });

  it('turns a second thumbs-up into a thumbs-down', async () => {
    const { user, chatbot } = await openPanel();
    const rate = vi.spyOn(chatbot, 'setFeedback');
    await user.click(screen.getByRole('button', { name: tr('chatbot_chip_workout') }));
    const up = await screen.findByRole('button', { name: tr('chatbot_helpful') });
    const down = screen.getByRole('button', { name: tr('chatbot_not_helpful') });
    await user.click(up);
    await waitFor(() => {
      expect(up).toHaveAttribute('aria-pressed', 'true');
    });
    await user.click(up);
    await waitFor(() => {
      expect(ctx.requestsTo('ai/chatbot/feedback')).toHaveLength(2);
    });
    expect(rate.mock.calls.map((call) => call[2])).toEqual([1, -1]);
    expect(up).toHaveAttribute('aria-pressed', 'false');
    expect(down).toHaveAttribute('aria-pressed', 'true');
  });

  it('draws its content over the app background', async () => {
    await openPanel();
    const panel = screen.getByRole('dialog', { name: tr('chatbot_assistant') });
    const ground = panel.querySelector('[data-app-background]');
    expect(ground).not.toBeNull();
    expect(ground).toContainElement(screen.getByRole('heading', { name: tr('chatbot_assistant') }));
  });

  it('keeps a question typed in the personal area in its field, and closes on Escape, a back move too', async () => {
    // someone of no branch works in the personal area
    ctx.withoutRoles('operator@demo.test');
    const { user, chatbot } = await openPanel('operator@demo.test');
    const field = screen.getByRole('textbox', { name: tr('chatbot_type_message') });
    await user.type(field, 'Olá{Enter}');
    expect(field).toHaveValue('Olá');
    expect(chatbot.messages).toHaveLength(0);
    expect(ctx.requestsTo('ai/chatbot')).toHaveLength(0);
    await user.keyboard('{Escape}');
    expect(chatbot.isOpen).toBe(false);
    // a back move with the panel open is the panel's: it closes, and the page does not move back
    act(() => {
      chatbot.openPanel();
    });
    let taken = false;
    act(() => {
      taken = dismissOpenLayer();
    });
    expect(taken).toBe(true);
    expect(chatbot.isOpen).toBe(false);
  });

  it("keeps a client's typed question through a visit to support and back", async () => {
    const { user } = await openPanel();
    const field = screen.getByRole('textbox', { name: tr('chatbot_type_message') });
    await user.type(field, 'Posso congelar a inscrição?');
    await user.click(screen.getByRole('button', { name: tr('support') }));
    await user.click(await screen.findByRole('button', { name: tr('back') }));
    expect(screen.getByRole('textbox', { name: tr('chatbot_type_message') })).toHaveValue(
      'Posso congelar a inscrição?',
    );
  });

  it('draws a long conversation a screenful at a time, the newest bubble always among them, and reads out a new message', async () => {
    const { user, chatbot } = await showPanel();
    const history = Array.from({ length: 60 }, (_, i) => ({
      role: i % 2 === 0 ? ('user' as const) : ('assistant' as const),
      content: `Mensagem ${String(i + 1)}`,
      deeplinks: [],
      source: null,
      messageId: null,
      rating: null,
    }));
    // a conversation held from earlier in the session
    (chatbot as unknown as { list: typeof history }).list = history;
    act(() => {
      chatbot.openPanel();
    });
    const list = await screen.findByRole('list', { name: tr('chatbot_conversation') });
    const rows = within(list).getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(60);
    expect(rows.every((row) => row.getAttribute('aria-setsize') === '60')).toBe(true);
    expect(within(list).getByText('Mensagem 60')).toBeInTheDocument();
    // the rows are not live (a scroll back would read the old ones out); the history is not read out
    expect(list.closest('[aria-live]')).toBeNull();
    const region = document.querySelector('[aria-live="polite"]');
    expect(region).toHaveTextContent('');
    await user.type(screen.getByRole('textbox', { name: tr('chatbot_type_message') }), 'Olá{Enter}');
    await ctx.settled();
    // the question, then its answer, each said as it comes: the answer is the last
    const answer = chatbot.messages.at(-1);
    expect(chatbot.messages).toHaveLength(62);
    await waitFor(() => {
      expect(region?.textContent).toBe(`${tr('chatbot_assistant_said')} ${answer?.content ?? ''}`);
    });
  });

  it('glides to the end of the conversation when the panel opens again, not while typing', async () => {
    const { user, chatbot } = await openPanel();
    const field = screen.getByRole('textbox', { name: tr('chatbot_type_message') });
    await user.type(field, 'Olá{Enter}');
    await waitFor(() => {
      expect(chatbot.isLoading).toBe(false);
    });
    await ctx.settled();
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(animateScrollTop).toHaveBeenCalled();
    // easing out, cubic-bezier(0, 0, 0.58, 1)
    expect(vi.mocked(animateScrollTop).mock.calls.at(-1)?.slice(2)).toEqual([200, easeOut]);
    act(() => {
      chatbot.closePanel();
    });
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    vi.mocked(animateScrollTop).mockClear();
    act(() => {
      chatbot.openPanel();
    });
    await waitFor(() => {
      expect(animateScrollTop).toHaveBeenCalled();
    });
    await ctx.settled();
    // the opening's eligibility answer redraws the list once more: its glide waits for a frame
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    vi.mocked(animateScrollTop).mockClear();
    await user.type(field, 'mais');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(animateScrollTop).not.toHaveBeenCalled();
  });

  it('gives the focus back on Escape to the button that opened it, drawn anew while it was open', async () => {
    const { user, chatbot } = await showPanel();
    const opener = document.createElement('button');
    opener.textContent = 'Assistant';
    document.body.append(opener);
    opener.focus();
    act(() => {
      chatbot.openPanel();
    });
    // the opener's tooltip code arrived: the button is drawn again in its place
    const redrawn = document.createElement('button');
    redrawn.textContent = 'Assistant';
    opener.replaceWith(redrawn);
    markReplaced(opener, redrawn);
    await user.keyboard('{Escape}');
    expect(chatbot.isOpen).toBe(false);
    expect(redrawn).toHaveFocus();
    redrawn.remove();
  });

  it('slides in from off-screen also when it is drawn already open, at the first opening', async () => {
    const records: MutationRecord[] = [];
    const marks = new MutationObserver((found) => records.push(...found));
    marks.observe(document.body, {
      subtree: true,
      attributeFilter: ['data-entering'],
      attributeOldValue: true,
    });
    await showPanel('client@demo.test', true);
    records.push(...marks.takeRecords());
    marks.disconnect();
    const panel = screen.getByRole('dialog', { name: tr('chatbot_assistant') });
    // first laid out with the mark, then let go of it: the panel then moves to its place
    expect(records.map((r) => [r.target, r.oldValue])).toEqual([
      [panel, null],
      [panel, ''],
    ]);
    expect(panel).toHaveAttribute('data-open', 'true');
    expect(panel).not.toHaveAttribute('data-entering');
    const css = styleSheet('src/features/support/assistant/panel.module.css');
    expect(lastRuleValue(css, ".panel[data-open='true'][data-entering]", 'transform')).toBe(
      'translateX(100%)',
    );
    expect(lastRuleValue(css, ".panel[data-open='true']", 'transition')).toMatch(/^transform 250ms/);
  });

  it('asks whether a client may reach support once the panel is shown, and again at every opening', async () => {
    const { chatbot } = await showPanel();
    await waitFor(() => {
      expect(ctx.requestsTo('support/eligibility')).toHaveLength(1);
    });
    expect(chatbot.isOpen).toBe(false);
    expect(screen.getByRole('button', { name: tr('support'), hidden: true })).toBeInTheDocument();
    for (const expected of [2, 3]) {
      act(() => {
        chatbot.openPanel();
      });
      await waitFor(() => {
        expect(ctx.requestsTo('support/eligibility')).toHaveLength(expected);
      });
      act(() => {
        chatbot.closePanel();
      });
    }
  });

  it('asks once when it is first drawn already open', async () => {
    await showPanel('client@demo.test', true);
    await waitFor(() => {
      expect(ctx.requestsTo('support/eligibility')).toHaveLength(1);
    });
    await ctx.settled();
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(ctx.requestsTo('support/eligibility')).toHaveLength(1);
  });

  it('with the quota used up shows 0/10 in the error colour, disables the send button and still sends from the keyboard', async () => {
    const { user, chatbot } = await openPanel();
    const branch = testSession().activeBranchId ?? '';
    for (let i = 0; i < 10; i++) await act(() => chatbot.sendMessage(branch, 'pt', `horário ${String(i)}`));
    expect(chatbot.remaining).toBe(0);
    const quota = screen.getByText('0/10');
    expect(quota.className).toMatch(/quotaOut/);
    const field = screen.getByRole('textbox', { name: tr('chatbot_type_message') });
    expect(field).toHaveAttribute('placeholder', tr('chatbot_daily_limit'));
    expect(screen.getByRole('button', { name: tr('send') })).toBeDisabled();
    const asked = ctx.requestsTo('ai/chatbot').length;
    await user.type(field, 'mais uma{Enter}');
    await waitFor(() => {
      expect(ctx.requestsTo('ai/chatbot')).toHaveLength(asked + 1);
    });
    expect(field).toHaveValue('');
  });
});

/*
 * Exercises the chat composer and its emoji panel through the rendered page, finding controls by
 * role and label as a user would. The panel and composer keep neither the text nor the running
 * edit themselves, so small wrapper components hold that state and feed each change back in.
 * Preferences, the locale and the image picker are set module-wide, so the suites that touch them
 * set them afresh beforehand or put them back afterwards. Chat calls go to mocks, whose recorded
 * arguments show what would be sent.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chats } from '../../../core/contracts/chat/Chats';
import { localization } from '../../../i18n';
import type { Chat, Message } from '../../../domain/chat/Chat';
import { setImagePicker } from '../../../platform/imagePicker';
import { MemoryPreferencesStore, setPreferences } from '../../../platform/preferences';
import { Composer, EMOJI_PANEL_FADE_MS, EmojiPickerWidget } from './Composer';
import { withRecent } from './emojiCatalogue';

describe('the recent emoji', () => {
  it.each<[string, string[], string, number, string[]]>([
    ['a new one joins at the front', ['😀'], '🎉', 28, ['🎉', '😀']],
    ['a known one moves to the front', ['😀', '🎉'], '🎉', 28, ['🎉', '😀']],
    // once full, the recent ones are not replaced
    ['a new one is left out when the list is full', ['😀', '🎉'], '🔥', 2, ['😀', '🎉']],
  ])('%s', (_name, recents, emoji, limit, expected) => {
    // The limit is passed explicitly here, while the panel calls `withRecent` without one and
    // relies on its default. With limit 2 and two emoji held, 🔥 changes nothing.
    expect(withRecent(recents, emoji, limit)).toEqual(expected);
  });
});

/**
 * Holds the text for the panel, which computes `text + emoji` from its prop. Without this state, a
 * choice would never reach the output.
 */
function Field() {
  const [text, setText] = useState('Olá ');
  return (
    <>
      <output data-testid="text">{text}</output>
      <EmojiPickerWidget text={text} onText={setText} visible radius={12} />
    </>
  );
}

describe('the emoji panel', () => {
  beforeEach(() => {
    // A new store for each test keeps an emoji chosen in one from showing as recent in the next;
    // the first test needs the list empty.
    setPreferences(new MemoryPreferencesStore());
  });

  it('opens on the recent ones, adds a chosen emoji at the end of the text and keeps it as recent', async () => {
    const user = userEvent.setup();
    render(<Field />);
    expect(screen.getByText('chat_emoji_no_recents')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'emoji_food' }));
    // The catalogue loads asynchronously and the grid has no food until it arrives, hence `find`
    // rather than `get`.
    await user.click(await screen.findByRole('button', { name: 'pizza' }));
    expect(screen.getByTestId('text')).toHaveTextContent('Olá 🍕');
    await user.click(screen.getByRole('tab', { name: 'emoji_recent' }));
    expect(screen.getByRole('button', { name: 'pizza' })).toBeInTheDocument();
  });

  it('finds emoji by name or keyword, and offers the skin tones of one that takes them', async () => {
    const user = userEvent.setup();
    render(<Field />);
    await user.type(screen.getByRole('textbox', { name: 'search emoji...' }), 'thumbs');
    const thumb = await screen.findByRole('button', { name: 'thumbs up' });
    // The right click raises the context menu event that opens the tones. The long-press timer
    // ignores mouse pointers, so it plays no part here.
    await user.pointer({ keys: '[MouseRight]', target: thumb });
    await waitFor(() => {
      // Six buttons: the plain emoji first, then its five skin tones.
      expect(screen.getByRole('group', { name: 'emoji_skin_tone' }).querySelectorAll('button')).toHaveLength(
        6,
      );
    });
    // Tone buttons are labelled with the emoji itself, unlike the grid's, which carry the
    // catalogue name.
    await user.click(screen.getByRole('button', { name: '👍🏽' }));
    expect(screen.getByTestId('text')).toHaveTextContent('Olá 👍🏽');
  });
});

describe('the emoji panel in the current language', () => {
  beforeEach(() => {
    setPreferences(new MemoryPreferencesStore());
  });
  afterEach(async () => {
    // The locale outlives the test's render, so it goes back to English for the tests that look up
    // English names.
    await localization.setLocale('en');
  });

  it('names and finds the emoji in the language it is switched to while open', async () => {
    const user = userEvent.setup();
    render(<Field />);
    const search = screen.getByRole('textbox', { name: 'search emoji...' });
    await user.type(search, 'heart');
    expect(await screen.findByRole('button', { name: 'red heart' })).toBeInTheDocument();
    await user.clear(search);
    await user.type(search, 'coração');
    // The English catalogue is already loaded, as the red heart showed, so an immediate check
    // suffices: nothing matches the Portuguese word.
    expect(screen.queryByRole('button', { name: /coração/ })).toBeNull();
    // Switching the locale reloads the catalogue but keeps the search text, so the same query now
    // finds a match without retyping.
    await act(() => localization.setLocale('pt'));
    await user.click(await screen.findByRole('button', { name: 'coração vermelho' }));
    expect(screen.getByTestId('text')).toHaveTextContent('Olá ❤️');
  });
});

describe("the emoji panel's fade", () => {
  it('fades out over 250 ms when hidden before it goes', async () => {
    setPreferences(new MemoryPreferencesStore());
    const { rerender } = render(<EmojiPickerWidget text="" onText={() => undefined} visible radius={12} />);
    expect(screen.getByRole('group', { name: 'Emoji' })).toBeInTheDocument();
    // Rerendering in place, rather than rendering anew, lets the cross-fade see its key go from
    // `panel` to `none`.
    rerender(<EmojiPickerWidget text="" onText={() => undefined} visible={false} radius={12} />);
    // still drawn while it fades, hidden from assistive technology
    expect(
      screen.getByRole('group', { name: 'Emoji', hidden: true }).closest('[aria-hidden="true"]'),
    ).not.toBeNull();
    expect(EMOJI_PANEL_FADE_MS).toBe(250);
    await waitFor(() => {
      expect(screen.queryByRole('group', { name: 'Emoji', hidden: true })).toBeNull();
    });
  });
});

/** A composer over a holder that records what it is asked. */
function ComposerFor({ holder, editing }: { holder: Chats; editing: Message | null }) {
  const [text, setText] = useState(editing?.text ?? '');
  // Kept as state so that the composer's `onEditing(null)` really takes the edit bar away.
  const [edited, setEdited] = useState<Message | null>(editing);
  return (
    <Composer
      chat={{ id: 'c1' } as Chat}
      holder={holder}
      text={text}
      onText={setText}
      editing={edited}
      onEditing={setEdited}
      onSent={() => Promise.resolve()}
      inputRef={createRef<HTMLInputElement>()}
    />
  );
}

describe('the composer', () => {
  afterEach(() => {
    setImagePicker(null);
  });
  // Offers just the holder methods the composer calls in these tests. `getMessages` is empty, so
  // `onSent` is not run after a send, and `editMessage` answers false to stand for a refused edit.
  const holderOf = () => {
    const sendMessage = vi.fn(() => Promise.resolve(null));
    const editMessage = vi.fn(() => Promise.resolve(false));
    return {
      sendMessage,
      editMessage,
      holder: { sendMessage, editMessage, getMessages: () => [] } as unknown as Chats,
    };
  };

  it('sends an edit with the trimmed text and leaves editing, whatever the holder answers', async () => {
    const { holder, sendMessage, editMessage } = holderOf();
    const user = userEvent.setup();
    render(<ComposerFor holder={holder} editing={{ id: 'm7', text: 'Antes' } as Message} />);
    expect(screen.getByText('editing_message')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'message_hint' });
    await user.clear(field);
    await user.type(field, '  Depois  {Enter}');
    await waitFor(() => {
      expect(editMessage).toHaveBeenCalledWith('c1', 'm7', 'Depois');
    });
    // the refused edit is not put back: the field is empty and the edit bar gone
    expect(field).toHaveValue('');
    expect(screen.queryByText('editing_message')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // An edit returns before the text would join the send queue, so no new message goes out.
    expect(sendMessage).not.toHaveBeenCalled();
  });

  it('picks a picture at quality 80 and sends it under its own name', async () => {
    const { holder, sendMessage } = holderOf();
    const pickImage = vi.fn(() =>
      Promise.resolve({ name: 'foto.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2]) }),
    );
    setImagePicker({ pickImage });
    const user = userEvent.setup();
    render(<ComposerFor holder={holder} editing={null} />);
    await user.click(screen.getByRole('button', { name: 'send_image' }));
    await waitFor(() => {
      // Only the bytes and the name are passed on; the picked file's `type` is not part of the
      // call.
      expect(sendMessage).toHaveBeenCalledWith(
        { id: 'c1' },
        { imageBytes: new Uint8Array([1, 2]), imageName: 'foto.jpg' },
      );
    });
    expect(pickImage).toHaveBeenCalledWith({ imageQuality: 80 });
  });
});

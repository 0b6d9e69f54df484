import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../../../platform/preferences';
import { EmojiPickerWidget } from './Composer';
import { withRecent } from './emojiCatalogue';

describe('the recent emoji', () => {
  it.each<[string, string[], string, number, string[]]>([
    ['a new one joins at the front', ['😀'], '🎉', 28, ['🎉', '😀']],
    ['a known one moves to the front', ['😀', '🎉'], '🎉', 28, ['🎉', '😀']],
    // once full, the recent ones are not replaced
    ['a new one is left out when the list is full', ['😀', '🎉'], '🔥', 2, ['😀', '🎉']],
  ])('%s', (_name, recents, emoji, limit, expected) => {
    expect(withRecent(recents, emoji, limit)).toEqual(expected);
  });
});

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
    setPreferences(new MemoryPreferencesStore());
  });

  it('opens on the recent ones, adds a chosen emoji at the end of the text and keeps it as recent', async () => {
    const user = userEvent.setup();
    render(<Field />);
    expect(screen.getByText('chat_emoji_no_recents')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'emoji_food' }));
    await user.click(await screen.findByRole('button', { name: 'pizza' }));
    expect(screen.getByTestId('text')).toHaveTextContent('Olá 🍕');
    await user.click(screen.getByRole('tab', { name: 'emoji_recent' }));
    expect(screen.getByRole('button', { name: 'pizza' })).toBeInTheDocument();
  });

  it('finds emoji by name or keyword, and offers the skin tones of one that takes them', async () => {
    const user = userEvent.setup();
    render(<Field />);
    await user.type(screen.getByRole('textbox', { name: 'search' }), 'thumbs');
    const thumb = await screen.findByRole('button', { name: '+1' });
    await user.pointer({ keys: '[MouseRight]', target: thumb });
    await waitFor(() => {
      expect(screen.getByRole('group', { name: 'emoji_skin_tone' }).querySelectorAll('button')).toHaveLength(6);
    });
    await user.click(screen.getByRole('button', { name: '👍🏽' }));
    expect(screen.getByTestId('text')).toHaveTextContent('Olá 👍🏽');
  });
});

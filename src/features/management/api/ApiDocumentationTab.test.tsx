import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSaver, setFiles } from '../../../platform/files';
import { ApiDocumentationTab } from './ApiDocumentationTab';

let saver: MemoryFileSaver;
beforeEach(() => {
  saver = new MemoryFileSaver();
  setFiles(saver);
});
afterEach(() => {
  setFiles(null);
});

describe('the API documentation tab', () => {
  it('shows the bearer header with the key placeholder', () => {
    render(<ApiDocumentationTab />);
    expect(screen.getByText('Authorization: Bearer GYM-<sua_chave>')).toBeTruthy();
  });

  it.each([
    ['200', '#22C55E', 'rgb(34, 197, 94)'],
    ['401', '#EF4444', 'rgb(239, 68, 68)'],
    ['403', '#F97316', 'rgb(249, 115, 22)'],
    ['404', '#6B7280', 'rgb(107, 114, 128)'],
    ['429', '#EF4444', 'rgb(239, 68, 68)'],
    ['500', '#EF4444', 'rgb(239, 68, 68)'],
  ])('tints the %s badge with its own colour', (code, hex, rgb) => {
    render(<ApiDocumentationTab />);
    const badge = screen.getByText(code);
    // the engine writes a colour back either way
    const names = (value: string) => value.includes(hex) || value.includes(rgb);
    expect(names(badge.style.background)).toBe(true);
    expect(names(badge.style.color)).toBe(true);
  });

  it('draws every POST badge in orange', () => {
    render(<ApiDocumentationTab />);
    const badges = screen.getAllByText('POST');
    expect(badges).toHaveLength(11);
    for (const badge of badges) expect(badge.style.background).toBe('rgb(249, 115, 22)');
  });

  it('saves the collection under its name each time the button is pressed', async () => {
    const user = userEvent.setup();
    render(<ApiDocumentationTab />);
    const button = screen.getByRole('button', { name: 'api_doc_download' });
    await user.click(button);
    await user.click(button);
    await waitFor(() => {
      expect(saver.saved.map((f) => f.fileName)).toEqual([
        'Public_API_v1.postman_collection',
        'Public_API_v1.postman_collection',
      ]);
    });
    const text = await saver.saved[0]?.file.text();
    expect(JSON.parse(text ?? '{}')).toMatchObject({ info: { _postman_id: 'pub-v1-collection' } });
  });
});

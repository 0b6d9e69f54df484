/*
 * Renders the documentation tab and checks what a reader sees and what the copy and download
 * buttons hand over. Labels are looked up by translation key, such as `copy` or
 * `api_doc_download`, so the wording of a translation does not matter here. Saves go to an
 * in-memory saver put in place before every test, and the copy test swaps the clipboard for a
 * mock, so both results can be compared exactly.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tooltipLibrary } from '../../../design/controls/popupLibrary';
import { MemoryFileSaver, setFiles } from '../../../platform/files';
import styles from '../management.module.css';
import { ApiDocumentationTab } from './ApiDocumentationTab';

let saver: MemoryFileSaver;
beforeEach(() => {
  // A new saver for each test: the download test compares the whole `saved` list, so a save left
  // by another test would break it.
  saver = new MemoryFileSaver();
  setFiles(saver);
});
afterEach(() => {
  // The saver is shared state that outlives the test, so it is withdrawn again.
  setFiles(null);
});

describe('the API documentation tab', () => {
  it('shows the bearer header with the key placeholder', () => {
    render(<ApiDocumentationTab />);
    expect(screen.getByText('Authorization: Bearer GYM-<sua_chave>')).toBeTruthy();
  });

  it("writes the collection card's line in the text colour; only the descriptions are grey", () => {
    render(<ApiDocumentationTab />);
    expect(screen.getByText('api_doc_postman_text')).not.toHaveClass(styles.muted ?? 'muted');
    expect(screen.getByText('api_doc_status_200')).toHaveClass(styles.muted ?? 'muted');
  });

  // light theme: the nearest shade that reads on the badge's tint; dark theme: the colour itself where it reads
  it.each([
    ['200', 'rgba(34, 197, 94, 0.1)', 'rgb(20, 118, 56)', 'rgb(34, 197, 94)'],
    ['401', 'rgba(239, 68, 68, 0.1)', 'rgb(183, 52, 52)', 'rgb(242, 107, 107)'],
    ['403', 'rgba(249, 115, 22, 0.1)', 'rgb(165, 76, 15)', 'rgb(249, 115, 22)'],
    ['404', 'rgba(107, 114, 128, 0.1)', 'rgb(94, 101, 113)', 'rgb(146, 151, 161)'],
    ['429', 'rgba(239, 68, 68, 0.1)', 'rgb(183, 52, 52)', 'rgb(242, 107, 107)'],
    ['500', 'rgba(239, 68, 68, 0.1)', 'rgb(183, 52, 52)', 'rgb(242, 107, 107)'],
  ])('tints the %s badge with its own colour at 10 %%', (code, background, light, dark) => {
    render(<ApiDocumentationTab />);
    // `getByText` throws on a second match, so each code may stand alone in one element only.
    const badge = screen.getByText(code);
    expect(badge.style.background).toBe(background);
    // The first colour of the pair serves the light theme, the second the dark one. For 401 the
    // base rgb(239, 68, 68) is darkened to (183, 52, 52) and lightened to (242, 107, 107).
    expect(badge.getAttribute('style')).toContain(`color: light-dark(${light}, ${dark})`);
  });

  it('copies a code block exactly, line breaks included, under the tooltip "Copiar"', async () => {
    const user = userEvent.setup();
    // the tooltip's code in place, as once any tooltip has been shown
    await tooltipLibrary.load();
    // after the pointer set-up, which puts a clipboard of its own in place
    const writeText = vi.fn(() => Promise.resolve());
    // `configurable` lets the property be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<ApiDocumentationTab />);
    const copies = () => screen.getAllByRole('button', { name: 'copy' });
    // base URL, authentication, rate limits, answer, error
    expect(copies()).toHaveLength(5);
    // Index 2 is the rate-limit block in the order above; the query runs anew on each call, so it
    // finds the button as currently rendered.
    const rate = () => copies()[2] as HTMLElement;
    act(() => {
      // Keyboard focus alone has to bring up the tooltip, before any pointer is involved.
      rate().focus();
    });
    await waitFor(() => {
      expect(screen.getByRole('tooltip').textContent).toBe('copy');
    });
    await user.click(rate());
    expect(writeText).toHaveBeenCalledWith(
      'X-RateLimit-Limit: 60\nX-RateLimit-Remaining: 58\nX-RateLimit-Reset: 1716825600',
    );
  });

  it('draws every POST badge in orange', () => {
    render(<ApiDocumentationTab />);
    const badges = screen.getAllByText('POST');
    // One badge per endpoint over all the groups: adding or removing an endpoint changes this
    // count.
    expect(badges).toHaveLength(11);
    // `#F97316` read back as decimals: F9 is 249, 73 is 115 and 16 is 22.
    for (const badge of badges) expect(badge.style.background).toBe('rgb(249, 115, 22)');
  });

  it('saves the collection under its name each time the button is pressed', async () => {
    const user = userEvent.setup();
    render(<ApiDocumentationTab />);
    const button = screen.getByRole('button', { name: 'api_doc_download' });
    await user.click(button);
    await user.click(button);
    // The click handler does not wait for the save, so the list is polled until both entries are
    // there.
    await waitFor(() => {
      expect(saver.saved.map((f) => f.fileName)).toEqual([
        'QOV_Public_API_v1.postman_collection',
        'QOV_Public_API_v1.postman_collection',
      ]);
    });
    const text = await saver.saved[0]?.file.text();
    expect(saver.saved[0]?.file.type).toBe('application/json');
    // Only the listed fields are compared. Without a saved file, the fallback `{}` makes this
    // match fail instead of the parsing.
    expect(JSON.parse(text ?? '{}')).toMatchObject({
      info: { name: 'QOV Public API v1', _postman_id: 'qov-pub-v1-collection' },
    });
  });
});

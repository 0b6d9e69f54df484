/*
 * These cases render a single answer input and check how pictures and documents behave in it. Each
 * one goes through `renderControl`, which fills in an editable, empty answer, so a case states
 * only what differs. Loading is driven by hand with load and error events, and the crash reporter
 * and link launcher are swapped for recording ones. Those two are shared by the whole module, so
 * the cases that replace them put them back in a `finally`.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProgressField, ProgressFieldType } from '../../../domain/progress/ProgressForm';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../../../platform/crashReports';
import { MemoryLinkLauncher, setLinks } from '../../../platform/links';
import { ImageSaver } from '../../../ui/media/ImageSaver';
import { AnswerControl, type AnswerControlProps } from './AnswerControl';
import { tooltipOf } from '../../../test/tooltips';

const photo = new ProgressField('p', 'Frente', ProgressFieldType.image, 'Fotos', 1);
const exam = new ProgressField('d', 'Exame', ProgressFieldType.document, 'Exames', 2);

/**
 * The callbacks are shared mocks that no case asserts on. They only satisfy the props, so a new
 * case that counts calls should pass its own.
 */
const defaults = {
  draft: { text: '' },
  editMode: true,
  errorText: null,
  pickedImage: null,
  pickedDocument: null,
  onChange: vi.fn(),
  onPickImage: vi.fn(),
  onRemoveImage: vi.fn(),
  onPickDocument: vi.fn(),
  onRemoveDocument: vi.fn(),
};

/**
 * The given props are spread last and win over the defaults. `field` has no default, so the type
 * makes each caller name it.
 */
function renderControl(props: Partial<AnswerControlProps> & Pick<AnswerControlProps, 'field'>) {
  return render(<AnswerControl {...defaults} {...props} />);
}

describe('the picture answer', () => {
  it('shows a picked picture from memory, without the download button, behind a spinner until it has loaded', () => {
    const { container } = renderControl({
      field: photo,
      pickedImage: { bytes: new Uint8Array([1, 2, 3]), path: '' },
    });
    // The image's accessible name is its `alt` text, which is the question's label.
    const picture = screen.getByRole('img', { name: 'Frente' });
    expect(picture.getAttribute('src')).toMatch(/^blob:/);
    expect(screen.queryByRole('button', { name: 'save image' })).toBeNull();
    // The element is held across the load event on purpose: settling redraws only the picture
    // block, so the same wrapper changes from busy to ready.
    const preview = container.querySelector('[aria-busy]');
    expect(preview).toHaveAttribute('aria-busy', 'true');
    fireEvent.load(picture);
    expect(preview).toHaveAttribute('aria-busy', 'false');
  });

  it('offers the download of a saved picture, ends the spinner when the address fails, and prepares it again on every build', () => {
    const props = { field: photo, draft: { text: 'https://files.example/frente.jpg' } };
    const { container, rerender } = renderControl(props);
    expect(screen.getByRole('button', { name: 'save image' })).toBeInTheDocument();
    // The wrapper is looked up again on each call because a rebuild replaces it. An element kept
    // from before `rerender` would be detached and still read "false".
    const busy = () => container.querySelector('[aria-busy]')?.getAttribute('aria-busy');
    expect(busy()).toBe('true');
    fireEvent.load(screen.getByRole('img', { name: 'Frente' }));
    expect(busy()).toBe('false');
    // The props are unchanged, yet the preview goes back to busy, since each build of the control
    // gives the picture block a new key.
    rerender(<AnswerControl {...defaults} {...props} />);
    expect(busy()).toBe('true');
    // A failed address must settle too, otherwise the spinner would run for good.
    fireEvent.error(screen.getByRole('img', { name: 'Frente' }));
    expect(busy()).toBe('false');
  });

  it('hands a failed download to the crash report without a message', async () => {
    // The current reporter is kept so that the `finally` can restore it even when an assertion
    // throws.
    const before = crashReports();
    const reports = new ConsoleCrashReporter();
    setCrashReports(reports);
    vi.spyOn(ImageSaver, 'saveFromUrl').mockRejectedValue(new Error('Failed to download image: 404'));
    try {
      renderControl({ field: photo, draft: { text: 'https://files.example/frente.jpg' } });
      fireEvent.click(screen.getByRole('button', { name: 'save image' }));
      // The rejection reaches the reporter in a promise callback after the click, so the list is
      // still empty when `click` returns.
      await waitFor(() => {
        expect(reports.reports.map((r) => r.reason)).toEqual(['answer picture save']);
      });
    } finally {
      setCrashReports(before);
      vi.restoreAllMocks();
    }
  });
});

describe("the answers' corner buttons", () => {
  it("show the app's tooltips, not the browser's", async () => {
    renderControl({ field: photo, draft: { text: 'https://files.example/frente.jpg' } });
    // A saved picture in edit mode carries both corner buttons, so one render covers the two
    // names.
    for (const name of ['save image', 'remove']) {
      const find = () => screen.getByRole('button', { name });
      expect(find()).not.toHaveAttribute('title');
      expect(await tooltipOf(find)).toBe(name);
    }
  });
});

describe('the document answer', () => {
  it('names a picked document on one line, with "not sent yet" under it', () => {
    renderControl({
      field: exam,
      pickedDocument: { bytes: new Uint8Array([37, 80, 68, 70]), path: 'exame.pdf', name: 'exame.pdf' },
    });
    const name = screen.getByText('exame.pdf');
    // The exact match shows that the name's element holds nothing else; the note has to be a
    // sibling under the same parent.
    expect(name.textContent).toBe('exame.pdf');
    const note = within(name.parentElement as HTMLElement).getByText('(not_sent_yet)');
    expect(note).not.toBe(name);
    expect(screen.getByRole('button', { name: 'remove' })).toBeInTheDocument();
  });

  it.each([
    // any saved answer is handed to the opener, which refuses a scheme that must not run
    ['a web address', 'https://files.example/exame.pdf', ['https://files.example/exame.pdf']],
    // an address without its scheme does not parse, and is not guessed at
    ['a bare "www." address', 'www.files.example/exame.pdf', []],
    ['a script', 'javascript:alert(1)', []],
  ])('opens a saved document given as %s from its "see" tile', async (_, text, opened) => {
    // A new launcher for each row starts with an empty `opened` list, so addresses from an earlier
    // row cannot count.
    const launcher = new MemoryLinkLauncher();
    setLinks(launcher);
    try {
      // Outside edit mode the answer cannot be changed, but the saved document must still open.
      renderControl({ field: exam, draft: { text }, editMode: false });
      const see = screen.getByRole('button', { name: 'see' });
      expect(see).toBeEnabled();
      fireEvent.click(see);
      await waitFor(() => {
        expect(launcher.opened).toEqual(opened);
      });
    } finally {
      setLinks(null);
    }
  });
});

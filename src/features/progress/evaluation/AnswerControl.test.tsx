import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProgressField, ProgressFieldType } from '../../../domain/progress/ProgressForm';
import { AnswerControl, type AnswerControlProps } from './AnswerControl';

const photo = new ProgressField('p', 'Frente', ProgressFieldType.image, 'Fotos', 1);
const exam = new ProgressField('d', 'Exame', ProgressFieldType.document, 'Exames', 2);

function renderControl(props: Partial<AnswerControlProps> & Pick<AnswerControlProps, 'field'>) {
  return render(
    <AnswerControl
      draft={{ text: '' }}
      editMode
      errorText={null}
      pickedImage={null}
      pickedDocument={null}
      onChange={vi.fn()}
      onPickImage={vi.fn()}
      onRemoveImage={vi.fn()}
      onPickDocument={vi.fn()}
      onRemoveDocument={vi.fn()}
      {...props}
    />,
  );
}

describe('the picture answer', () => {
  it('shows a picked picture from memory, without the download button, behind a spinner until it has loaded', () => {
    const { container } = renderControl({ field: photo, pickedImage: { bytes: new Uint8Array([1, 2, 3]), path: '' } });
    const picture = screen.getByRole('img', { name: 'Frente' });
    expect(picture.getAttribute('src')).toMatch(/^blob:/);
    expect(screen.queryByRole('button', { name: 'save image' })).toBeNull();
    const preview = container.querySelector('[aria-busy]');
    expect(preview).toHaveAttribute('aria-busy', 'true');
    fireEvent.load(picture);
    expect(preview).toHaveAttribute('aria-busy', 'false');
  });

  it('offers the download of a saved picture and ends the spinner when the address fails', () => {
    const { container } = renderControl({ field: photo, draft: { text: 'https://files.example/frente.jpg' } });
    expect(screen.getByRole('button', { name: 'save image' })).toBeInTheDocument();
    const preview = container.querySelector('[aria-busy]');
    expect(preview).toHaveAttribute('aria-busy', 'true');
    fireEvent.error(screen.getByRole('img', { name: 'Frente' }));
    expect(preview).toHaveAttribute('aria-busy', 'false');
  });
});

describe('the document answer', () => {
  it('names a picked document on one line, with "not sent yet" under it', () => {
    renderControl({
      field: exam,
      pickedDocument: { bytes: new Uint8Array([37, 80, 68, 70]), path: 'exame.pdf', name: 'exame.pdf' },
    });
    const name = screen.getByText('exame.pdf');
    expect(name.textContent).toBe('exame.pdf');
    const note = within(name.parentElement as HTMLElement).getByText('(not_sent_yet)');
    expect(note).not.toBe(name);
    expect(screen.getByRole('button', { name: 'remove' })).toBeInTheDocument();
  });
});

/*
 * Checks the carousel card in three ways: the spinner's size is read from the style sheet itself,
 * the forward button is judged by what it passes to the scroll animation, and the mouse handling
 * by where the list ends up and whether a click gets as far as the document. The last two render
 * the card and find its parts by role, so they depend on the list role and the button's name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as scrollMotion from '../../lib/scrollMotion';
import { PhotoCarouselCard } from './PhotoCarouselCard';
import { ruleValue } from '../../test/styleSheets';

afterEach(() => {
  vi.restoreAllMocks();
});

const images = ['https://photos.example/a.jpg', 'https://photos.example/b.jpg'];

describe('PhotoCarouselCard', () => {
  it('a photo that is loading shows the standard-sized progress ring, thin', () => {
    const sheet = 'src/ui/media/PhotoCarouselCard.module.css';
    expect(['width', 'height', 'border-width'].map((p) => ruleValue(sheet, '.spinner', p))).toEqual([
      '36px',
      '36px',
      '2px',
    ]);
  });

  it('moves on by 260 over 300 ms with the ease-in-out curve', () => {
    const animate = vi.spyOn(scrollMotion, 'animateScrollLeft').mockResolvedValue();
    render(<PhotoCarouselCard images={images} />);
    const list = screen.getByRole('list');
    // The animation takes an absolute target, so a start of 40 plus the step of 260 gives the
    // first 300 expected below; the second 300 is the duration.
    list.scrollLeft = 40;
    fireEvent.click(screen.getByRole('button', { name: 'more_photos' }));
    expect(animate).toHaveBeenCalledWith(list, 300, 300, scrollMotion.easeInOut);
  });

  it('is dragged sideways with a mouse, and the click that ends a drag goes no further', () => {
    render(<PhotoCarouselCard images={images} />);
    const list = screen.getByRole('list');
    // The card captures the pointer once a press becomes a drag, so the list must have this
    // method.
    list.setPointerCapture = vi.fn();
    const clicks = vi.fn();
    document.addEventListener('click', clicks);
    try {
      fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientX: 200, pointerId: 1 });
      fireEvent.pointerMove(list, { pointerType: 'mouse', clientX: 120, pointerId: 1 });
      fireEvent.pointerUp(list, { pointerType: 'mouse', clientX: 120, pointerId: 1 });
      fireEvent.click(list);
      // The pointer went from 200 to 120, so the list moves from 0 to 0 - (-80) = 80.
      expect(list.scrollLeft).toBe(80);
      expect(clicks).not.toHaveBeenCalled();
      // a press that hardly moves is a tap
      fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientX: 120, pointerId: 1 });
      // Moving 2 pixels stays within the card's slop of 4, so the list does not scroll and the
      // click is let through.
      fireEvent.pointerMove(list, { pointerType: 'mouse', clientX: 122, pointerId: 1 });
      fireEvent.pointerUp(list, { pointerType: 'mouse', clientX: 122, pointerId: 1 });
      fireEvent.click(list);
      expect(list.scrollLeft).toBe(80);
      expect(clicks).toHaveBeenCalledOnce();
    } finally {
      document.removeEventListener('click', clicks);
    }
  });
});

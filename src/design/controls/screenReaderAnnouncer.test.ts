/*
 * Runs the announcer against the page body and follows its one live region through the empty
 * state, the delayed text and a repeat of the same text.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { announceToScreenReader } from './screenReaderAnnouncer';

describe('announceToScreenReader', () => {
  it('fills one polite region, put in place before its text, with each new text', async () => {
    announceToScreenReader('Payment registered');
    const region = screen.getByTestId('screen-reader-announcement');
    expect(region).toHaveAttribute('role', 'status');
    expect(region).toHaveTextContent('');
    await waitFor(() => {
      expect(region).toHaveTextContent('Payment registered');
    });
    // the same text again is read again: emptied first
    announceToScreenReader('Payment registered');
    // The emptying happens within the call itself, so it is checked without waiting; the 100 ms
    // timer fills the region afterwards.
    expect(region).toHaveTextContent('');
    await waitFor(() => {
      expect(region).toHaveTextContent('Payment registered');
    });
    expect(screen.getAllByTestId('screen-reader-announcement')).toHaveLength(1);
  });
});

import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordCrashReports } from './test/crashReports';
import { launchPage } from './test/launchPage';

// The app's code does not arrive after the page's first script ran (a lost connection, or a
// deployment that replaced it).
vi.mock('./app/startApp', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the entry when the app cannot start', () => {
  it('ends the launch screen: the failure is reported and the page offers a reload', async () => {
    const reports = recordCrashReports();
    const { container } = launchPage();
    await import('./main');
    expect(await screen.findByRole('button', { name: 'app_error_retry' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('app_error_message');
    expect(container.querySelector('[data-brightness]')).toBeNull();
    // the launch screen lies over the page: gone, or the page would stay behind it
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(reports.reports).toEqual([expect.objectContaining({ error: expect.any(Error), fatal: true })]);
  });
});

/*
 * Checks the error boundary together with the root's error callbacks, because the boundary only
 * switches to its message while the report comes from onCaughtError, passed to render. One
 * component throws for as long as a flag is set, which drives the failure and the retry; another
 * works and must stay untouched. Reports are collected in a recorder renewed before each test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type ConsoleCrashReporter, reactRootErrorOptions } from '../platform/crashReports';
import { recordCrashReports } from '../test/crashReports';
import { AppErrorBoundary } from './AppErrorBoundary';

let reporter: ConsoleCrashReporter;

beforeEach(() => {
  reporter = recordCrashReports();
});

/**
 * A single instance, so the test can compare by identity that the very error thrown is the one
 * reported.
 */
const failure = new Error('profile card broke');
/**
 * Lives outside React, so changing it draws nothing by itself; the next render reads it.
 */
let shouldFail = true;

function Fragile() {
  if (shouldFail) throw failure;
  return <p>Profile</p>;
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount(count + 1);
      }}
    >
      {`count ${count}`}
    </button>
  );
}

// the root's error callbacks, as the app's start-up installs them
const { onCaughtError } = reactRootErrorOptions();

describe('AppErrorBoundary', () => {
  it('reports a render error as fatal, shows a message and renders again on retry', async () => {
    shouldFail = true;
    render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
      { onCaughtError },
    );
    const alert = screen.getByRole('alert');
    expect(within(alert).getByRole('heading')).toHaveTextContent('app_error_title');
    // Needed before the next check, since every() is also true for an empty list.
    expect(reporter.reports.length).toBeGreaterThan(0);
    expect(reporter.reports.every((r) => r.error === failure && r.fatal)).toBe(true);
    expect(reporter.reports[0]?.stack).toContain('profile card broke');
    // The error is made outside Fragile, so the component's name has to come from React's
    // component stack.
    expect(reporter.reports[0]?.stack).toContain('Fragile');

    // Cleared before the click: the retry renders the children again, and they would otherwise
    // throw once more.
    shouldFail = false;
    await userEvent.click(screen.getByRole('button', { name: 'app_error_retry' }));
    expect(screen.getByText('Profile')).toBeInTheDocument();
  });

  it('leaves working screens alone', async () => {
    render(
      <AppErrorBoundary>
        <Counter />
      </AppErrorBoundary>,
      { onCaughtError },
    );
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(reporter.reports).toEqual([]);
  });
});

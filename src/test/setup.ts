import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import './fetchBodies';

// A whole-suite run keeps every core busy: lazy chunks and the in-process back end can take
// longer than the library's one second to show what a test waits for.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});

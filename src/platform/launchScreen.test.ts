import { beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.resetModules();
});

describe('the launch screen', () => {
  it.each([
    ['handed in before the splash draws', true],
    ['handed in after it drew (the device layer came late)', false],
  ])("hides the system's screen once, when the splash ends it, %s", async (_case, handedFirst) => {
    const { endLaunchScreen, setSystemLaunchScreen } = await import('./launchScreen');
    const page = document.createElement('div');
    page.id = 'boot-splash';
    document.body.append(page);
    const hide = vi.fn();
    if (handedFirst) {
      setSystemLaunchScreen(hide);
      expect(hide).not.toHaveBeenCalled();
    }
    endLaunchScreen();
    if (!handedFirst) setSystemLaunchScreen(hide);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(page.isConnected).toBe(false);
  });
});

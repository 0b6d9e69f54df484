import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { useIsMounted } from './useMounted';

const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const before = actFlag.IS_REACT_ACT_ENVIRONMENT;
afterEach(() => {
  actFlag.IS_REACT_ACT_ENVIRONMENT = before;
});

describe('useIsMounted', () => {
  it('is true as soon as the component is on screen, before the passive effects have run', async () => {
    // the app's own scheduling: a tap can come between the drawing and the next frame's effects
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.createElement('div');
    document.body.append(container);
    const probe: { isMounted: (() => boolean) | null } = { isMounted: null };
    function Probe() {
      probe.isMounted = useIsMounted();
      return <span>drawn</span>;
    }
    const root = createRoot(container);
    const whenDrawn = new Promise<boolean>((resolve) => {
      new MutationObserver(() => {
        resolve(probe.isMounted?.() ?? false);
      }).observe(container, { childList: true });
    });
    root.render(<Probe />);
    expect(await whenDrawn).toBe(true);
    root.unmount();
    expect(probe.isMounted?.()).toBe(false);
    container.remove();
  });
});

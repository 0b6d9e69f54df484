import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissOpenLayer } from '../../lib/dismissOpenLayer';
import { useDismissBlock } from './useDismissBlock';

function Blocked({ active }: { active: boolean }) {
  const inside = useRef<HTMLDivElement>(null);
  useDismissBlock(active, inside);
  return (
    <div ref={inside}>
      <button type="button">Inside</button>
    </div>
  );
}

/** What the dialog layer's own listeners on the document see. */
function layerListeners() {
  const keys = vi.fn();
  const presses = vi.fn();
  document.addEventListener('keydown', keys);
  document.addEventListener('pointerdown', presses);
  return {
    keys,
    presses,
    stop: () => {
      document.removeEventListener('keydown', keys);
      document.removeEventListener('pointerdown', presses);
    },
  };
}

let stopListening = () => {};
afterEach(() => {
  stopListening();
});

describe('useDismissBlock', () => {
  it.each([
    // while the work runs the layer never sees Escape or a press outside, and a back move is
    // still taken as the open dialog's, so the page beneath stays
    { active: true, reachesLayer: false, backTaken: true },
    { active: false, reachesLayer: true, backTaken: false },
  ])(
    'active $active: Escape and presses outside reach the layer: $reachesLayer',
    ({ active, reachesLayer, backTaken }) => {
      const listeners = layerListeners();
      stopListening = listeners.stop;
      const { getByRole } = render(<Blocked active={active} />);
      expect(dismissOpenLayer()).toBe(backTaken);
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      expect(listeners.keys).toHaveBeenCalledTimes(reachesLayer ? 1 : 0);
      expect(listeners.presses).toHaveBeenCalledTimes(reachesLayer ? 1 : 0);
      // a press inside the dialog is its own
      getByRole('button', { name: 'Inside' }).dispatchEvent(
        new PointerEvent('pointerdown', { bubbles: true }),
      );
      expect(listeners.presses).toHaveBeenCalledTimes(reachesLayer ? 2 : 1);
    },
  );
});

import { describe, expect, it, vi } from 'vitest';
import { signedInCode, whenSignedInCodeArrives } from './signedInCode';

describe('the signed-in code', () => {
  it('runs what the start sets up with it once, before any reader gets it, also one that asked first', async () => {
    const order: string[] = [];
    // the start asks for the code before it sets up what comes with it
    const reading = signedInCode.load().then(() => order.push('read'));
    whenSignedInCodeArrives((code) => {
      order.push(`set up with ${typeof code.installForegroundPush}`);
    });
    await Promise.all([reading, signedInCode.load().then(() => order.push('read again'))]);
    expect(order).toEqual(['set up with function', 'read', 'read again']);
    // set up once it is here: at once
    const later = vi.fn();
    whenSignedInCodeArrives(later);
    expect(later).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledWith(signedInCode.loaded());
  });
});

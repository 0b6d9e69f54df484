import { describe, expect, it, vi } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { PaymentReportService } from '../core/management/PaymentReportService';
import { useLocalBackend } from '../test/localBackend';
import type { PaymentReportFormWire, PaymentStatusFormWire } from './paymentReport';

const ctx = useLocalBackend();

// The bodies the app writes, typed by their shapes, are the ones the stand-in's schemas take.
describe("the professionals' monthly report", () => {
  it.each<[string, string | null, boolean, PaymentReportFormWire]>([
    ['the whole branch', null, false, { year: 2027, month: 1 }],
    [
      'one professional, before the month closes',
      '4',
      true,
      { year: 2027, month: 1, receptorID: '4', preview: true },
    ],
  ])('is asked for %s in its form and answered', async (_, receptorId, preview, body) => {
    await ctx.signIn();
    const send = vi.spyOn(BackendService, 'postWithAuth');
    const res = await PaymentReportService.getPaymentReportV3('1', '1', 1, preview, receptorId, 2027);
    expect(res.status).toBe(200);
    expect(send.mock.calls.map(([sent]) => sent)).toEqual([body]);
  });

  it("marks a professional's month paid in its form", async () => {
    await ctx.signIn();
    const send = vi.spyOn(BackendService, 'putWithAuth');
    await expect(PaymentReportService.updatePaymentStatus('1', 1, 'paid', '4', 2027)).resolves.toBe(true);
    const sent: PaymentStatusFormWire = { year: 2027, month: 1, status: 'paid' };
    expect(send.mock.calls.map(([body]) => body)).toEqual([sent]);
  });
});

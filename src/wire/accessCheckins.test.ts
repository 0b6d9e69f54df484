/*
 * Records door passages by two routes, the staff desk and the client's QR kiosk, and compares the
 * answers with their wire types. The kiosk is tried first while off, then again once a kiosk row
 * is in the store. Both kiosk answers also go through `checkinOutcome`, which turns a status and
 * body into a message key.
 */
import { describe, expect, it } from 'vitest';
import { accessState } from '../../local-backend/areas/access/state';
import { checkinOutcome } from '../features/access-control/model/QrKioskConfig';
import { MorvantaService } from '../features/access-control/MorvantaService';
import { QrKioskService } from '../features/access-control/QrKioskService';
import { useLocalBackend } from '../test/localBackend';
import type { CheckinDoneWire, KioskCheckinRefusalWire } from './accessCheckins';

const ctx = useLocalBackend();

describe('a passage through the door', () => {
  it('is answered in its shapes, at the desk and at the kiosk, and read by the app by its keys', async () => {
    await ctx.signIn('staff@demo.test');
    const desk = await MorvantaService.checkin('1', 'exit', 6);
    expect(desk.envelopeDataOrNull('Check-in')).toEqual({ type: 'exit' } satisfies CheckinDoneWire);

    await ctx.signIn('newmember@demo.test');
    const off = await QrKioskService.checkin(2);
    // `success` is true even in this refusal, so a reader must go by the 409 or the reason, not by
    // that flag.
    expect([off.status, off.json()]).toEqual([
      409,
      { success: true, reason: 'kiosk_not_active' } satisfies KioskCheckinRefusalWire,
    ]);
    expect(checkinOutcome(off.status, off.json())).toEqual({
      success: false,
      key: 'checkin_error',
      text: null,
    });

    const at = new Date().toISOString();
    // The row is written straight into the store, so the same call for branch 2, refused above,
    // now records an entry.
    accessState(ctx.backend.store).kiosks.push({
      id: 990,
      branchId: 2,
      companyId: 1,
      mode: 'read_qr',
      deviceUid: null,
      pinHash: '',
      createdAt: at,
      updatedAt: at,
    });
    const entry = await QrKioskService.checkin(2);
    expect(entry.envelopeDataOrNull('Check-in')).toEqual({ type: 'entry' } satisfies CheckinDoneWire);
    expect(checkinOutcome(entry.status, entry.json()).key).toBe('checkin_entry_success');
  });
});

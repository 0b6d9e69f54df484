import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { configSessionFrom, type AppointmentsHolderLike, type SessionHolderLike } from './configSessionFrom';

class FakeUserHolder extends ChangeNotifier implements SessionHolderLike {
  activeCompany = { hasSeveralBranches: true };
  activeCompanyId: string | null = '2';
  activeBranchId: string | null = '4';
  activeRoleLevel = 4;
  isCompanyMaster = false;
  isQovCorporateGym = true;
  user = NewAppUser.fromApi({ id: '10', full_name: 'Rui Barros' });
  readonly management = vi
    .spyOn(this.user, 'isCompanyManagement')
    .mockImplementation((companyId, branchId) => companyId === '2' && branchId === '3');
  isMenuVisible(key: string) {
    return key !== 'sessions';
  }
  change() {
    this.notifyListeners();
  }
}

class FakeAppointments extends ChangeNotifier implements AppointmentsHolderLike {
  appointmentTypes = [{ id: '7', name: 'Yoga' }];
  clearGroupClassRestrictionsCache = vi.fn(() => Promise.resolve());
  clearSessionRestrictionsCache = vi.fn(() => Promise.resolve());
  change() {
    this.notifyListeners();
  }
}

describe('configSessionFrom', () => {
  it('reads the holders when asked, and asks about management for the active company and branch', () => {
    const user = new FakeUserHolder();
    const session = configSessionFrom(user, new FakeAppointments());
    expect(session.isCompanyManagement).toBe(false);
    user.activeBranchId = '3';
    expect(session.isCompanyManagement).toBe(true);
    expect(user.management).toHaveBeenLastCalledWith('2', '3');
    expect([session.hasSeveralBranches, session.isCorporateGym, session.isMenuVisible('sessions')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(session.appointmentTypes).toEqual([{ id: '7', name: 'Yoga' }]);
  });

  it('tells of every change of either holder until disposed, and clears their caches', async () => {
    const user = new FakeUserHolder();
    const appointments = new FakeAppointments();
    const session = configSessionFrom(user, appointments);
    const listener = vi.fn();
    session.addListener(listener);
    user.change();
    appointments.change();
    expect(listener).toHaveBeenCalledTimes(2);
    await session.clearSessionRestrictionsCache();
    expect(appointments.clearSessionRestrictionsCache).toHaveBeenCalledOnce();
    session.dispose();
    user.change();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(user.hasListeners).toBe(false);
  });

  it('works without the appointments holder', async () => {
    const session = configSessionFrom(new FakeUserHolder());
    expect(session.appointmentTypes).toEqual([]);
    await expect(session.clearGroupClassRestrictionsCache()).resolves.toBeUndefined();
  });
});

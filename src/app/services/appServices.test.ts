import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeAppHolders } from '../startup/appHolders';
import { createAppHolders } from '../startup/createAppHolders';
import { appWideServices } from './appServices';
import { areaServicesCode } from './areaServicesCode';

afterEach(() => {
  vi.restoreAllMocks();
  disposeAppHolders();
});

describe("the app's services", () => {
  it("hand the company's page and the seller's products the session without the areas' services", () => {
    // the management hub draws both before it has loaded the areas' services
    const waits = vi.spyOn(areaServicesCode, 'forDrawing');
    const app = createAppHolders();
    const services = appWideServices(app);
    expect(services.corporateSession).toBe(app.newAppUserProvider);
    expect(services.sellerAccount).toBe(app.newAppUserProvider);
    expect(waits).not.toHaveBeenCalled();
  });
});

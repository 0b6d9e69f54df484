import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { NewAppUserProvider } from '../../session/NewAppUserProvider';
import { QrKioskConfigModel } from '../model/QrKioskConfig';
import { QrKioskDisplayPage } from './QrKioskDisplayPage';

const ctx = useLocalBackend();
afterEach(() => {
  holders.reset();
});

async function showKiosk() {
  await ctx.signIn('master@demo.test');
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  const services = testServices({ session }, session);
  services.qrKiosk.config = QrKioskConfigModel.fromMap({ id: 1, branch_id: 1, company_id: 1, mode: 'read_qr', device_uid: null });
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/Home');
  void navigator.pushNamed('/Kiosk');
  render(
    <ServicesProvider services={services}>
      <NavigatorView navigator={navigator} renderRoute={(route) => (route.content === '/Kiosk' ? <QrKioskDisplayPage branchId={1} /> : <p>home</p>)} />
    </ServicesProvider>,
  );
  return screen.findByRole('main');
}

describe('the kiosk display', () => {
  it('asks for the PIN in a field without a visible label under a lock in the primary colour', async () => {
    const kiosk = await showKiosk();
    fireEvent.contextMenu(kiosk);
    const panel = await screen.findByRole('dialog', { name: 'enter_pin_to_exit' });
    const field = within(panel).getByLabelText('pin_code');
    expect(field).toBeInTheDocument();
    expect(within(panel).queryByText('pin_code')).toBeNull();
    expect(panel.querySelector('svg')?.getAttribute('stroke')).toBe('var(--color-primary)');
  });
});

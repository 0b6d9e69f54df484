import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

test('the operator searches the fleet, commands an agent, changes a mode, sets Wi-Fi and filters the log', async ({
  page,
}) => {
  await signIn(page, 'operator@demo.test');
  await page.goto('/QovDashboard/MorvantaFleet');
  const search = page.getByRole('textbox').first();
  await expect(search).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /Atlas Fitness/ })).toBeVisible();
  await expectAccessible(page);

  // a search opens every company; every loaded agent was pinged
  await search.fill('ctl-norte');
  const norte = page.getByRole('button', { name: 'ctl-norte-door', exact: true });
  await expect(norte).toBeVisible();
  await search.fill('receção');
  await expect(page.getByText('24ms via tailscale')).toBeVisible();

  // a relay pulse, once confirmed, says that the door opened
  await search.fill('Porta principal');
  await page.getByRole('button', { name: T('morvanta.open', {}, { whole: true }) }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: T('morvanta.open', {}, { whole: true }) })
    .click();
  await expect(
    page.getByText(new RegExp(`Porta principal: (${T('morvanta.relay_sent').source})$`)),
  ).toBeVisible();

  // a pending agent refuses a reboot, and the page says so
  await search.fill('ctl-norte');
  // a long press (the context menu) on a card opens its commands
  await page.getByRole('button', { name: 'ctl-norte-door', exact: true }).click({ button: 'right' });
  await page.getByRole('button', { name: /^(Reiniciar|Reboot)$/ }).click();
  await expect(page.getByText(/ctl-norte-door: (Erro|Error) 409/)).toBeVisible();

  // the reception's network controller: mode, Wi-Fi and log
  await search.fill('receção');
  await page.getByRole('button', { name: 'Torniquetes da receção', exact: true }).click();
  await expect(page.getByRole('tablist', { name: 'Torniquetes da receção' })).toBeVisible();
  await page.getByRole('button', { name: 'Hybrid', exact: true }).click();
  await expect(page.getByText('Mode changed to hybrid')).toBeVisible();
  // the devices page of the branch keeps showing it as a network controller
  await page.getByRole('button', { name: 'Network', exact: true }).click();
  await expect(page.getByText('Mode changed to network')).toBeVisible();

  await page.getByRole('tab', { name: 'WiFi' }).click();
  await page.getByRole('button', { name: 'Scan' }).click();
  await page.getByRole('button', { name: 'Gym-Guests' }).click();
  await expect(page.getByLabel('SSID')).toHaveValue('Gym-Guests');
  await page.getByRole('button', { name: 'Apply WiFi Config' }).click();
  await expect(page.getByText('WiFi password required')).toBeVisible();
  await page.getByLabel('Password').fill('guest-pass-1');
  await page.getByRole('button', { name: 'Apply WiFi Config' }).click();
  await expect(page.getByText('WiFi configuration applied')).toBeVisible();

  await page.getByRole('tab', { name: 'Logs' }).click();
  const log = page.getByRole('list', { name: 'Logs' });
  await expect(log.getByRole('listitem')).toHaveCount(6);
  await page.getByRole('button', { name: 'Warn', exact: true }).click();
  await expect(log.getByRole('listitem')).toHaveCount(1);
  await expect(log.getByText('Relay ch2 slow to release')).toBeVisible();
  await expectAccessible(page);
});

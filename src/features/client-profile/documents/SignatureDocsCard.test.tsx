/*
 * Renders the signature documents card against a local backend and checks three outcomes of its
 * read: rows, a refusal and a server failure. Each case signs in by email and picks a client id,
 * so the pair decides what the backend answers. The assertions then wait for the text or button
 * that the finished read puts on screen.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { EsignProvider } from '../../esign/EsignProvider';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { SignatureDocsCard } from './SignatureDocsCard';

const ctx = useLocalBackend();
setUpOverlayTests();

/**
 * Pushes a route before rendering so the navigator already holds one to show; renderRoute ignores
 * which route it is and draws the card. The card is mounted active, so its read starts at once.
 */
async function openCard(email: string, clientId: string) {
  const session = await signedInSession(ctx, email);
  const services = branchServices(session, { esign: new EsignProvider() });
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/ClientProfile');
  renderWithServices(
    <NavigatorView
      navigator={navigator}
      renderRoute={() => <SignatureDocsCard clientId={clientId} companyId="1" active />}
    />,
    services,
  );
}

describe('the signature documents card', () => {
  it('lists an own client’s documents to a trainer', async () => {
    await openCard('trainer@demo.test', '6');
    expect(await screen.findByText('Contrato de adesão')).toBeTruthy();
    expect(screen.getByRole('button', { name: /send/ })).toBeTruthy();
  });

  it('tells a trainer that another client’s documents are not theirs to see, not that there are none', async () => {
    await openCard('trainer@demo.test', '7');
    expect(await screen.findByText('esign_documents_not_allowed')).toBeTruthy();
    // Checked only after the refusal text has appeared: during loading the empty message is
    // missing too, so an earlier check would prove nothing.
    expect(screen.queryByText('no_documents_sent_to_client')).toBeNull();
    // a failure like any other: a retry below it, and the header's send button as always
    expect(screen.getByRole('button', { name: /retry/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /send/ })).toBeTruthy();
  });

  it('offers a retry when the list cannot be read', async () => {
    // Set before the card opens, because its first read goes out on mount.
    ctx.fault({ path: /^esign\/documents\/client\//, status: 500, body: 'down' });
    await openCard('staff@demo.test', '6');
    expect(await screen.findByRole('button', { name: /retry/ })).toBeTruthy();
  });
});

/** Creates the seeded people as accounts in the Firebase Auth emulator. */
import { seedPeople } from './seed/core';

async function waitForEmulator(base: string, attempts = 60): Promise<void> {
  for (let i = 0; i < attempts; i += 1) {
    try {
      const res = await fetch(base + '/');
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`Auth emulator did not answer at ${base}`);
}

export async function seedEmulatorAccounts(host: string, projectId: string, password: string): Promise<void> {
  const base = `http://${host}`;
  await waitForEmulator(base);
  await fetch(`${base}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
  for (const person of seedPeople) {
    const res = await fetch(`${base}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: person.email,
        password,
        displayName: `${person.firstName} ${person.lastName}`,
        returnSecureToken: false,
      }),
    });
    if (!res.ok)
      throw new Error(`Could not create ${person.email} in the emulator: ${res.status} ${await res.text()}`);
    // The back end takes a person for an identity only with a verified e-mail: the demo
    // accounts are verified, as the seeded people's addresses are known to be theirs.
    const { localId } = (await res.json()) as { localId: string };
    const verified = await fetch(
      `${base}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ localId, emailVerified: true }),
      },
    );
    if (!verified.ok)
      throw new Error(
        `Could not verify ${person.email} in the emulator: ${verified.status} ${await verified.text()}`,
      );
  }
}

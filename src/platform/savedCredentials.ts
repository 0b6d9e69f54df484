/**
 * Ends a sign-in form's autofill: hands the e-mail and password that worked to the browser's
 * password manager, which may offer to save them. Browsers without the credential store do
 * what they do on their own with the form's autofill fields.
 */
export interface SavedCredentials {
  finishAutofill(id: string, password: string): void;
}

interface PasswordCredentialConstructor {
  new (data: { id: string; password: string }): Credential;
}

class WebSavedCredentials implements SavedCredentials {
  finishAutofill(id: string, password: string): void {
    const Password = (globalThis as { PasswordCredential?: PasswordCredentialConstructor })
      .PasswordCredential;
    if (!Password || typeof navigator === 'undefined' || !('credentials' in navigator)) return;
    // the sign-in has happened: a password manager that declines changes nothing
    navigator.credentials.store(new Password({ id, password })).catch(() => undefined);
  }
}

/** Records what was handed over, for tests. */
export class RecordingSavedCredentials implements SavedCredentials {
  readonly finished: { id: string; password: string }[] = [];
  finishAutofill(id: string, password: string): void {
    this.finished.push({ id, password });
  }
}

let current: SavedCredentials | null = null;

export function savedCredentials(): SavedCredentials {
  current ??= new WebSavedCredentials();
  return current;
}

/** Replaces the layer (tests); null goes back to the browser's own. */
export function setSavedCredentials(layer: SavedCredentials | null): void {
  current = layer;
}

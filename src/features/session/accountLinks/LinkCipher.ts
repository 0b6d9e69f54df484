import { config } from '../../../config';

/** A link value that is not one this cipher wrote: bad encoding, size, padding or text. */
export class LinkFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LinkFormatError';
  }
}

const BLOCK = 16;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

function fromBase64Url(text: string): Uint8Array {
  if (!BASE64URL.test(text)) throw new LinkFormatError('Not base64url');
  const plain = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (plain.length % 4 === 1) throw new LinkFormatError('Not base64url');
  let binary: string;
  try {
    binary = atob(plain + '='.repeat((4 - (plain.length % 4)) % 4));
  } catch {
    throw new LinkFormatError('Not base64url');
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function pad(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const fill = BLOCK - (bytes.length % BLOCK);
  const out = new Uint8Array(bytes.length + fill);
  out.set(bytes);
  out.fill(fill, bytes.length);
  return out;
}

function unpad(bytes: Uint8Array): Uint8Array {
  const fill = bytes[bytes.length - 1] ?? 0;
  if (fill < 1 || fill > BLOCK || fill > bytes.length) throw new LinkFormatError('Bad padding');
  for (let i = bytes.length - fill; i < bytes.length; i++) {
    if (bytes[i] !== fill) throw new LinkFormatError('Bad padding');
  }
  return bytes.subarray(0, bytes.length - fill);
}

function settingBytes(text: string, what: string): Uint8Array<ArrayBuffer> {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== BLOCK) throw new Error(`The account-link cipher ${what} must be 16 bytes`);
  return bytes;
}

/**
 * The account-link cipher: AES-128 in counter mode over the PKCS#7-padded UTF-8 text, with the
 * deployment's fixed key and initial counter block, written as base64url with padding. It only
 * hides the values: it does not prove who made a link, so the back end checks every grant.
 */
export class LinkCipher {
  private static shared: LinkCipher | null = null;
  private key: Promise<CryptoKey> | null = null;
  private readonly keyBytes: Uint8Array<ArrayBuffer>;
  private readonly counter: Uint8Array<ArrayBuffer>;

  constructor(keyText: string, counterText: string) {
    this.keyBytes = settingBytes(keyText, 'key');
    this.counter = settingBytes(counterText, 'initial counter');
  }

  /** The cipher of this deployment, created on first use. */
  static instance(): LinkCipher {
    LinkCipher.shared ??= new LinkCipher(config.linkCipherKey, config.linkCipherIv);
    return LinkCipher.shared;
  }

  static encryptId(text: string): Promise<string> {
    return LinkCipher.instance().encrypt(text);
  }

  static decryptId(text: string): Promise<string> {
    return LinkCipher.instance().decrypt(text);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.importKey('raw', this.keyBytes, { name: 'AES-CTR' }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.key;
  }

  private params(): AesCtrParams {
    // The whole 16-byte block is the counter, as the other clients' counter mode uses it.
    return { name: 'AES-CTR', counter: this.counter, length: 128 };
  }

  async encrypt(text: string): Promise<string> {
    const padded = pad(new TextEncoder().encode(text));
    const sealed = await crypto.subtle.encrypt(this.params(), await this.cryptoKey(), padded);
    return toBase64Url(new Uint8Array(sealed));
  }

  async decrypt(text: string): Promise<string> {
    const sealed = fromBase64Url(text.trim());
    if (sealed.length === 0 || sealed.length % BLOCK !== 0) throw new LinkFormatError('Bad length');
    const opened = new Uint8Array(
      await crypto.subtle.decrypt(this.params(), await this.cryptoKey(), sealed as Uint8Array<ArrayBuffer>),
    );
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(unpad(opened));
    } catch (error) {
      if (error instanceof LinkFormatError) throw error;
      throw new LinkFormatError('Not UTF-8 text');
    }
  }
}

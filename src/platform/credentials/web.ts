import { createInOrder } from '../inOrder';
import type { CredentialsPlugin } from './definitions';
import { inStore, keyStore, secretStore } from './indexedDb';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

const keyName = 'aes-gcm';

function isSealedSecret(value: unknown): value is SealedSecret {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedSecret).iv instanceof Uint8Array &&
    (value as SealedSecret).ciphertext instanceof ArrayBuffer
  );
}

async function storedKey(): Promise<CryptoKey | undefined> {
  const stored: unknown = await inStore(keyStore, 'readonly', (store) => store.get(keyName));
  return stored instanceof CryptoKey ? stored : undefined;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await storedKey();
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await inStore(keyStore, 'readwrite', (store) => store.add(created, keyName));
    return created;
  } catch (error) {
    // Another tab of the app stored its key first; secrets must all use that one.
    const winner = await storedKey();
    if (winner) return winner;
    throw error;
  }
}

/**
 * AES-GCM with a key that Web Crypto will never export: IndexedDB keeps the CryptoKey object
 * itself, so neither the key nor any plain secret is ever readable from storage. Operations run
 * one after another in call order, so a read issued after a write sees it.
 */
export class CredentialsWeb implements CredentialsPlugin {
  private key: Promise<CryptoKey> | undefined;
  private readonly inOrder = createInOrder();

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  get(key: string): Promise<string | null> {
    return this.inOrder(() => this.open(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.inOrder(() => this.seal(key, value));
  }

  remove(key: string): Promise<void> {
    return this.inOrder(async () => {
      await inStore(secretStore, 'readwrite', (store) => store.delete(key));
    });
  }

  private async open(key: string): Promise<string | null> {
    const sealed: unknown = await inStore(secretStore, 'readonly', (store) => store.get(key));
    if (sealed === undefined) return null;
    if (!isSealedSecret(sealed)) throw new Error(`the protected value ${key} is damaged`);
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new Error(`the protected value ${key} could not be decrypted`);
    }
  }

  private async seal(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key name is authenticated with the secret, so a sealed value copied under another
    // key fails to open instead of passing for that key's secret.
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, ciphertext };
    await inStore(secretStore, 'readwrite', (store) => store.put(sealed, key));
  }
}

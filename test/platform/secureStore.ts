/** In-memory secure storage with switches to make calls fail. */
interface SecureStoreControl {
  values: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
  failDeletes: boolean;
  reset(): void;
}
const g = globalThis as { __bvSecureStoreControl?: SecureStoreControl };
// Kept on the global object so that isolated module registries share one store, as one device would.
export const secureStoreTestControl: SecureStoreControl = (g.__bvSecureStoreControl ??= {
  values: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  failDeletes: false,
  reset() {
    this.values.clear();
    this.failReads = false;
    this.failWrites = false;
    this.failDeletes = false;
  },
});

export async function getSecureItem(key: string): Promise<string | null> {
  if (secureStoreTestControl.failReads) throw new Error('secure read failed');
  return secureStoreTestControl.values.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  if (secureStoreTestControl.failWrites) throw new Error('secure write failed');
  secureStoreTestControl.values.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  if (secureStoreTestControl.failDeletes) throw new Error('secure delete failed');
  secureStoreTestControl.values.delete(key);
}

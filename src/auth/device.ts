/*
 * Provides a random id for this installation and the device description that carries it. The id is
 * taken from memory, then from a lookup already under way, then from secure storage, and is made
 * new only when none of these has one. Clearing forgets it in memory before deleting the stored
 * copy.
 */
import type { DeviceInfo } from '../api/bodies';
import { getAppInfo } from '../platform/appInfo';
import { randomBytes } from '../platform/random';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { appVersion } from '../storage/links';

export const DEVICE_ID_KEY = 'bv_device_id_v1';

let memoryId: string | null = null;
let pending: Promise<string> | null = null;

function toHex(bytes: Uint8Array): string {
  let out = '';
  // Padding keeps the length fixed: byte 10 becomes "0a", not "a".
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function newId(): string {
  return `android-${toHex(randomBytes(12))}`;
}

async function loadOrCreate(): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await getSecureItem(DEVICE_ID_KEY);
  } catch {
    stored = null;
  }
  if (stored) return stored;
  const id = newId();
  try {
    await setSecureItem(DEVICE_ID_KEY, id);
  } catch {
    // Kept in memory for this process; the next process makes a new one.
  }
  return id;
}

/** This installation's random id; calls made together share one read-or-create. */
export function getDeviceId(): Promise<string> {
  if (memoryId) return Promise.resolve(memoryId);
  if (!pending) {
    const run = loadOrCreate().then((id) => {
      // A clear in the meantime has reset pending, so this run no longer matches: its callers
      // still get the id, but it isn't remembered.
      if (pending === run) {
        memoryId = id;
        pending = null;
      }
      return id;
    });
    pending = run;
  }
  return pending;
}

export async function clearDeviceId(): Promise<void> {
  memoryId = null;
  pending = null;
  try {
    await deleteSecureItem(DEVICE_ID_KEY);
  } catch {
    // The key stays; nothing else depends on its removal.
  }
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const info = getAppInfo();
  return {
    id: await getDeviceId(),
    platform: 'android',
    model: info.model?.trim() || 'unknown',
    os_version: info.osVersion ?? '',
    app_version: appVersion(),
    name: info.deviceName?.trim() || 'Brevanta',
  };
}

/*
 * Keeps preferences and credentials in Maps, so each store starts empty and lasts only as long as
 * its object. Given the same `log` array, both stores write into it, which shows the order of
 * writes across them.
 */
import type { CredentialStore, PreferenceStore } from './types';

/** In-memory stores for tests. `log` records every write and removal in order. */
export function createMemoryPreferences(log: string[] = []): PreferenceStore & {
  dump(): Record<string, unknown>;
  log: string[];
} {
  const data = new Map<string, unknown>();
  const typed = <T>(k: string, t: string) => {
    // A value of another type reads as absent: after setNumber('a', 1), getText('a') gives
    // undefined while contains('a') is true.
    const v = data.get(k);
    return (typeof v === t ? v : undefined) as T | undefined;
  };
  const write = async (k: string, v: unknown) => {
    log.push(`set ${k}`);
    data.set(k, v);
  };
  return {
    log,
    getBool: async (k) => typed<boolean>(k, 'boolean'),
    getNumber: async (k) => typed<number>(k, 'number'),
    getText: async (k) => typed<string>(k, 'string'),
    setBool: write,
    setNumber: write,
    setText: write,
    contains: async (k) => data.has(k),
    remove: async (k) => {
      // Logged even when the key was never set.
      log.push(`remove ${k}`);
      data.delete(k);
    },
    dump: () => Object.fromEntries(data),
  };
}

export function createMemoryCredentials(log: string[] = []): CredentialStore & {
  dump(): Record<string, string>;
} {
  const data = new Map<string, string>();
  return {
    get: async (k) => data.get(k),
    set: async (k, v) => {
      // Only the key goes into the log, not the credential's value.
      log.push(`set ${k}`);
      data.set(k, v);
    },
    remove: async (k) => {
      log.push(`remove ${k}`);
      data.delete(k);
    },
    dump: () => Object.fromEntries(data),
  };
}

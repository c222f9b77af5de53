import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { UnreadableEntryError, type PreferencesBackend } from './PreferencesStore.ts';
import { reportBackgroundError } from './backgroundError.ts';

/** Our keys share the origin's localStorage with others; the prefix keeps them apart. */
export const WEB_PREFIX = 'qev.';

/** localStorage: every write is stored before the call returns. */
export class LocalStorageBackend implements PreferencesBackend {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = WEB_PREFIX,
  ) {}

  load(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k === null || !k.startsWith(this.prefix)) continue;
        const v = this.storage.getItem(k);
        if (v !== null) out.set(k.slice(this.prefix.length), v);
      }
    } catch (e) {
      // Storage switched off or unreadable: start empty rather than not at all.
      reportBackgroundError(e, 'preferences load');
    }
    return Promise.resolve(out);
  }

  set(key: string, raw: string): Promise<void> {
    try {
      this.storage.setItem(this.prefix + key, raw);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(this.prefix + key);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }
}

/** The plugin's calls are asynchronous; a queue keeps them in call order. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly prefs: typeof Preferences = Preferences) {}

  async load(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    let keys: string[] = [];
    try {
      keys = (await this.prefs.keys()).keys;
    } catch (e) {
      // The store cannot be listed: start empty rather than not at all.
      reportBackgroundError(e, 'preferences load');
    }
    for (const key of keys) {
      try {
        const { value } = await this.prefs.get({ key });
        if (value !== null) out.set(key, value);
      } catch {
        // One unreadable entry must not keep the app from starting. The plugin's error may
        // quote the value, so only the key is reported.
        reportBackgroundError(
          new UnreadableEntryError(key, 'the preferences plugin failed'),
          'preferences load',
        );
      }
    }
    return out;
  }

  set(key: string, raw: string): Promise<void> {
    return this.queue(() => this.prefs.set({ key, value: raw }));
  }

  remove(key: string): Promise<void> {
    return this.queue(() => this.prefs.remove({ key }));
  }

  private queue(op: () => Promise<void>): Promise<void> {
    const run = this.tail.then(op);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

export function createPreferencesBackend(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? new CapacitorPreferencesBackend() : new LocalStorageBackend();
}

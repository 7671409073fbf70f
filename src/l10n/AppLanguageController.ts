import { Signal } from '../core/signal';
import type { SecureStorage } from '../platform/types';

const STORAGE_KEY = 'app_language';
const SUPPORTED = ['en', 'sw'];

/** The current language ("en" or "sw"); tells its listeners when it changes. */
export class AppLanguageController {
  private current = 'en';
  private readonly changed = new Signal();

  constructor(
    private readonly storage: SecureStorage,
    private readonly deviceLanguage: () => string,
  ) {}

  get locale(): string {
    return this.current;
  }

  /** Restores the stored language, or takes the device's when nothing is stored. */
  async load(): Promise<void> {
    const stored = await this.storage.getItem(STORAGE_KEY);
    // A stored value is trusted as it was written; only `change` writes it.
    this.current = stored ?? (this.deviceLanguage() === 'sw' ? 'sw' : 'en');
    this.notify();
  }

  /** Switches the whole app at once, then remembers the choice. */
  async change(code: string): Promise<void> {
    if (!SUPPORTED.includes(code) || code === this.current) return;
    this.current = code;
    this.notify();
    await this.storage.setItem(STORAGE_KEY, code);
  }

  /** For `useSyncExternalStore`: adds the listener and returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.changed.addListener(listener);
    return () => this.changed.removeListener(listener);
  };

  private notify() {
    this.changed.emit();
  }
}

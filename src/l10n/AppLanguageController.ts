import { Signal } from '../core/signal';
import type { SecureStorage } from '../platform/types';
import { hasCatalogue, loadCatalogue } from './texts';

/** Where the languages' texts come from: at hand, or to be fetched first. */
export interface Catalogues {
  has(locale: string): boolean;
  load(locale: string): Promise<void>;
}

const APP_CATALOGUES: Catalogues = { has: hasCatalogue, load: loadCatalogue };

const STORAGE_KEY = 'app_language';
const SUPPORTED = ['en', 'sw'];

/** The current language ("en" or "sw"); tells its listeners when it changes. */
export class AppLanguageController {
  private current = 'en';
  private readonly changed = new Signal();

  constructor(
    private readonly storage: SecureStorage,
    private readonly deviceLanguage: () => string,
    private readonly catalogues: Catalogues = APP_CATALOGUES,
  ) {}

  get locale(): string {
    return this.current;
  }

  /**
   * Restores the stored language, or takes the device's when nothing is stored, once its texts
   * are at hand; English when they cannot be fetched.
   */
  async load(): Promise<void> {
    const stored = await this.storage.getItem(STORAGE_KEY);
    // A stored value is trusted as it was written; only `change` writes it.
    const wanted = stored ?? (this.deviceLanguage() === 'sw' ? 'sw' : 'en');
    this.current = await this.catalogues.load(wanted).then(
      () => wanted,
      () => 'en',
    );
    this.notify();
  }

  /**
   * Switches the whole app at once, then remembers the choice. Texts not yet at hand are fetched
   * first (the app still in the old language meanwhile); when they cannot be, nothing changes.
   */
  async change(code: string): Promise<void> {
    if (!SUPPORTED.includes(code) || code === this.current) return;
    if (!this.catalogues.has(code)) {
      const fetched = await this.catalogues.load(code).then(
        () => true,
        () => false,
      );
      if (!fetched || code === this.current) return;
    }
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

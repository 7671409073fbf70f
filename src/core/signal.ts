/** A listener set: `emit()` calls every listener at once, inside the call. */
export class Signal {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Calls the listeners on a copy of the set, so that one may remove itself while being told. */
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export type Cancel = () => void;

/**
 * A typed broadcast stream: `add` reaches every listener registered at that moment, later,
 * on a microtask (never inside the caller's own stack); a late listener gets no earlier event.
 */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener that cancelled before delivery does not hear the event.
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          console.error('Broadcast listener failed', error);
        }
      }
    });
  }

  listen(listener: (value: T) => void): Cancel {
    // Wrap so the same function may listen twice and cancel each separately.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

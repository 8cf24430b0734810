export type Listener = () => void;

/** A listener list with explicit notification: writing a field never notifies by itself. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version += 1;
    // A copy, so a listener that unsubscribes while being told does not skip its neighbour.
    [...this.listeners].forEach((listener) => listener());
  }

  /** Changes on every notification; React compares it to decide whether to rebuild. */
  get changeVersion(): number {
    return this.version;
  }
}

// A replaceable app-wide value: the browser's implementation of a platform layer, or a fake that a test installs.

export interface Slot<T> {
  /** The value, made by the slot's factory on first read unless one was installed. */
  get(): T;
  /** Installs a value; undefined goes back to the factory's on the next read. */
  install(next: T | undefined): void;
}

export function installableSlot<T>(create: () => T): Slot<T> {
  let value: T | undefined;
  return {
    get() {
      value ??= create();
      return value;
    },
    install(next) {
      value = next;
    },
  };
}

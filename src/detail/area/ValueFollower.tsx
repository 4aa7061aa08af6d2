// A value that changes often (a level while a finger drags it) and the view that follows it: only the follower's own
// element re-renders on each value, not the layer that owns the stream.
import { type ReactNode, useEffect, useState } from 'react';

/** An observable number: the latest value and the listeners that hear each new one. */
export class ValueStream {
  #value: number;
  readonly #listeners = new Set<(value: number) => void>();

  constructor(initial: number) {
    this.#value = initial;
  }

  get value(): number {
    return this.#value;
  }

  set(value: number): void {
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  subscribe(listener: (value: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** Starts from `initial` and draws each value the stream sends from then on. */
export function ValueFollower({
  initial,
  stream,
  render,
}: {
  initial: number;
  stream: ValueStream;
  render: (value: number) => ReactNode;
}) {
  const [value, setValue] = useState(initial);
  useEffect(() => stream.subscribe(setValue), [stream]);
  return <>{render(value)}</>;
}

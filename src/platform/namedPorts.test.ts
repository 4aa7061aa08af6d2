/*
 * Exercises the in-memory port mapping within one context; delivery there is synchronous, so each
 * result can be asserted straight after the send.
 */
import { describe, expect, it } from 'vitest';
import { createFakeNamedPorts } from './namedPorts';

describe('named ports', () => {
  it('delivers copies to the port registered under a name, and nothing once removed', () => {
    const ports = createFakeNamedPorts();
    const port = ports.createReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    expect(ports.registerPortWithName(port, 'p')).toBe(true);
    // The first port keeps the name, so the message below still reaches its listener.
    expect(ports.registerPortWithName(ports.createReceivePort(), 'p')).toBe(false);
    const message = { a: [1] };
    ports.lookupPortByName('p')!.send(message);
    expect(got).toEqual([message]);
    // structuredClone makes the received object equal but not identical.
    expect(got[0]).not.toBe(message);
    expect(ports.removePortNameMapping('p')).toBe(true);
    expect(ports.lookupPortByName('p')).toBeNull();
  });

  it('forgets the name of a closed port', () => {
    const ports = createFakeNamedPorts();
    const port = ports.createReceivePort();
    ports.registerPortWithName(port, 'p');
    // Closing runs the callback given to createPort, which deletes the names mapped to this port.
    port.close();
    expect(ports.lookupPortByName('p')).toBeNull();
  });
});

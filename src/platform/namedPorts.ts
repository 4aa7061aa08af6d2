// The process-wide port name mapping: a context registers a receive port under a name, and any context of the
// origin (this page, a worker) looks the name up to get a send port. Messages travel over BroadcastChannel under
// the port's name; the names in use are announced on a registry channel so lookups in other contexts know them.
import { s } from '../base/text';

/** The sending side of a port. */
export interface SendPort {
  send(message: unknown): void;
}

/** A port that receives messages. */
export interface ReceivePort {
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

/** The name mapping. */
export interface NamedPorts {
  createReceivePort(): ReceivePort;
  /** False when the name is taken already. */
  registerPortWithName(port: ReceivePort, name: string): boolean;
  /** The send port registered under the name, or null when none is. */
  lookupPortByName(name: string): SendPort | null;
  /** False when nothing was registered under the name. */
  removePortNameMapping(name: string): boolean;
}

type Deliver = (message: unknown) => void;

interface PortImpl extends ReceivePort {
  deliver: Deliver;
}

function createPort(onClose: (port: PortImpl) => void): PortImpl {
  const listeners = new Set<Deliver>();
  let closed = false;
  const port: PortImpl = {
    deliver: (message) => {
      if (!closed) for (const listener of [...listeners]) listener(message);
    },
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => {
      closed = true;
      listeners.clear();
      onClose(port);
    },
  };
  return port;
}

type RegistryMessage = { type: 'add' | 'remove'; name: string } | { type: 'query' };

const REGISTRY_CHANNEL = s`vod-port-names`;

/** The browser's mapping, shared by this page and the origin's workers. */
export function createBrowserNamedPorts(): NamedPorts {
  const local = new Map<string, { port: PortImpl; channel: BroadcastChannel }>();
  const remote = new Set<string>();
  const registry = new BroadcastChannel(REGISTRY_CHANNEL);
  registry.onmessage = (event: MessageEvent<RegistryMessage>) => {
    const message = event.data;
    if (message.type === 'query') {
      for (const name of local.keys()) registry.postMessage({ type: 'add', name } satisfies RegistryMessage);
    } else if (message.type === 'add') remote.add(message.name);
    else {
      // Another tab may still hold the name that one tab gave up: its owners announce it again.
      remote.delete(message.name);
      registry.postMessage({ type: 'query' } satisfies RegistryMessage);
    }
  };
  registry.postMessage({ type: 'query' } satisfies RegistryMessage);

  const unregister = (name: string) => {
    const entry = local.get(name);
    if (!entry) return false;
    entry.channel.close();
    local.delete(name);
    registry.postMessage({ type: 'remove', name } satisfies RegistryMessage);
    return true;
  };

  return {
    createReceivePort: () =>
      createPort((port) => {
        for (const [name, entry] of local) if (entry.port === port) unregister(name);
      }),
    registerPortWithName: (port, name) => {
      // Each tab is its own process: only this context's names can be taken.
      if (local.has(name)) return false;
      const channel = new BroadcastChannel(name);
      channel.onmessage = (event) => (port as PortImpl).deliver(event.data);
      local.set(name, { port: port as PortImpl, channel });
      registry.postMessage({ type: 'add', name } satisfies RegistryMessage);
      return true;
    },
    lookupPortByName: (name) => {
      const entry = local.get(name);
      if (entry) return { send: (message) => entry.port.deliver(structuredClone(message)) };
      if (!remote.has(name)) return null;
      return {
        send: (message) => {
          const channel = new BroadcastChannel(name);
          channel.postMessage(message);
          channel.close();
        },
      };
    },
    removePortNameMapping: unregister,
  };
}

/** A mapping inside one context, for tests. */
export function createFakeNamedPorts(): NamedPorts {
  const names = new Map<string, PortImpl>();
  return {
    createReceivePort: () =>
      createPort((port) => {
        for (const [name, p] of names) if (p === port) names.delete(name);
      }),
    registerPortWithName: (port, name) => {
      if (names.has(name)) return false;
      names.set(name, port as PortImpl);
      return true;
    },
    lookupPortByName: (name) => {
      const port = names.get(name);
      return port ? { send: (message) => port.deliver(structuredClone(message)) } : null;
    },
    removePortNameMapping: (name) => names.delete(name),
  };
}

let shared: NamedPorts | undefined;

/** This context's mapping (the browser's, over BroadcastChannel). */
export function getNamedPorts(): NamedPorts {
  shared ??= createBrowserNamedPorts();
  return shared;
}

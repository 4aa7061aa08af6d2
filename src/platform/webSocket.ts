// A socket of text messages. The browser's version wraps WebSocket and holds back what is sent before it opens; the
// fake lets a test play the other end.

/** What the socket tells its owner. */
export interface SocketHandlers {
  onOpen?(): void;
  onMessage(text: string): void;
  /** Closed by the other end or failed; not called after the owner's own close. */
  onClose(): void;
}

export interface TextSocket {
  send(text: string): void;
  close(): void;
}

export type SocketFactory = (url: string, handlers: SocketHandlers) => TextSocket;

/** Opens a WebSocket; a socket that cannot be made reports its close at once. */
export const openBrowserSocket: SocketFactory = (url, handlers) => {
  let socket: WebSocket;
  let closedByOwner = false;
  const waiting: string[] = [];
  try {
    socket = new WebSocket(url);
  } catch {
    queueMicrotask(() => handlers.onClose());
    return { send: () => {}, close: () => {} };
  }
  socket.onopen = () => {
    for (const text of waiting.splice(0)) socket.send(text);
    handlers.onOpen?.();
  };
  socket.onmessage = (event) => {
    if (typeof event.data === 'string') handlers.onMessage(event.data);
  };
  socket.onclose = () => {
    if (!closedByOwner) handlers.onClose();
  };
  return {
    send(text) {
      if (socket.readyState === WebSocket.CONNECTING) waiting.push(text);
      else if (socket.readyState === WebSocket.OPEN) socket.send(text);
    },
    close() {
      closedByOwner = true;
      socket.close();
    },
  };
};

/** The ws(s) address of a path on an http(s) origin. */
export function socketAddress(origin: string, path: string): string {
  const url = new URL(path, origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

/** A test's end of fake sockets: what each socket sent, and the calls that play the other side. */
export interface FakeSocketServer {
  factory: SocketFactory;
  /** Every socket opened, newest last. */
  readonly sockets: {
    url: string;
    sent: string[];
    closed: boolean;
    receive(text: string): void;
    drop(): void;
  }[];
}

export function createFakeSocketServer(): FakeSocketServer {
  const sockets: FakeSocketServer['sockets'] = [];
  return {
    sockets,
    factory: (url, handlers) => {
      const entry = {
        url,
        sent: [] as string[],
        closed: false,
        receive: (text: string) => {
          if (!entry.closed) handlers.onMessage(text);
        },
        drop: () => {
          if (entry.closed) return;
          entry.closed = true;
          handlers.onClose();
        },
      };
      sockets.push(entry);
      queueMicrotask(() => handlers.onOpen?.());
      return {
        send: (text) => {
          if (!entry.closed) entry.sent.push(text);
        },
        close: () => {
          entry.closed = true;
        },
      };
    },
  };
}

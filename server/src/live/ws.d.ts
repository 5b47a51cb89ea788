// The part of the `ws` package (under @fastify/websocket, and the tests' client) that this code
// uses, typed here since the package ships no declarations of its own.
declare module 'ws' {
  import { EventEmitter } from 'node:events';
  import type { ClientRequest, IncomingMessage } from 'node:http';

  // A message may arrive in any of these three shapes, so a listener has to narrow `data` before
  // reading it as bytes or text.
  export type RawData = Buffer | ArrayBuffer | Buffer[];

  export class WebSocket extends EventEmitter {
    static readonly CONNECTING: 0;
    static readonly OPEN: 1;
    static readonly CLOSING: 2;
    static readonly CLOSED: 3;
    constructor(address: string, options?: { headers?: Record<string, string>; maxPayload?: number; handshakeTimeout?: number; autoPong?: boolean });
    readonly readyState: 0 | 1 | 2 | 3;
    /**
     * Bytes that send() has queued but not yet handed to the network; it grows while the peer
     * reads slowly.
     */
    readonly bufferedAmount: number;
    send(data: string | Buffer, cb?: (err?: Error) => void): void;
    ping(data?: string | Buffer, mask?: boolean, cb?: (err?: Error) => void): void;
    close(code?: number, reason?: string): void;
    /**
     * Destroys the connection at once, whereas close() starts the closing handshake and waits for
     * the peer's part in it.
     */
    terminate(): void;
    on(event: 'message', listener: (data: RawData, isBinary: boolean) => void): this;
    on(event: 'close', listener: (code: number, reason: Buffer) => void): this;
    on(event: 'ping' | 'pong', listener: (data: Buffer) => void): this;
    /**
     * With no listener for it, an EventEmitter throws an emitted 'error'.
     */
    on(event: 'error', listener: (err: Error) => void): this;
    on(event: 'open', listener: () => void): this;
    on(event: 'unexpected-response', listener: (req: ClientRequest, res: IncomingMessage) => void): this;
    /**
     * Stays last: overloads are tried in order, so the typed events above must match before this
     * catch-all.
     */
    on(event: string | symbol, listener: (...args: any[]) => void): this;
  }

  export class WebSocketServer extends EventEmitter {
    readonly clients: Set<WebSocket>;
    close(cb?: (err?: Error) => void): void;
  }

  export { WebSocketServer as Server };
  export default WebSocket;
}

// The connections the server holds, at most a fixed number. At the cap a new connection takes the place
// of the one idle the longest (a keep-alive socket between requests, or one that has sent nothing yet),
// so idle sockets, however many one client opens, never shut out a live request. Only when every slot
// has a request in progress is the newcomer closed.
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export class ConnectionSlots {
  /** Idle connections, the longest idle first (a Set keeps the order of insertion). */
  private readonly idle = new Set<Socket>();
  /** Connections with requests in progress, and how many (pipelined requests queue on one socket). */
  private readonly busy = new Map<Socket, number>();

  constructor(private readonly max: number) {}

  get size(): number {
    return this.idle.size + this.busy.size;
  }

  /** Takes a new connection, closing the longest idle one at the cap, or the newcomer when none is idle. */
  admit(socket: Socket): void {
    if (this.size >= this.max) {
      const oldest = this.idle.values().next();
      if (oldest.done === true) {
        socket.destroy();
        return;
      }
      this.idle.delete(oldest.value);
      oldest.value.destroy();
    }
    this.idle.add(socket);
    socket.once('close', () => {
      this.idle.delete(socket);
      this.busy.delete(socket);
    });
  }

  /** A request began on the connection; it is busy until the request's response is over. */
  begin(socket: Socket, res: ServerResponse): void {
    const running = this.busy.get(socket);
    if (running === undefined && !this.idle.delete(socket)) return;
    this.busy.set(socket, (running ?? 0) + 1);
    res.once('close', () => {
      const left = (this.busy.get(socket) ?? 0) - 1;
      if (!this.busy.has(socket)) return;
      if (left > 0) this.busy.set(socket, left);
      else {
        this.busy.delete(socket);
        this.idle.add(socket);
      }
    });
  }
}

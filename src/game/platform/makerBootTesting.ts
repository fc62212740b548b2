/** Helpers for booting the game on a fake host against the local maker's server over loopback. */
import { beforeEach, vi } from 'vitest';
import type { MakerServer } from '../../../server/MakerServer';
import { timer } from '../../engine/core/Engine';
import { fetchTransport, setHttpTransport } from '../../sdk/core/NqHttp';
import { useMakerServer } from '../../sdk/core/testing';
import { settings } from '../../settings';
import { watchRequests, type GameBoot, type WatchedRoute } from '../bootTesting';
import { Main } from '../Main';

export interface MakerBoot {
  /** The server of the running test. */
  readonly server: MakerServer;
  /** Every console line of the test, as text. */
  readonly log: string[];
  /** Every URL the SDK asked for, as the build's settings name it (before the test's server stands in). */
  readonly urls: string[];
  /**
   * Runs real I/O and frames until `done` holds (10 s at most). The clock stands while an answer is owed,
   * so that a slow turn of loopback I/O never counts on it as the server's delay.
   */
  until(done: () => boolean, what: string): Promise<void>;
  /** The query pairs of the server's request with this sequence number. */
  query(seq: number): ReadonlyArray<readonly [string, string]>;
}

/**
 * Around each test: the local maker's server answering for the servers the settings name, the console
 * recorded, and the start-up's interstitial timer on the manual clock.
 */
export function useMakerBoot(boot: GameBoot): MakerBoot {
  const makerServer = useMakerServer();
  const log: string[] = [];
  const urls: string[] = [];
  let server: MakerServer | null = null;
  let requests: WatchedRoute | null = null;

  beforeEach(() => {
    server = makerServer();
    server.controls.reset();
    log.length = 0;
    urls.length = 0;
    for (const level of ['log', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        log.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    vi.spyOn(Main, 'setHostInterval').mockImplementation((fn, ms) => void timer.loop(ms, Main, fn));
    const makers = new Set(
      [settings.configServerUrl, settings.reportServerUrl].map((u) => new URL(u).origin),
    );
    const running = server;
    requests = watchRequests({
      send(request, onState, done) {
        urls.push(request.url);
        const url = new URL(request.url);
        const target = makers.has(url.origin) ? `${running.url}${url.pathname}${url.search}` : request.url;
        return fetchTransport.send({ ...request, url: target }, onState, done);
      },
    });
    const previous = setHttpTransport(requests.transport);
    return () => {
      setHttpTransport(previous);
      requests = null;
    };
  });

  const current = (): MakerServer => {
    if (!server) throw new Error('the maker server runs only inside a test');
    return server;
  };

  return {
    get server() {
      return current();
    },
    log,
    urls,
    async until(done, what) {
      const end = Date.now() + 10_000;
      while (!done()) {
        if (Date.now() > end)
          throw new Error(
            `timed out waiting for ${what}: ${JSON.stringify(current().requests.map((r) => r.kind))}`,
          );
        await new Promise<void>((r) => setTimeout(r, 2));
        if ((requests?.open().length ?? 0) === 0) await boot.rt.settle(1);
      }
    },
    query: (seq) => current().requests.find((r) => r.seq === seq)!.query,
  };
}

// One client of the load benchmark, in a process of its own so that its work slows neither the
// server it measures nor another client: paced GET requests (open loop), or requests that stop
// half-way and are held open. Takes its job as JSON in argv[2]; prints its result as one line
// of JSON. Talks to 127.0.0.1 only, from the loopback addresses it is given.
import { connect, type Socket } from 'node:net';

export interface PacedJob {
  kind: 'paced';
  port: number;
  paths: string[];
  /** Requests per second (after the burst). */
  rate: number;
  seconds: number;
  /** Requests due at once at the start: a client spending its whole allowance. */
  burst: number;
  /** Loopback addresses to send from, in turn; each one is a client of its own. */
  sources: string[];
  connectionsPerSource: number;
  /** Wall-clock time (ms since the epoch) to begin at, once the process is up; default: at once. */
  startAt?: number;
}

export interface HalfSentJob {
  kind: 'half-sent';
  port: number;
  count: number;
  /** Connections being opened at once. */
  parallel: number;
  /** The longest time spent opening them. */
  openSeconds: number;
  /** How long they are held once opened; a line `{"opened":N}` says when that begins. */
  holdSeconds: number;
  source: string;
}

export type Job = PacedJob | HalfSentJob;

export interface PacedResult {
  kind: 'paced';
  due: number;
  ok: number;
  /** Answers by status, and `error` for requests without an answer. */
  statuses: Record<string, number>;
  /** Milliseconds from when each answered request was due, answers with status 200. */
  p50: number;
  p99: number;
  max: number;
}

export interface HalfSentResult {
  kind: 'half-sent';
  attempted: number;
  connected: number;
  /** Connections that could not be opened, by error code. */
  failedToConnect: Record<string, number>;
  /** Answers the server sent before closing, by status. */
  answers: Record<string, number>;
  /** Connections neither open nor refused when the opening ended. */
  stillConnecting: number;
  endedByServer: number;
  /** Connections the server still held open when the client let go. */
  heldAtEnd: number;
}

const HOST = '127.0.0.1';

/** One keep-alive connection with at most one request in flight. */
class Connection {
  readonly socket: Socket;
  private text = '';
  private current = -1;

  constructor(
    port: number,
    source: string,
    private readonly answered: (connection: Connection, i: number, status: number | null) => void,
    private readonly closed: (connection: Connection) => void,
  ) {
    this.socket = connect({ port, host: HOST, localAddress: source, noDelay: true });
    this.socket.setEncoding('latin1');
    this.socket.on('data', (chunk: string) => this.read(chunk));
    this.socket.on('error', () => {});
    this.socket.once('close', () => {
      const i = this.current;
      this.current = -1;
      this.closed(this);
      if (i >= 0) this.answered(this, i, null);
    });
  }

  send(i: number, path: string): void {
    this.current = i;
    this.socket.write(`GET ${path} HTTP/1.1\r\nhost: ${HOST}\r\n\r\n`);
  }

  private read(chunk: string): void {
    this.text += chunk;
    const headEnd = this.text.indexOf('\r\n\r\n');
    if (headEnd < 0 || this.current < 0) return;
    const head = this.text.slice(0, headEnd).toLowerCase();
    const length = /\r\ncontent-length: *(\d+)/.exec(head);
    let end: number;
    if (length) {
      end = headEnd + 4 + Number(length[1]);
      if (this.text.length < end) return;
    } else if (head.includes('transfer-encoding: chunked')) {
      const last = this.text.indexOf('\r\n0\r\n\r\n', headEnd);
      if (last < 0) return;
      end = last + 7;
    } else {
      return;
    }
    const status = Number(this.text.slice(9, 12));
    const close = /\r\nconnection: *close/.test(head);
    this.text = this.text.slice(end);
    const i = this.current;
    this.current = -1;
    if (close) this.socket.destroy();
    this.answered(this, i, status);
  }
}

/** The connections from one source address; requests wait when all of them are busy. */
class Pool {
  private readonly idle: Connection[] = [];
  private readonly open = new Set<Connection>();
  private readonly waiting: [number, string][] = [];

  constructor(
    private readonly port: number,
    private readonly source: string,
    private readonly max: number,
    private readonly answered: (i: number, status: number | null) => void,
  ) {}

  send(i: number, path: string): void {
    const connection = this.idle.pop() ?? this.connection();
    if (connection) connection.send(i, path);
    else this.waiting.push([i, path]);
  }

  destroy(): void {
    for (const connection of this.open) connection.socket.destroy();
  }

  private connection(): Connection | undefined {
    if (this.open.size >= this.max) return undefined;
    const connection = new Connection(
      this.port,
      this.source,
      (done, i, status) => {
        this.answered(i, status);
        if (this.open.has(done) && !done.socket.destroyed) {
          const next = this.waiting.shift();
          if (next) done.send(...next);
          else this.idle.push(done);
        }
      },
      (gone) => {
        this.open.delete(gone);
        const at = this.idle.indexOf(gone);
        if (at >= 0) this.idle.splice(at, 1);
        // Whatever waits gets a new connection.
        const next = this.waiting.shift();
        if (next) this.send(...next);
      },
    );
    this.open.add(connection);
    return connection;
  }
}

function percentile(sorted: Float64Array, q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/**
 * Request i is due at a fixed moment and its latency counts from then, so a stalled server
 * cannot hide its queue behind a client that waits for it.
 */
function paced(job: PacedJob): Promise<PacedResult> {
  const total = job.burst + Math.floor(job.rate * job.seconds);
  const latencies = new Float64Array(total).fill(NaN);
  const statuses: Record<string, number> = {};
  const start = performance.now() + Math.max(20, (job.startAt ?? 0) - Date.now());
  const dueAt = (i: number) => start + (i < job.burst ? 0 : ((i - job.burst) * 1000) / job.rate);
  let settled = 0;
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(deadline);
      for (const pool of pools) pool.destroy();
      const unanswered = total - settled;
      if (unanswered > 0) statuses.error = (statuses.error ?? 0) + unanswered;
      const ok = latencies.filter((v) => !Number.isNaN(v)).sort();
      resolve({
        kind: 'paced',
        due: total,
        ok: ok.length,
        statuses,
        p50: percentile(ok, 0.5),
        p99: percentile(ok, 0.99),
        max: percentile(ok, 1),
      });
    };
    const pools = job.sources.map(
      (source) =>
        new Pool(job.port, source, job.connectionsPerSource, (i, status) => {
          const key = status === null ? 'error' : String(status);
          statuses[key] = (statuses[key] ?? 0) + 1;
          if (status === 200) latencies[i] = performance.now() - dueAt(i);
          if (++settled === total) finish();
        }),
    );
    // What has no answer this long after the last request is due counts as failed.
    const deadline = setTimeout(finish, (job.seconds + 10) * 1000);
    let sent = 0;
    const tick = () => {
      const now = performance.now();
      while (sent < total && dueAt(sent) <= now) {
        const i = sent++;
        pools[i % pools.length]!.send(i, job.paths[i % job.paths.length]!);
      }
      if (sent >= total) return;
      const wait = dueAt(sent) - performance.now();
      // A timer is late by a millisecond or so; the last stretch is waited for by spinning.
      if (wait > 3) setTimeout(tick, wait - 2);
      else setImmediate(tick);
    };
    setTimeout(tick, 20);
  });
}

/** Opens connections that send a request's first lines and never the rest, and holds them. */
function halfSent(job: HalfSentJob): Promise<HalfSentResult> {
  const partial = `GET /maps/api/place/autocomplete/json?input=Jer HTTP/1.1\r\nhost: ${HOST}\r\n`;
  const answers: Record<string, number> = {};
  const live = new Set<Socket>();
  let attempted = 0;
  let connected = 0;
  const failedToConnect: Record<string, number> = {};
  let endedByServer = 0;
  const pending = new Set<Socket>();
  const openUntil = performance.now() + job.openSeconds * 1000;
  let holding = false;
  return new Promise((resolve) => {
    const hold = () => {
      if (holding) return;
      holding = true;
      clearTimeout(openingEnds);
      process.stdout.write(`${JSON.stringify({ opened: connected })}\n`);
      setTimeout(() => {
        const heldAtEnd = live.size;
        for (const socket of [...live, ...pending]) socket.destroy();
        resolve({
          kind: 'half-sent',
          attempted,
          connected,
          failedToConnect,
          stillConnecting: pending.size,
          answers,
          endedByServer,
          heldAtEnd,
        });
      }, job.holdSeconds * 1000);
    };
    const openingEnds = setTimeout(hold, job.openSeconds * 1000);
    const open = () => {
      if (holding) return;
      if (attempted === job.count && pending.size === 0) hold();
      while (
        pending.size < job.parallel &&
        attempted < job.count &&
        performance.now() < openUntil
      ) {
        attempted++;
        // Its own side stays open whatever the server does, as a hostile client's would.
        const socket = connect({
          port: job.port,
          host: HOST,
          localAddress: job.source,
          allowHalfOpen: true,
        });
        pending.add(socket);
        let first = true;
        let isConnected = false;
        socket.once('connect', () => {
          isConnected = true;
          pending.delete(socket);
          connected++;
          live.add(socket);
          socket.write(partial);
          open();
        });
        socket.on('data', (chunk: Buffer) => {
          if (!first) return;
          first = false;
          const status = chunk.toString('latin1', 9, 12);
          answers[status] = (answers[status] ?? 0) + 1;
        });
        socket.once('end', () => {
          endedByServer++;
          live.delete(socket);
        });
        socket.on('error', (error: NodeJS.ErrnoException) => {
          if (isConnected) {
            live.delete(socket);
            return;
          }
          pending.delete(socket);
          const code = error.code ?? 'unknown';
          failedToConnect[code] = (failedToConnect[code] ?? 0) + 1;
          open();
        });
      }
    };
    open();
  });
}

const job = JSON.parse(process.argv[2] ?? '{}') as Job;
const result = job.kind === 'paced' ? await paced(job) : await halfSent(job);
process.stdout.write(`${JSON.stringify(result)}\n`);
// Sockets still closing need not be waited for.
process.exit(0);

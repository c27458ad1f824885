import { Worker } from 'node:worker_threads';
import { EncodedBody } from '../content/encoding.js';
import { makeFeed, type FeedJob } from './make-feed.js';

/** Who makes a feed that is not kept. */
export interface FeedMaker {
  make(job: FeedJob): Promise<EncodedBody>;
  close(): Promise<void>;
}

/**
 * Feeds made on this thread, one at a time, each in a turn of the event loop of its own: a burst
 * of feeds (a few ms each) waits behind the answers already asked for.
 */
export class InProcessFeedMaker implements FeedMaker {
  private queue: Promise<unknown> = Promise.resolve();

  make(job: FeedJob): Promise<EncodedBody> {
    const made = this.queue
      .then(() => new Promise<void>((turn) => setImmediate(turn)))
      .then(() => EncodedBody.of(makeFeed(job)));
    // The next one waits for this one, whether it was made or failed.
    this.queue = made.catch(() => {});
    return made;
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

type Reply =
  | { id: number; etag: string; identity: Uint8Array; br: Uint8Array; gzip: Uint8Array }
  | { id: number; error: string };

// In the sources (tests, tsx) the worker is the .ts file, run through tsx.
const FROM_SOURCES = import.meta.url.endsWith('.ts');
const WORKER_FILE = new URL(
  FROM_SOURCES ? './feed-worker.ts' : './feed-worker.js',
  import.meta.url,
);

/**
 * Feeds made on a worker thread of their own, so that the thread that answers never waits for
 * one: the zmanim answers of other clients go on while a client's feeds are made. The thread
 * starts at the first feed and is made again if it ever ends.
 */
export class WorkerFeedMaker implements FeedMaker {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (body: EncodedBody) => void; reject: (error: Error) => void }
  >();

  make(job: FeedJob): Promise<EncodedBody> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, job });
      // Held open only while a feed is being made.
      if (this.pending.size === 1) worker.ref();
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }

  private start(): Worker {
    const worker = FROM_SOURCES
      ? // tsx's loader, registered in the thread before the worker's module is read.
        new Worker(
          `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(WORKER_FILE.href)}); })`,
          { eval: true },
        )
      : new Worker(WORKER_FILE);
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (this.pending.size === 0) worker.unref();
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(EncodedBody.fromForms(reply.etag, reply));
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the feed worker ended (${code})`)));
    this.worker = worker;
    return worker;
  }
}

// A worker thread that makes feeds and their encoded forms, off the thread that answers.
import { parentPort } from 'node:worker_threads';
import { EncodedBody } from '../content/encoding.js';
import { makeFeed, type FeedJob } from './make-feed.js';

parentPort?.on('message', ({ id, job }: { id: number; job: FeedJob }) => {
  try {
    const made = EncodedBody.of(makeFeed(job));
    const { identity, br, gzip } = made.forms;
    parentPort!.postMessage({ id, etag: made.etag, identity, br, gzip });
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});

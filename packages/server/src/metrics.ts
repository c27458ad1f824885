import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/**
 * What the server counts for `/metrics`, in Prometheus's text format: answers by route and
 * status, their latency, refusals of the rate limit, the feed cache's hits, the shared store's
 * health, and the process's own (event-loop lag, memory, CPU, with the `nodejs_`/`process_`
 * names). One per app: the registry is its own, not the library's global one.
 */
export class Metrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'orlivo_http_requests_total',
    help: 'Answers sent, by route, method and status.',
    labelNames: ['route', 'method', 'status'] as const,
    registers: [this.registry],
  });
  private readonly duration = new Histogram({
    name: 'orlivo_http_request_duration_seconds',
    help: 'Time from a request to its answer, by route.',
    labelNames: ['route'] as const,
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
    registers: [this.registry],
  });
  private readonly refusals = new Counter({
    name: 'orlivo_rate_limit_refusals_total',
    help: 'Requests refused by the per-client limits (429), by route.',
    labelNames: ['route'] as const,
    registers: [this.registry],
  });
  private readonly feedLookups = new Counter({
    name: 'orlivo_feed_cache_lookups_total',
    help: 'Feeds asked for, by whether they were kept (hit) or made (miss).',
    labelNames: ['result'] as const,
    registers: [this.registry],
  });
  private readonly storeUp = new Gauge({
    name: 'orlivo_store_up',
    help: 'Whether the shared store answers (1) or each process counts its own limits (0).',
    registers: [],
  });

  constructor() {
    collectDefaultMetrics({ register: this.registry });
  }

  answered(route: string, method: string, status: number, seconds: number): void {
    this.requests.inc({ route, method, status: String(status) });
    this.duration.observe({ route }, seconds);
  }

  refused(route: string): void {
    this.refusals.inc({ route });
  }

  feedLookup(hit: boolean): void {
    this.feedLookups.inc({ result: hit ? 'hit' : 'miss' });
  }

  /** Called once a store is set: its health is reported from then on. */
  store(up: boolean): void {
    if (!this.registry.getSingleMetric('orlivo_store_up'))
      this.registry.registerMetric(this.storeUp);
    this.storeUp.set(up ? 1 : 0);
  }

  /** The text a scrape gets. */
  async text(): Promise<{ body: string; contentType: string }> {
    return { body: await this.registry.metrics(), contentType: this.registry.contentType };
  }
}

// What the stand-ins were sent, kept in memory so a browser test can check that nothing of a
// customer's (a token, an account field) reaches the map services. Read and emptied through
// /dev/received on the stand-ins' own server; on only when asked for (the test routes are on).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { Readable } from 'node:stream';

export const RECEIVED_PATH = '/dev/received';
/** Ample for a whole browser-test run; past it the oldest go and are counted. */
export const DEFAULT_RECORD_LIMIT = 5000;

export interface ReceivedRequest {
  method: string;
  /** The path as it arrived, without the query. */
  path: string;
  /** The query as the server read it. */
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  /** The body as text, empty when there was none. */
  body: string;
}

export interface ReceivedLog {
  requests: ReceivedRequest[];
  /** Requests dropped from the front to keep within the limit since the last clearing. */
  dropped: number;
}

function queryOf(value: unknown): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  if (typeof value !== 'object' || value === null) return query;
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string' || Array.isArray(v)) query[key] = v as string | string[];
  }
  return query;
}

const isOwn = (request: FastifyRequest) => request.url.split('?')[0] === RECEIVED_PATH;

export function recordRequests(app: FastifyInstance, limit = DEFAULT_RECORD_LIMIT): void {
  const log: ReceivedLog = { requests: [], dropped: 0 };
  const entries = new WeakMap<FastifyRequest, ReceivedRequest>();

  app.addHook('onRequest', async (request) => {
    if (isOwn(request)) return;
    const entry: ReceivedRequest = {
      method: request.method,
      path: request.url.split('?')[0],
      query: queryOf(request.query),
      headers: { ...request.headers },
      body: '',
    };
    entries.set(request, entry);
    log.requests.push(entry);
    const excess = log.requests.length - limit;
    if (excess > 0) {
      log.requests.splice(0, excess);
      log.dropped += excess;
    }
  });

  // Reads the body once, keeps a copy, and hands the same bytes on to the route's parser.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const entry = entries.get(request);
    if (!entry) return payload;
    const chunks: Buffer[] = [];
    for await (const chunk of payload) {
      chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
    }
    const raw = Buffer.concat(chunks);
    entry.body = raw.toString('utf8');
    const copy: Readable & { receivedEncodedLength?: number } = Readable.from(
      raw.length > 0 ? [raw] : [],
      { objectMode: false },
    );
    copy.receivedEncodedLength = raw.length;
    return copy;
  });

  app.get(RECEIVED_PATH, async (): Promise<ReceivedLog> => log);
  app.delete(RECEIVED_PATH, async (_request, reply) => {
    log.requests = [];
    log.dropped = 0;
    return reply.code(204).send();
  });
}

// No connection is held longer than its time-outs: a body announced and never sent, one sent a
// byte at a time, headers that trickle, and a kept-alive connection left idle all end, while a
// slow but steady request is still answered.
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildOptions } from '../app';
import { tempDir } from './helpers';

const SHORT: BuildOptions = {
  idleTimeoutSeconds: 0.5,
  headersTimeoutSeconds: 1,
  requestTimeoutSeconds: 1.5,
  keepAliveSeconds: 0.5,
};

let app: FastifyInstance;
let dir = '';
let port: number;
const sockets: net.Socket[] = [];
const timers: NodeJS.Timeout[] = [];

async function listen(options: BuildOptions): Promise<void> {
  app = await buildApp({
    dataDir: tempDir(),
    quiet: true,
    simulate: false,
    seed: false,
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
}

afterEach(async () => {
  timers.forEach(clearInterval);
  timers.length = 0;
  sockets.forEach((socket) => socket.destroy());
  sockets.length = 0;
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const BOOKING_HEAD =
  'POST /mobile/v1/bookings HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100\r\n\r\n';

/** Opens a connection and resolves with the seconds until the service closed it. */
function held(start: (socket: net.Socket) => void): {
  closed: Promise<number>;
  socket: net.Socket;
} {
  const socket = net.connect(port, '127.0.0.1');
  sockets.push(socket);
  const opened = Date.now();
  socket.on('error', () => {});
  socket.on('data', () => {});
  socket.on('connect', () => start(socket));
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => resolve((Date.now() - opened) / 1000)),
  );
  return { closed, socket };
}

/** Sends one character of `text` every `ms`, as long as the connection lasts. */
function trickle(socket: net.Socket, text: string, ms: number): void {
  let i = 0;
  timers.push(setInterval(() => socket.writable && socket.write(text[i++ % text.length]), ms));
}

test.each([
  ['a body announced and never sent', (s: net.Socket) => s.write(BOOKING_HEAD), 0.4, 1.5],
  [
    'a body sent a byte every 200 ms',
    (s: net.Socket) => {
      s.write(BOOKING_HEAD);
      trickle(s, '{"a":1}', 200);
    },
    1.4,
    3,
  ],
  [
    'headers sent a byte every 200 ms',
    (s: net.Socket) =>
      trickle(s, `GET /mobile/v1/config HTTP/1.1\r\nX-Pad: ${'a'.repeat(200)}`, 200),
    0.9,
    2.5,
  ],
  [
    'a kept-alive connection left idle after its answer',
    (s: net.Socket) => s.write('GET /mobile/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    // Node gives a kept-alive connection a second more than the setting.
    0.4,
    2.5,
  ],
])('%s is closed', async (_name, start, earliest, latest) => {
  await listen(SHORT);
  const seconds = await held(start).closed;
  expect(seconds).toBeGreaterThanOrEqual(earliest);
  expect(seconds).toBeLessThan(latest);
});

test('two hundred silent bodies are all let go, and a newcomer is served meanwhile', async () => {
  await listen(SHORT);
  const silent = Array.from({ length: 200 }, () => held((s) => s.write(BOOKING_HEAD)).closed);
  const config = await app.inject({ method: 'GET', url: '/mobile/v1/config' });
  expect(config.statusCode).toBe(200);
  const seconds = await Promise.all(silent);
  expect(Math.max(...seconds)).toBeLessThan(2);
});

test('under the defaults, a request sent in pieces a second apart is answered', async () => {
  await listen({});
  const body = JSON.stringify({ email: 'ana@example.ph' });
  const head =
    'POST /mobile/v1/auth/forgot-password HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
  const pieces = [head, body.slice(0, 10), body.slice(10)];
  let answer = '';
  const { closed, socket } = held((s) => {
    s.write(pieces[0]);
    let next = 1;
    timers.push(setInterval(() => next < pieces.length && s.write(pieces[next++]), 1000));
  });
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  await closed;
  expect(answer).toMatch(/^HTTP\/1\.1 200 /);
});

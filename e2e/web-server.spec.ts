/*
 * Checks over HTTP how the server at BASE_URL answers: content types for real files, the app page
 * for deep links, error statuses for a missing asset or a POST, and refusal of paths that reach
 * for files it must not serve. Ordinary cases go through the request fixture; the escape cases go
 * through rawGet, which opens its own connection. The tests share no state, so their order does
 * not matter.
 */
import { request as httpRequest } from 'node:http';

import { expect, test } from './fixtures';

// The static server that the harness and the demo put in front of the web export.

function rawGet(path: string): Promise<{ status: number; body: string }> {
  // Node's client sends the path untouched, unlike browsers, which fold "..".
  const { hostname, port } = new URL(process.env.BASE_URL ?? '');
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character that straddles two chunks intact in
      // body.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test.describe('web server', () => {
  test('serves the app, its bundle, the Lottie wasm and the favicon with their content types', async ({
    request,
  }) => {
    const index = await request.get('/');
    expect(index.status()).toBe(200);
    expect(index.headers()['content-type']).toBe('text/html; charset=utf-8');
    const html = await index.text();
    // The bundle's path is taken from the page itself, so the test needs no fixed file name.
    const bundle = /<script src="([^"]+\.js)"/.exec(html)?.[1];
    expect(bundle, 'index.html names its bundle').toBeTruthy();
    expect(html, 'index.html links the favicon').toContain('<link rel="icon" href="/favicon.ico"');

    const cases: [string, string][] = [
      [bundle ?? '', 'text/javascript; charset=utf-8'],
      ['/dotlottie-player.wasm', 'application/wasm'],
      ['/favicon.ico', 'image/x-icon'],
    ];
    for (const [path, type] of cases) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toBe(type);
    }
  });

  test('answers deep links with the app and missing assets with 404', async ({ request }) => {
    const deepLink = await request.get('/track/VLB-20250101-0001', {
      headers: { Accept: 'text/html' },
    });
    expect(deepLink.status()).toBe(200);
    expect(await deepLink.text()).toContain('<div id="root"');

    // Unlike the deep link above, this request does not ask for HTML specifically, and it must not
    // get the app page back.
    const missing = await request.get('/_expo/static/js/web/missing.js', {
      headers: { Accept: '*/*' },
    });
    expect(missing.status()).toBe(404);

    const post = await request.post('/');
    expect(post.status()).toBe(405);
  });

  // Percent-encoded forms stand beside plain ones: %2e is a dot, %2f a slash, %5c a backslash and
  // %00 a NUL, so `/..%2fpackage.json` decodes to `/../package.json`.
  const escapes = [
    '/../package.json',
    '/../../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/_expo/..%2f..%2f..%2f..%2fpackage.json',
    '/..%5cpackage.json',
    '/.velbrin-build.json',
    '/index.html%00.png',
  ];
  for (const path of escapes) {
    test(`refuses ${path}`, async () => {
      const { status, body } = await rawGet(path);
      expect([400, 404]).toContain(status);
      // A package.json contains the key "name", so finding it in the body would mean the file was
      // served.
      expect(body).not.toContain('"name"');
    });
  }
});

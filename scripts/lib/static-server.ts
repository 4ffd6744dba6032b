/*
 * Answers GET and HEAD requests from one folder, falling back to its index.html for app routes. A
 * request's URL becomes a path under the root, that path is checked on disk with symlinks
 * followed, and the file found is streamed out. Refused URLs travel as exceptions to the callback
 * in startStaticServer, while a missing file is an undefined result that may still lead to the app
 * shell. The path checks compare text prefixes, so the root must already be an absolute real path.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.lottie': 'application/zip',
};

/**
 * The extension is lower-cased first, so LOGO.PNG gives image/png; an unlisted or absent one gets
 * the generic binary type.
 */
export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticServer {
  /** e.g. http://127.0.0.1:43121 */
  origin: string;
  port: number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root: string;
  port?: number;
  host?: string;
}

/**
 * Carries the status the client gets; any other exception caught in startStaticServer becomes a
 * 500 with a fixed text, so its message does not reach the client.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Maps a request path to a file path under `root`, or throws. Segments are checked after
 * decoding, so "%2e%2e" and "%2f" cannot climb out; dot-files (the build stamp) stay private.
 */
export function resolveRequestPath(root: string, rawUrl: string): string {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(rawUrl, 'http://static.invalid').pathname);
  } catch {
    throw new HttpError(400, 'Bad request');
  }
  if (pathname.includes('\0') || pathname.includes('\\')) throw new HttpError(400, 'Bad request');
  const segments = pathname.split('/').filter((segment) => segment !== '');
  // For /a%2f..%2fb the URL parser leaves the escaped slashes alone; decoding gives /a/../b, whose
  // '..' segment is refused here.
  if (segments.some((segment) => segment === '..')) throw new HttpError(400, 'Bad request');
  if (segments.some((segment) => segment.startsWith('.'))) throw new HttpError(404, 'Not found');
  const file = path.resolve(root, ...segments);
  // The separator matters: with root alone as the prefix, /srv/web-old would count as inside
  // /srv/web.
  if (file !== root && !file.startsWith(root + path.sep)) throw new HttpError(400, 'Bad request');
  return file;
}

/** Deep links (/track/VLB-…) are app routes: page loads of unknown paths get the app's shell. */
function wantsAppShell(req: IncomingMessage, file: string): boolean {
  const accept = req.headers.accept ?? '';
  // A missing /logo.png requested as image/png stays a 404, while /track/VLB-1 has no extension
  // and gets the shell.
  return accept.includes('text/html') || path.extname(file) === '';
}

async function findFile(root: string, file: string): Promise<string | undefined> {
  try {
    let candidate = file;
    let info = await stat(candidate);
    // A directory stands for its index.html; when that is missing, stat throws and the catch
    // reports nothing found.
    if (info.isDirectory()) {
      candidate = path.join(candidate, 'index.html');
      info = await stat(candidate);
    }
    if (!info.isFile()) return undefined;
    // A symlink inside the folder must not lead outside it.
    const real = await realpath(candidate);
    if (real !== root && !real.startsWith(root + path.sep)) return undefined;
    return real;
  } catch {
    return undefined;
  }
}

/**
 * Expects the real path from findFile, so that it shares its prefix with the resolved root.
 */
function cacheControl(root: string, file: string): string {
  // Metro names bundles by content hash; everything else may change between exports.
  return file.startsWith(path.join(root, '_expo', 'static') + path.sep)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  file: string,
): Promise<void> {
  const info = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': info.size,
    'Cache-Control': cacheControl(root, file),
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD gets the same headers, Content-Length included, but no body.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    // The 200 is already committed, so a read error can only cut the connection.
    stream.once('error', () => {
      res.destroy();
      resolve();
    });
    stream.once('end', resolve);
    stream.pipe(res);
  });
}

function sendError(res: ServerResponse, status: number, message: string): void {
  // A status line cannot be replaced once sent; dropping the connection tells the client the reply
  // is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    ...(status === 405 ? { Allow: 'GET, HEAD' } : {}),
  });
  res.end(`${message}\n`);
}

async function handle(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendError(res, 405, 'Method not allowed');
    return;
  }
  const requested = resolveRequestPath(root, req.url ?? '/');
  const found = await findFile(root, requested);
  if (found) {
    await sendFile(req, res, root, found);
    return;
  }
  if (wantsAppShell(req, requested)) {
    // Goes through findFile as well, so a root without index.html ends in the plain 404.
    const shell = await findFile(root, path.join(root, 'index.html'));
    if (shell) {
      await sendFile(req, res, root, shell);
      return;
    }
  }
  sendError(res, 404, 'Not found');
}

/** Serves a web export read-only on the loopback interface. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  // findFile compares real paths, so a root reached through a symlink is resolved too; a missing
  // folder rejects here, before the server listens.
  const root = await realpath(path.resolve(options.root));
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    handle(req, res, root).catch((error: unknown) => {
      if (error instanceof HttpError) sendError(res, error.status, error.message);
      else sendError(res, 500, 'Internal error');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free port, so the origin is built from address() after
    // listening.
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() waits for open connections; ending them, unfinished downloads included, lets its
        // callback run.
        server.closeAllConnections();
      }),
  };
}

// Serves the map library's built files (script, style sheet, images) from the installed
// package. Only files found in its dist folder at start-up are served, looked up by exact
// name, so no request path can reach anything else on disk.
import type { FastifyPluginAsync } from 'fastify';
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.map': 'application/json; charset=utf-8',
};

export function leafletDist(): string {
  return path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');
}

/** Served name (forward slashes, relative to the folder) to file on disk. */
function listFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !(path.extname(entry.name) in TYPES)) continue;
    const full = path.join(entry.parentPath, entry.name);
    files.set(path.relative(root, full).split(path.sep).join('/'), full);
  }
  return files;
}

export const mapLibraryRoutes: FastifyPluginAsync<{ root?: string }> = async (app, opts) => {
  const files = listFiles(opts.root ?? leafletDist());
  const cache = new Map<string, Buffer>();

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const name = request.params['*'];
    const file = files.get(name);
    if (!file) return reply.code(404).send({ error: 'Not found' });
    let body = cache.get(name);
    if (!body) {
      body = await readFile(file);
      cache.set(name, body);
    }
    return reply
      .header('Content-Type', TYPES[path.extname(name)])
      .header('Cache-Control', 'public, max-age=3600')
      .send(body);
  });
};

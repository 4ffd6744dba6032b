// Serves a web export on the loopback interface: `npm run serve:web -- [dir] [--port N]`.
// The default folder is the one `npm run export:web` writes.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createLog, describeError } from './lib/log';
import { fromRoot } from './lib/paths';
import { Session } from './lib/session';
import { startStaticServer } from './lib/static-server';

const log = createLog('serve-web');
/**
 * Exit code 0: Ctrl-C is the normal way to end this server, not a failure.
 */
const session = new Session(log, 0);

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    options: { port: { type: 'string', short: 'p' } },
    allowPositionals: true,
  });
  const root = path.resolve(positionals[0] ?? fromRoot('dist', 'web'));
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`${root} holds no index.html; run \`npm run export:web\` first`);
  }
  // Without --port the value is 0 and a free port is picked; "abc" becomes NaN and fails the
  // integer test below.
  const port = values.port === undefined ? 0 : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number (got "${values.port}")`);
  }
  const server = await startStaticServer({ root, port });
  // main returns here while the listening socket keeps the process alive; on a signal the session
  // runs this close before exiting.
  session.defer(() => server.close());
  log.info(`serving ${root} at ${server.origin} (Ctrl-C stops)`);
}

// Startup failures such as an unknown option or a taken port end here.
main().catch((error: unknown) => {
  log.error(describeError(error));
  process.exit(1);
});

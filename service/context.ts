// What every route needs, built once per app instance.
import type { AttemptCounter } from './auth';
import type { ServiceConfig } from './config';
import type { Db } from './db';
import type { WindowCounts } from './limits';
import type { MailOutbox } from './outbox';
import type { Simulator } from './simulator';

/** Hands a password-reset mail (its token, and the link that carries it) to whatever delivers mail. */
export type Mailer = (message: {
  to: string;
  token: string;
  link: string;
  expiresAt: string;
}) => void;

export interface AppContext {
  db: Db;
  config: ServiceConfig;
  now: () => number;
  simulator: Simulator;
  /**
   * Failed sign-ins per e-mail address and client, per address from all clients, and per device
   * proof (which counts instead of the other two).
   */
  signInFailures: {
    perClient: AttemptCounter;
    perAddress: AttemptCounter;
    perDevice: AttemptCounter;
  };
  /** Requests per client to the /auth operations, and to the public pages (tracking, checkout). */
  budgets: { auth: WindowCounts; public: WindowCounts };
  /** Wrong current passwords in change-password, per customer. */
  passwordFailures: AttemptCounter;
  mailer: Mailer;
  /** The reset mails sent, for the test routes' mail page; null while those routes are off. */
  outbox: MailOutbox | null;
  /** Origin written into links the service hands out (checkout pages). */
  publicOrigin: () => string;
  /** Set once the server listens, when no public origin is configured. */
  listenOrigin: string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    velbrin: AppContext;
  }
}

// The reset mails the local service keeps for its test routes' mail page.
import { OUTBOX_SIZE } from '../outbox';
import { register, startTestService, type TestService } from './helpers';

/**
 * Passed to the service as resetLinkOrigin and later compared with link.origin. It has no trailing
 * slash, because URL.origin never ends in one.
 */
const APP = 'http://127.0.0.1:8080';

/**
 * Hands back the answer without checking it, so a test learns from the mail page or the mailer
 * whether a mail was made.
 */
const askForReset = (s: TestService, email: string) =>
  s.call('POST', '/mobile/v1/auth/forgot-password', { body: { email } });

/** The mail page's links, newest first. */
function links(html: string): string[] {
  // Keeps the page's own order and undoes the &amp; that HTML needs inside an attribute: a link
  // ending in ?a=1&amp;b=2 comes back as ?a=1&b=2, ready for new URL.
  return [...html.matchAll(/<a href="([^"]+)">Set a new password<\/a>/g)].map((m) =>
    m[1].replace(/&amp;/g, '&'),
  );
}

describe('the mail page of the test routes', () => {
  let s: TestService;
  beforeEach(async () => {
    // A new service per test means the outbox starts empty, which the "no mail yet" test depends
    // on. The client allowance has to cover the OUTBOX_SIZE + 3 reset requests that one test sends
    // in a row.
    s = await startTestService({
      devRoutes: true,
      resetLinkOrigin: APP,
      authRequestsPerClient: 1000,
    });
  });
  afterEach(() => s.close());

  it('lists each reset mail, newest first, with a link to the app that resets the password', async () => {
    const first = await register(s);
    const second = await register(s);
    await askForReset(s, first.email);
    await askForReset(s, 'nobody@example.ph');
    // Spaces and capitals must still find the account, and the page must show the address in the
    // form it was registered with.
    await askForReset(s, ` ${second.email.toUpperCase()} `);

    const page = await s.call('GET', '/dev/mail');
    expect(page.status).toBe(200);
    expect(page.headers).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // The unknown address gets the same answer and no mail.
    expect([...page.body.matchAll(/<p class="meta">To (\S+)/g)].map((m) => m[1])).toEqual([
      second.email,
      first.email,
    ]);
    // The second account asked last, so the first link is its own; the login below must therefore
    // use second.email.
    const [newest] = links(page.body);
    const link = new URL(newest);
    expect(`${link.origin}${link.pathname}`).toBe(`${APP}/reset-password`);
    const token = link.searchParams.get('token') as string;

    const reset = await s.call('POST', '/mobile/v1/auth/reset-password', {
      body: { token, password: 'brand-new', confirm_password: 'brand-new' },
    });
    expect(reset.status).toBe(200);
    // Signing in with the new password shows that the reset changed the account and did not merely
    // answer 200.
    const login = await s.call('POST', '/mobile/v1/auth/login', {
      body: { email: second.email, password: 'brand-new' },
    });
    expect(login.status).toBe(200);
  });

  it('shows an address as text, never as markup', async () => {
    // The address check only rules out spaces and extra @ signs, so markup in front of the @ can
    // be registered.
    const account = await register(s, { email: '"><img>x@example.ph' });
    await askForReset(s, account.email);
    const page = await s.call('GET', '/dev/mail');
    expect(page.body).not.toContain('<img>');
    expect(page.body).toContain('To &quot;&gt;&lt;img&gt;x@example.ph');
  });

  it('says so when there is no mail yet', async () => {
    const page = await s.call('GET', '/dev/mail');
    expect(page.body).toContain('No reset mails yet.');
    expect(links(page.body)).toEqual([]);
  });

  it(`keeps only the newest ${OUTBOX_SIZE} and says how many went`, async () => {
    const account = await register(s);
    // Three more mails than the outbox holds, sent one after another, so the page must report
    // exactly 3 as gone.
    for (let i = 0; i < OUTBOX_SIZE + 3; i += 1) await askForReset(s, account.email);
    const page = await s.call('GET', '/dev/mail');
    expect(links(page.body)).toHaveLength(OUTBOX_SIZE);
    expect(page.body).toContain('3 older mails were let go.');
    expect(s.app.velbrin.outbox?.list()).toHaveLength(OUTBOX_SIZE);
  });

  // The second address is an IPv4 address written in IPv6 form. A mail is stored first, so an
  // empty link list means it was withheld.
  it.each(['10.0.0.5', '::ffff:192.168.1.20'])('refuses the remote address %s', async (remote) => {
    const account = await register(s);
    await askForReset(s, account.email);
    const page = await s.call('GET', '/dev/mail', { remoteAddress: remote });
    expect(page.status).toBe(403);
    expect(links(page.body)).toEqual([]);
  });
});

it('keeps no mail and has no mail page while the test routes are off', async () => {
  const mails: string[] = [];
  const s = await startTestService({ mailer: (m) => mails.push(m.link) });
  // This test stands outside the describe block, whose afterEach does not reach it, so it closes
  // its own service even when an expectation fails.
  try {
    const account = await register(s);
    await askForReset(s, account.email);
    // The mail still goes to the mailer, with the built-in app site in its link.
    expect(mails).toEqual([
      expect.stringMatching(/^https:\/\/velbrin\.ph\/reset-password\?token=/),
    ]);
    expect(s.app.velbrin.outbox).toBeNull();
    expect((await s.call('GET', '/dev/mail')).status).toBe(404);
  } finally {
    await s.close();
  }
});

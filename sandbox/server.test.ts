// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { XMLValidator } from 'fast-xml-parser';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createCipher } from '../src/wire/cipher.ts';
import * as log from './log.ts';
import { createSandbox } from './server.ts';
import {
  banking,
  encryptWithNode,
  parseAnswer,
  serviceEnvelope,
  settings,
  startSandbox,
  type TestSandbox,
} from './testing.ts';

/**
 * The control endpoints tested below answer 415 to a body that is not declared as JSON, so their
 * tests send this header.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * One sandbox on one port serves most of the tests, so they share its accounts and its armed
 * faults.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
// The balances expected below, such as NPR 50,000.00, hold only from a fresh start; a transfer
// made by one test would otherwise show up in the next.
beforeEach(() => sandbox.reset());

describe('the gateway endpoint', () => {
  // The envelope is encrypted without the app's own cipher, so a mistake shared by both ends of
  // that cipher could not hide here.
  test('an envelope encrypted with node crypto (PBKDF2-SHA1, AES-128-CBC) is carried out', async () => {
    const res = await sandbox.postRaw(encryptWithNode(serviceEnvelope(banking('BAL'))));
    expect(res.headers.get('content-type')).toBe('text/xml; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const answer = parseAnswer(await res.text());
    expect(answer).toMatchObject({ ResponseStatus: 'success' });
    expect(answer.ResponseMessage).toContain('NPR 50,000.00');
  });

  // The cipher is built from the same passphrase, salt and IV settings as the sandbox. The request
  // names another account, with a starting balance of 5,000.00, so the answer cannot be mistaken
  // for the one in the test above.
  test("the app's own cipher is understood too", async () => {
    const cipher = await createCipher({
      passphrase: settings.cryptoPassphrase,
      saltHex: settings.cryptoSalt,
      ivHex: settings.cryptoIv,
    });
    const body = await cipher.encrypt(serviceEnvelope(banking('BAL', {}, '0010100000002')));
    const answer = parseAnswer(await (await sandbox.postRaw(body)).text());
    expect(answer.ResponseMessage).toContain('NPR 5,000.00');
  });

  // The cases fail one layer further in each time: the base64, the cipher, the XML, the function
  // code, its attributes, and last a code that exists but does not belong in an envelope. All of
  // them get HTTP 200, because the gateway reports these refusals in the XML answer and not in the
  // status.
  test.each([
    ['not base64', 'garbage!!'],
    [
      'base64 of nothing encrypted',
      Buffer.from('hello world, this is not a ciphertext').toString('base64'),
    ],
    ['an empty body', ''],
    ['a ciphertext of plain text', encryptWithNode('BAL HV001 0010100000001 1357')],
    ['a ciphertext of broken XML', encryptWithNode('<Request FN="BAL" PIN=1357/>')],
    ['an envelope without FN', encryptWithNode('<Request fromMember="9841000001"/>')],
    ['an unknown function', encryptWithNode(serviceEnvelope({ ...banking('BAL'), FN: 'XYZ' }))],
    [
      'a missing attribute',
      encryptWithNode(serviceEnvelope({ FN: 'BAL', fromMember: '9841000001', PIN: '1357' })),
    ],
    [
      'the login sent as an envelope',
      encryptWithNode(serviceEnvelope({ FN: 'BD', fromMember: '9841000001', PIN: '1357' })),
    ],
  ])('%s gets a refusal, not a crash', async (_, body) => {
    const res = await sandbox.postRaw(body);
    expect(res.status).toBe(200);
    const answer = parseAnswer(await res.text());
    expect(answer.ResponseStatus).toBe('failure');
    expect(String(answer.ResponseMessage)).not.toBe('');
  });

  // These are the same attributes that succeed inside an envelope; only the way they are sent
  // differs.
  test('a banking code sent as a plain query is refused: its PIN belongs in an envelope', async () => {
    const answer = await sandbox.query(Object.entries(banking('BAL')));
    expect(answer.ResponseStatus).toBe('failure');
  });

  // Two values for one name leave open which is meant, so the request must fail instead of one of
  // them being picked.
  test('a repeated query parameter is refused', async () => {
    const res = await fetch(
      `${sandbox.origin}/trevik?FN=BD&fromMember=9841000001&PIN=1357&PIN=2468`,
    );
    expect(parseAnswer(await res.text()).ResponseStatus).toBe('failure');
  });

  // 65,536 characters are already over the limit. The ordinary request afterwards shows that the
  // refusal did not harm the server.
  test('an oversize body gets 413 and the server keeps answering', async () => {
    const res = await sandbox.postRaw('A'.repeat(64 * 1024));
    expect(res.status).toBe(413);
    expect(parseAnswer(await res.text()).ResponseStatus).toBe('failure');
    expect((await sandbox.envelope(banking('BAL'))).ResponseStatus).toBe('success');
  });
});

/**
 * Writes `head`, then `body` bytes in chunks as fast as the server takes them (chunked when
 * asked), then `after`, as a client that reads nothing before it has sent everything; resolves
 * with all that came back once the server closes.
 */
async function strictClient(
  port: number,
  head: string,
  body: number,
  chunked: boolean,
  after = '',
): Promise<string> {
  // A raw socket gives control over the framing and lets a second request follow the body on the
  // same connection, which fetch does not offer.
  const { connect } = await import('node:net');
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    const chunk = Buffer.alloc(64 * 1024, 65);
    // In chunked framing the size goes first in hexadecimal: 65,536 bytes are announced as 10000,
    // then come the data and a line break. sent counts the data alone, not this framing.
    const piece = chunked
      ? Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')])
      : chunk;
    // With latin1 every byte becomes one character, so an answer split at any point joins up
    // again.
    socket.on('data', (data) => (answer += data.toString('latin1')));
    socket.on('error', reject);
    // The promise settles when the connection closes, so the server has to end it, either by
    // itself or because the last request asked for it.
    socket.on('close', () => resolve(answer));
    socket.write(head);
    const write = () => {
      // 20 MB goes out as 320 chunks. The body must be a multiple of the chunk size, or more bytes
      // would be sent than Content-Length declares. With a body of 0 the loop does not run.
      while (sent < body) {
        sent += chunk.length;
        // A false result means the socket's buffer is full, not that the piece was lost, so sent
        // is raised beforehand and writing goes on at the next drain. Without the wait the whole
        // body would pile up in memory.
        if (!socket.write(piece)) return void socket.once('drain', write);
      }
      // The zero-size chunk ends a chunked body. What follows sits directly behind the body, so
      // the server can find it only after taking in everything before it.
      socket.write((chunked ? '0\r\n\r\n' : '') + after);
    };
    write();
  });
}

describe('bodies over the limit', () => {
  const TWENTY_MB = 20 * 1024 * 1024;
  // Connection: close makes the server hang up after this answer, which is what lets strictClient
  // resolve.
  const NEXT =
    'GET /trevik?FN=GETFAV&fromMember=9841000001 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';

  test.each([
    ['declared by its length', false, `Content-Length: ${TWENTY_MB}`],
    ['sent in chunks', true, 'Transfer-Encoding: chunked'],
  ])(
    'a 20 MB body %s gets 413, and the connection serves the next request',
    async (_, chunked, framing) => {
      // The limit has to hold on the gateway and on a control endpoint alike.
      for (const path of ['/trevik?', '/sandbox/reset']) {
        const answer = await strictClient(
          sandbox.port,
          `POST ${path} HTTP/1.1\r\nHost: x\r\n${framing}\r\n\r\n`,
          TWENTY_MB,
          chunked,
          NEXT,
        );
        // Exactly two status lines in this order are accepted. Leftover body bytes read as a
        // request, or a connection dropped after the 413, would change the list.
        expect(answer.match(/^HTTP\/1\.1 \d+/gm)).toEqual(['HTTP/1.1 413', 'HTTP/1.1 200']);
      }
    },
  );

  // With Expect: 100-continue a client holds its body back until the server agrees. Nothing is
  // sent after the headers here, so the server must refuse on the declared length alone and then
  // close the connection for the promise to resolve.
  test('a client that asks before sending gets 413 at once and sends nothing', async () => {
    const answer = await strictClient(
      sandbox.port,
      `POST /trevik? HTTP/1.1\r\nHost: x\r\nContent-Length: ${TWENTY_MB}\r\nExpect: 100-continue\r\n\r\n`,
      0,
      false,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    expect(answer).not.toContain('100 Continue');
  });

  // An ordinary HTTP client must also receive the complete answer, not a broken connection, while
  // it is still sending.
  test('fetch of 20 MB gets the gateway refusal', async () => {
    const res = await sandbox.postRaw('A'.repeat(TWENTY_MB));
    expect(res.status).toBe(413);
    expect(parseAnswer(await res.text()).ResponseMessage).toBe('The request is too large.');
  });
});

describe('faults', () => {
  // Each failing request uses up one of the two counts, so the third is answered normally.
  test('"error" fails the next requests with HTTP 500 and then stops', async () => {
    await fetch(`${sandbox.origin}/sandbox/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mode: 'error', count: 2 }),
    });
    expect((await sandbox.postRaw(encryptWithNode(serviceEnvelope(banking('BAL'))))).status).toBe(
      500,
    );
    expect((await sandbox.postRaw(encryptWithNode(serviceEnvelope(banking('BAL'))))).status).toBe(
      500,
    );
    expect((await sandbox.envelope(banking('BAL'))).ResponseStatus).toBe('success');
  });

  // The status stays 200, so a client can notice the fault from the body alone.
  test('"malformed" answers text that is not XML', async () => {
    await fetch(`${sandbox.origin}/sandbox/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mode: 'malformed' }),
    });
    const res = await sandbox.postRaw(encryptWithNode(serviceEnvelope(banking('BAL'))));
    expect(res.status).toBe(200);
    // The validator returns true or an error object, never false, hence the comparison with true.
    expect(XMLValidator.validate(await res.text())).not.toBe(true);
  });

  // Each mode comes with a check on the raw text: well-formed XML without a status, a success
  // nested in an unrelated element, a failure without a message, and a genuine success longer than
  // 2,097,152 characters.
  test.each([
    [
      'foreign',
      (text: string) => !text.includes('ResponseStatus') && XMLValidator.validate(text) === true,
    ],
    [
      'impostor',
      (text: string) =>
        XMLValidator.validate(text) === true && text.includes('<Foo><ResponseStatus>success'),
    ],
    [
      'unexplained',
      (text: string) =>
        parseAnswer(text).ResponseStatus === 'failure' && !text.includes('ResponseMessage'),
    ],
    [
      'oversize',
      (text: string) =>
        text.length > 2 * 1024 * 1024 && parseAnswer(text).ResponseStatus === 'success',
    ],
  ])('"%s" answers as it says', async (mode, holds) => {
    await fetch(`${sandbox.origin}/sandbox/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mode }),
    });
    const res = await sandbox.postRaw(encryptWithNode(serviceEnvelope(banking('BAL'))));
    expect(holds(await res.text())).toBe(true);
    // The fault was armed without a count, and the next request already succeeds, so it lasts for
    // a single request.
    expect((await sandbox.envelope(banking('BAL'))).ResponseStatus).toBe('success');
  });

  test('"delay" answers after the given time, and "timeout" never answers', async () => {
    await fetch(`${sandbox.origin}/sandbox/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mode: 'delay', count: 1, ms: 300 }),
    });
    const started = performance.now();
    expect((await sandbox.envelope(banking('BAL'))).ResponseStatus).toBe('success');
    // The bound is 10 ms below the delay asked for, because timers and this clock may round
    // differently.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);

    await fetch(`${sandbox.origin}/sandbox/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mode: 'timeout' }),
    });
    // A request that is never answered cannot be awaited, so it races a 500 ms timer. Whichever
    // settles first names the outcome.
    const hung = await Promise.race([
      sandbox.postRaw(encryptWithNode(serviceEnvelope(banking('BAL')))).then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('still waiting'), 500)),
    ]);
    expect(hung).toBe('still waiting');
  });

  test('DELETE clears an armed fault; a bad fault is refused', async () => {
    // A count of 5 would still be failing requests by now, so the success that follows is due to
    // the DELETE.
    await fetch(`${sandbox.origin}/sandbox/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mode: 'error', count: 5 }),
    });
    await fetch(`${sandbox.origin}/sandbox/faults`, { method: 'DELETE' });
    expect((await sandbox.envelope(banking('BAL'))).ResponseStatus).toBe('success');
    // An unknown mode is refused with 400 when it is armed, not when the next request arrives.
    const bad = await fetch(`${sandbox.origin}/sandbox/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mode: 'explode' }),
    });
    expect(bad.status).toBe(400);
  });
});

describe('the other endpoints', () => {
  test('push registration gives a fresh identifier each time', async () => {
    // Both registrations run at once, so the identifiers must differ even for simultaneous
    // requests.
    const ids = await Promise.all(
      [1, 2].map(async () => {
        const res = await fetch(`${sandbox.origin}/sandbox/push/register`, { method: 'POST' });
        return ((await res.json()) as { registrationId: string }).registrationId;
      }),
    );
    expect(ids[0]).toMatch(/\S{8,}/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  // The type is judged apart from the content: a body not declared as JSON gets 415 even where its
  // text is valid JSON, and one declared as JSON but unusable gets 400. With no header given,
  // fetch labels a string body as plain text.
  test.each([
    ['not JSON', JSON_TYPE, 'not json', 400],
    ['missing fields', JSON_TYPE, JSON.stringify({ from: '9841000001' }), 400],
    ['JSON not declared as JSON', {}, JSON.stringify({ from: '1', to: '2', text: 'x' }), 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'from=1&to=2&text=x', 415],
  ])('an SMS post with %s is refused', async (_, headers, body, status) => {
    const res = await fetch(`${sandbox.origin}/sandbox/sms`, { method: 'POST', headers, body });
    expect(res.status).toBe(status);
  });
});

/**
 * The policy uses single quotes inside, so it fits the double-quoted attribute that policyOf
 * searches for. Only the part passed in differs from one build to the next.
 */
const page = (policy: string) =>
  `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; ${policy}" /><title>Horvel</title>`;

describe('serving the app', () => {
  // Made while the tests are being collected, so the paths are ready before any hook runs. dist is
  // a subfolder, which leaves room beside it for a file that must not be served.
  const root = mkdtempSync(join(tmpdir(), 'horvel-dist-'));
  const dist = join(root, 'dist');
  let app: Awaited<ReturnType<typeof createSandbox>>;
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), page("style-src 'self' 'sha256-one'"));
    writeFileSync(join(dist, 'assets', 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
    // This is the target of the path tests below, one level above the served folder.
    writeFileSync(join(root, 'secret.txt'), 'outside');
    log.setQuiet(true);
    app = await createSandbox({ settings, port: 0, dataDir: join(root, 'data'), distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('a clear message while the app is not built', async () => {
    // The folder none is never created, which stands for an app not yet built. The data folder is
    // separate because the other sandbox is running on its own at the same time.
    const bare = await createSandbox({
      settings,
      port: 0,
      dataDir: join(root, 'data2'),
      distDir: join(root, 'none'),
    });
    const res = await fetch(`${bare.origin}/`);
    // Closed before the checks, so a failed one does not leave the server running.
    await bare.close();
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });

  // The header is the content of the page's meta element with frame-ancestors added at the end,
  // since browsers ignore that directive in a meta element.
  test("the built page's policy is every answer's header, and follows a new build", async () => {
    const policy = async (path: string) =>
      (await fetch(`${app.origin}${path}`)).headers.get('content-security-policy');
    expect(await policy('/')).toBe(
      "default-src 'self'; style-src 'self' 'sha256-one'; frame-ancestors 'none'",
    );
    // The page is replaced while the server runs. The two hashes are equally long, so the file
    // size stays the same and securityHeaders sees the change by the modification time. The second
    // request goes to the gateway, to show that the policy is not tied to the page itself.
    writeFileSync(join(dist, 'index.html'), page("style-src 'self' 'sha256-two'"));
    expect(await policy('/trevik?FN=BD')).toBe(
      "default-src 'self'; style-src 'self' 'sha256-two'; frame-ancestors 'none'",
    );
  });

  test('index.html for "/" and wasm with its own type', async () => {
    const index = await fetch(`${app.origin}/`);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await index.text()).toContain('Horvel');
    const wasm = await fetch(`${app.origin}/assets/sql-wasm.wasm`);
    expect(wasm.headers.get('content-type')).toBe('application/wasm');
  });

  // Plain dots, encoded dots, encoded slashes, an encoded null character and a name that does not
  // exist: each has to be stopped whether the path is decoded early or late.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%00',
    '/missing.js',
  ])('%s is not served', async (path) => {
    // fetch would normalise the dots itself; send the path as written.
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      request({ host: '127.0.0.1', port: app.port, path }, (res) => {
        // Node keeps a response's connection busy until its body is read, so the unread body is
        // thrown away. The status is all that is needed.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    // Either refusal will do, since some of these paths are malformed and others merely lead
    // nowhere. A 200 would mean that a file was sent.
    expect([400, 404]).toContain(status);
  });
});

describe('resets', () => {
  test('parallel resets all succeed, and no request in between is refused', async () => {
    // Nothing is awaited until all 46 requests are started, so the 40 balance requests overlap
    // with the resets before and after them.
    const resets = Array.from({ length: 3 }, () =>
      fetch(`${sandbox.origin}/sandbox/reset`, { method: 'POST' }),
    );
    const balances = Array.from({ length: 40 }, () => sandbox.envelope(banking('BAL')));
    const more = Array.from({ length: 3 }, () =>
      fetch(`${sandbox.origin}/sandbox/reset`, { method: 'POST' }),
    );
    const statuses = await Promise.all([...resets, ...more].map(async (r) => (await r).status));
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);
    const answers = await Promise.all(balances);
    // Comparing the failed answers with an empty list prints them when the test fails, which a
    // plain count would not.
    expect(answers.filter((a) => a.ResponseStatus !== 'success')).toEqual([]);
  });
});

describe('other sites are refused, on the gateway and the control endpoints', () => {
  // The order matters: the first entry arms an error and the last, the reset, clears it. Were the
  // reset moved forward, the balance read at the end of each case would meet that error.
  const CONTROL = ['/sandbox/faults', '/sandbox/sms', '/sandbox/push/register', '/sandbox/reset'];
  /** A request with exactly these headers; Host too, which fetch would set itself. */
  const send = (
    method: string,
    path: string,
    headers: Record<string, string>,
    body = '',
  ): Promise<{ status: number; text: string }> =>
    new Promise((resolve, reject) => {
      // Node's own request sends the headers as given, and the promise waits for the end of the
      // body so that the whole answer can be parsed.
      const req = request(`${sandbox.origin}${path}`, { method, headers }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end(body);
    });
  // A function, because the sandbox starts in beforeAll, after this block has been collected. The
  // headers in the table are functions for the same reason.
  const port = () => new URL(sandbox.origin).port;
  // The development server on 5174 passes the browser's Host on to the sandbox.
  const DEV = { Host: '127.0.0.1:5174', Origin: 'http://127.0.0.1:5174' };

  // What a browser sends from each kind of page, and whether the gateway and the control
  // endpoints carry it out.
  const SITES: [string, () => Record<string, string>, boolean, boolean][] = [
    ['a client naming no page (phone HTTP, a terminal)', () => ({}), true, true],
    ['a typed address', () => ({ 'Sec-Fetch-Site': 'none' }), true, true],
    [
      'the own page',
      () => ({
        Host: `127.0.0.1:${port()}`,
        Origin: sandbox.origin,
        'Sec-Fetch-Site': 'same-origin',
      }),
      true,
      true,
    ],
    [
      'the own page by the name localhost',
      () => ({
        Host: `localhost:${port()}`,
        Origin: `http://localhost:${port()}`,
        'Sec-Fetch-Site': 'same-origin',
      }),
      true,
      true,
    ],
    [
      'the development server on any port',
      () => ({ ...DEV, 'Sec-Fetch-Site': 'same-origin' }),
      true,
      true,
    ],
    ["iOS's web view", () => ({ Origin: 'capacitor://localhost' }), true, false],
    ["Android's web view", () => ({ Origin: 'https://localhost' }), true, false],
    ["Android's web view on http", () => ({ Origin: 'http://localhost' }), true, false],
    [
      'a web view origin marked cross-site',
      () => ({ Origin: 'capacitor://localhost', 'Sec-Fetch-Site': 'cross-site' }),
      false,
      false,
    ],
    ['another origin', () => ({ Origin: 'https://evil.example' }), false, false],
    [
      'another origin claiming same-origin',
      () => ({ Origin: 'https://evil.example', 'Sec-Fetch-Site': 'same-origin' }),
      false,
      false,
    ],
    [
      'a page of another port on this machine',
      () => ({ Origin: 'http://127.0.0.1:5173', 'Sec-Fetch-Site': 'same-site' }),
      false,
      false,
    ],
    ['a null origin (sandboxed frame)', () => ({ Origin: 'null' }), false, false],
    ['fetch metadata of another site', () => ({ 'Sec-Fetch-Site': 'cross-site' }), false, false],
    ['a same-site page naming no origin', () => ({ 'Sec-Fetch-Site': 'same-site' }), false, false],
    [
      'a name of another site that resolves to this machine',
      () => ({
        Host: `evil.example:${port()}`,
        Origin: `http://evil.example:${port()}`,
        'Sec-Fetch-Site': 'same-origin',
      }),
      false,
      false,
    ],
    [
      'another page through the development server',
      () => ({ ...DEV, Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }),
      false,
      false,
    ],
  ];

  // The two flags are the expected verdicts for the gateway and for the control endpoints. The web
  // views differ between them: they may do banking but must not arm faults or reset the data.
  test.each(SITES)('%s', async (_, headersOf, gateway, control) => {
    const headers = headersOf();
    // The balance is read with the sandbox's own helper and not with the headers under test, so it
    // shows the true state even for a site that is refused.
    const balance = async () =>
      String((await sandbox.envelope(banking('BAL'))).ResponseMessage).match(
        /NPR [\d,]+\.\d\d/,
      )?.[0];
    // Something for a reset to undo.
    await sandbox.envelope(banking('FT', { amount: '700', toAccountNum: '0010100000003' }));

    // A plain-text post needs no preflight: the browser sends it as it is.
    const transfer = await send(
      'POST',
      '/trevik?',
      { 'Content-Type': 'text/plain', ...headers },
      encryptWithNode(
        serviceEnvelope(banking('FT', { amount: '300', toAccountNum: '0010100000003' })),
      ),
    );
    // A refused site gets 403 and still an XML failure, so a client that reads only the body
    // learns of the refusal too.
    expect(transfer.status).toBe(gateway ? 200 : 403);
    expect(parseAnswer(transfer.text).ResponseStatus).toBe(gateway ? 'success' : 'failure');
    const query = await send('GET', '/trevik?FN=GETFAV&fromMember=9841000001', headers);
    expect(query.status).toBe(gateway ? 200 : 403);
    // From 50,000 the first transfer leaves 49,300, and the one under test 49,000 if it is carried
    // out. The status alone would not reveal a transfer that was refused and made all the same.
    expect(await balance()).toBe(gateway ? 'NPR 49,000.00' : 'NPR 49,300.00');

    for (const path of CONTROL) {
      // The fault needs a real mode to be accepted. The SMS endpoint gets an empty object, so an
      // allowed site passes the origin check and then receives 400 for the missing fields,
      // distinct from the 403 of a refused one.
      const body = path === '/sandbox/faults' ? JSON.stringify({ mode: 'error' }) : '{}';
      const { status } = await send('POST', path, { ...JSON_TYPE, ...headers }, body);
      // Comparing the path together with the status makes a failure name the endpoint.
      expect([path, status]).toEqual([path, control ? (path === '/sandbox/sms' ? 400 : 200) : 403]);
    }
    // The reset came last and cleared the fault it found.
    expect(await balance()).toBe(
      control ? 'NPR 50,000.00' : gateway ? 'NPR 49,000.00' : 'NPR 49,300.00',
    );
  });

  // The resets above send no body and succeed, while one that carries a body declared as plain
  // text is turned away.
  test('a reset with a body that is not JSON is refused', async () => {
    const res = await fetch(`${sandbox.origin}/sandbox/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'reset',
    });
    expect(res.status).toBe(415);
  });
});

describe('slow clients', () => {
  let slow: Awaited<ReturnType<typeof createSandbox>>;
  const root = mkdtempSync(join(tmpdir(), 'horvel-slow-'));
  beforeAll(async () => {
    // The limits are cut to 400 ms for the headers and 800 ms for the whole request, so these
    // tests need not wait for ordinary timeouts.
    slow = await createSandbox({
      settings,
      port: 0,
      dataDir: root,
      timeouts: { headersMs: 400, requestMs: 800 },
    });
  });
  afterAll(async () => {
    await slow.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** Opens a connection, writes `parts` at `everyMs`, and tells when and how it ended. */
  async function drip(parts: string[], everyMs: number): Promise<{ ms: number; answer: string }> {
    const { connect } = await import('node:net');
    return new Promise((resolve) => {
      const started = performance.now();
      const socket = connect(slow.port, '127.0.0.1');
      let answer = '';
      let i = 0;
      // One part is written per tick, the first after one interval. When the parts run out the
      // connection stays open and silent until the server acts.
      const timer = setInterval(() => {
        if (i < parts.length && !socket.destroyed) socket.write(parts[i++]!);
      }, everyMs);
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // A reset by the server is one of the expected endings. Without a listener the error would
      // be thrown; the close event follows it and resolves the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ ms: performance.now() - started, answer });
      });
    });
  }

  // Neither client sends the blank line that ends the headers. The second has 101 parts at 50 ms,
  // over 5 seconds of sending, so ending within 3 seconds shows that the server cut it off.
  test.each([
    ['sends its request line, then nothing', [], 100],
    ['drips its headers', Array.from({ length: 100 }, () => 'X-Slow: 1\r\n'), 50],
  ])('a client that %s is cut off', async (_, headers, every) => {
    const { ms, answer } = await drip(['GET / HTTP/1.1\r\nHost: x\r\n', ...headers], every);
    expect(ms).toBeLessThan(3000);
    // The connection may end without any answer; if there is one, it has to be a 408.
    if (answer) expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  // The headers are complete here, so the limit on the whole request has to act. The 200 pieces of
  // 10 bytes would fill the declared 2,000 bytes only after about 10 seconds, so steady progress
  // must not extend the time.
  test('a client that drips its body is cut off', async () => {
    const head = `POST /trevik? HTTP/1.1\r\nHost: x\r\nContent-Type: text/xml\r\nContent-Length: 2000\r\n\r\n`;
    const { ms } = await drip([head, ...Array.from({ length: 200 }, () => 'AAAAAAAAAA')], 50);
    expect(ms).toBeLessThan(3000);
  });
});

describe('security headers', () => {
  // One path for each kind of answer: the app page, the gateway, a control endpoint and a file
  // that does not exist. The status is not checked, because refusals and errors must carry the
  // headers as well.
  test.each(['/', '/trevik?FN=GETFAV&fromMember=9841000001', '/sandbox/sms?to=1', '/missing.js'])(
    '%s carries them',
    async (path) => {
      const res = await fetch(`${sandbox.origin}${path}`);
      const policy = res.headers.get('content-security-policy') ?? '';
      // Only the start and the end of the policy are fixed, because the directives between them
      // come from the page being served.
      expect(policy).toMatch(/^default-src 'self';.*; frame-ancestors 'none'$/);
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { XMLValidator } from 'fast-xml-parser';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createCipher } from '../src/transport/cipher.ts';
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

const JSON_TYPE = { 'Content-Type': 'application/json' };

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
beforeEach(() => sandbox.reset());

describe('the gateway endpoint', () => {
  test('an envelope encrypted with node crypto (PBKDF2-SHA1, AES-128-CBC) is carried out', async () => {
    const res = await sandbox.postRaw(encryptWithNode(serviceEnvelope(banking('BAL'))));
    expect(res.headers.get('content-type')).toBe('text/xml; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const answer = parseAnswer(await res.text());
    expect(answer).toMatchObject({ ResponseStatus: 'success' });
    expect(answer.ResponseMessage).toContain('NPR 50,000.00');
  });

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

  test('a banking code sent as a plain query is refused: its PIN belongs in an envelope', async () => {
    const answer = await sandbox.query(Object.entries(banking('BAL')));
    expect(answer.ResponseStatus).toBe('failure');
  });

  test('a repeated query parameter is refused', async () => {
    const res = await fetch(
      `${sandbox.origin}/trevik?FN=BD&fromMember=9841000001&PIN=1357&PIN=2468`,
    );
    expect(parseAnswer(await res.text()).ResponseStatus).toBe('failure');
  });

  test('an oversize body gets 413 and the server keeps answering', async () => {
    const res = await sandbox.postRaw('A'.repeat(64 * 1024));
    expect(res.status).toBe(413);
    expect(parseAnswer(await res.text()).ResponseStatus).toBe('failure');
    expect((await sandbox.envelope(banking('BAL'))).ResponseStatus).toBe('success');
  });
});

describe('faults', () => {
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

  test('"malformed" answers text that is not XML', async () => {
    await fetch(`${sandbox.origin}/sandbox/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mode: 'malformed' }),
    });
    const res = await sandbox.postRaw(encryptWithNode(serviceEnvelope(banking('BAL'))));
    expect(res.status).toBe(200);
    expect(XMLValidator.validate(await res.text())).not.toBe(true);
  });

  test('"delay" answers after the given time, and "timeout" never answers', async () => {
    await fetch(`${sandbox.origin}/sandbox/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mode: 'delay', count: 1, ms: 300 }),
    });
    const started = performance.now();
    expect((await sandbox.envelope(banking('BAL'))).ResponseStatus).toBe('success');
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);

    await fetch(`${sandbox.origin}/sandbox/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mode: 'timeout' }),
    });
    const hung = await Promise.race([
      sandbox.postRaw(encryptWithNode(serviceEnvelope(banking('BAL')))).then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('still waiting'), 500)),
    ]);
    expect(hung).toBe('still waiting');
  });

  test('DELETE clears an armed fault; a bad fault is refused', async () => {
    await fetch(`${sandbox.origin}/sandbox/faults`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mode: 'error', count: 5 }),
    });
    await fetch(`${sandbox.origin}/sandbox/faults`, { method: 'DELETE' });
    expect((await sandbox.envelope(banking('BAL'))).ResponseStatus).toBe('success');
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
    const ids = await Promise.all(
      [1, 2].map(async () => {
        const res = await fetch(`${sandbox.origin}/sandbox/push/register`, { method: 'POST' });
        return ((await res.json()) as { registrationId: string }).registrationId;
      }),
    );
    expect(ids[0]).toMatch(/\S{8,}/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  test.each([
    ['not JSON', JSON_TYPE, 'not json', 400],
    ['missing fields', JSON_TYPE, JSON.stringify({ from: '9841000001' }), 400],
    ['JSON not declared as JSON', {}, JSON.stringify({ from: '1', to: '2', text: 'x' }), 415],
    [
      'a form',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'from=1&to=2&text=x',
      415,
    ],
  ])('an SMS post with %s is refused', async (_, headers, body, status) => {
    const res = await fetch(`${sandbox.origin}/sandbox/sms`, { method: 'POST', headers, body });
    expect(res.status).toBe(status);
  });
});

describe('serving the app', () => {
  const root = mkdtempSync(join(tmpdir(), 'horvel-dist-'));
  const dist = join(root, 'dist');
  let app: Awaited<ReturnType<typeof createSandbox>>;
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Horvel</title>');
    writeFileSync(join(dist, 'assets', 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(root, 'secret.txt'), 'outside');
    log.setQuiet(true);
    app = await createSandbox({ settings, port: 0, dataDir: join(root, 'data'), distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('a clear message while the app is not built', async () => {
    const bare = await createSandbox({
      settings,
      port: 0,
      dataDir: join(root, 'data2'),
      distDir: join(root, 'none'),
    });
    const res = await fetch(`${bare.origin}/`);
    await bare.close();
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });

  test('index.html for "/" and wasm with its own type', async () => {
    const index = await fetch(`${app.origin}/`);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await index.text()).toContain('Horvel');
    const wasm = await fetch(`${app.origin}/assets/sql-wasm.wasm`);
    expect(wasm.headers.get('content-type')).toBe('application/wasm');
  });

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
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    expect([400, 404]).toContain(status);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import forge from 'node-forge';
import { EncryptUtils, PasswordEncryptionError } from './EncryptUtils.ts';
import { decryptWithTestKey } from '../../../test/fixtures/rsaTestKey.ts';

const shippedPem = readFileSync(
  new URL('../../../public/assets/rsa_key/rsa_public_key.pem', import.meta.url),
  'utf8',
);

const publicDir = new URL('../../../public/', import.meta.url);

/** The app's origin: its public files by path. */
async function serveOrigin(url: string): Promise<Response> {
  const file = new URL(url.replace(/^\//, ''), publicDir);
  if (existsSync(file)) return new Response(readFileSync(file, 'utf8'), { status: 200 });
  return new Response('not found', { status: 404 });
}

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(serveOrigin));
});

afterEach(() => {
  EncryptUtils.setKeyLoader(undefined);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('EncryptUtils.rsaEncryptionKey', () => {
  it.each([
    ['ascii password', 'Demo@1234'],
    ['chinese text', '青岚舟密码'],
    ['empty text', ''],
    ['longest fitting block (117 bytes)', 'x'.repeat(117)],
  ])('%s: the shipped key encrypts to 172 Base64 chars that decrypt back', async (_name, password) => {
    const out = await EncryptUtils.rsaEncryptionKey(password);
    expect(out).toMatch(/^[A-Za-z0-9+/]{170}==$|^[A-Za-z0-9+/]{171}=$|^[A-Za-z0-9+/]{172}$/);
    expect(out).toHaveLength(172);
    expect(decryptWithTestKey(out)).toBe(password);
  });

  it('gives a different cipher text on every call (random padding)', async () => {
    const [a, b] = await Promise.all([
      EncryptUtils.rsaEncryptionKey('Demo@1234'),
      EncryptUtils.rsaEncryptionKey('Demo@1234'),
    ]);
    expect(a).not.toBe(b);
    expect(decryptWithTestKey(a)).toBe(decryptWithTestKey(b));
  });

  it('reads the key on every call, so a replaced key is used at once', async () => {
    const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
    EncryptUtils.setKeyLoader(async () => forge.pki.publicKeyToRSAPublicKeyPem(pair.publicKey));
    const out = await EncryptUtils.rsaEncryptionKey('Demo@1234');
    expect(pair.privateKey.decrypt(forge.util.decode64(out), 'RSAES-PKCS1-V1_5')).toBe('Demo@1234');
    EncryptUtils.setKeyLoader(undefined);
    expect(decryptWithTestKey(await EncryptUtils.rsaEncryptionKey('Demo@1234'))).toBe('Demo@1234');
  });

  it('fetches the key as a file from the app origin, not as a module', async () => {
    await EncryptUtils.rsaEncryptionKey('Demo@1234');
    expect(vi.mocked(fetch).mock.calls.map((c) => c[0])).toEqual(['/assets/rsa_key/rsa_public_key.pem']);
  });

  it.each<[string, () => Response]>([
    ['a 404', () => new Response('not found', { status: 404 })],
    [
      "a dev server's page for a path it does not have",
      () =>
        new Response('<!doctype html><div id="root"></div>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('a key file answered by %s fails with PasswordEncryptionError', async (_name, reply) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    await expect(EncryptUtils.rsaEncryptionKey('Demo@1234')).rejects.toBeInstanceOf(PasswordEncryptionError);
  });

  // Never hand the plain password back: each of these must fail instead.
  it.each<[string, () => Promise<string | undefined>, string]>([
    ['missing key file', async () => undefined, 'Demo@1234'],
    ['empty key file', async () => '  \n', 'Demo@1234'],
    ['loader throws', () => Promise.reject(new Error('404')), 'Demo@1234'],
    [
      'text that is no RSA key',
      async () => '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----\n',
      'Demo@1234',
    ],
    ['password too long for one block (118 bytes)', async () => shippedPem, 'x'.repeat(118)],
    ['chinese password too long in UTF-8 (40 chars = 120 bytes)', async () => shippedPem, '密'.repeat(40)],
  ])('%s fails with PasswordEncryptionError', async (_name, loader, password) => {
    EncryptUtils.setKeyLoader(loader);
    const err = await EncryptUtils.rsaEncryptionKey(password).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PasswordEncryptionError);
    expect((err as Error).message).toBe('登录加密失败，请稍后重试');
    expect((err as Error).message).not.toContain(password);
  });

  it.each([
    ['fills the block', 'x'.repeat(245), 344],
    ['a short password', 'Demo@1234', 344],
  ])('a 2048-bit key: %s gives 344 Base64 chars', async (_name, password, length) => {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const pem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
    const privateKey = forge.pki.privateKeyFromPem(
      pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    );
    EncryptUtils.setKeyLoader(async () => pem);
    const out = await EncryptUtils.rsaEncryptionKey(password);
    expect(out).toHaveLength(length);
    expect(forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(out), 'RSAES-PKCS1-V1_5'))).toBe(
      password,
    );
    await expect(EncryptUtils.rsaEncryptionKey('x'.repeat(246))).rejects.toBeInstanceOf(
      PasswordEncryptionError,
    );
  });

  it.each<[string, () => Promise<string | undefined>, string[]]>([
    ['a usable key', async () => shippedPem, [`publicKeyString=${shippedPem}`]],
    ['no key file', async () => undefined, ['RSA公钥文件不存在']],
    ['an unreadable key', async () => 'not a key', ['publicKeyString=not a key', 'RSA公钥文件不存在']],
  ])('debug lines with %s', async (_name, loader, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    EncryptUtils.setKeyLoader(loader);
    await EncryptUtils.rsaEncryptionKey('Demo@1234').catch(() => undefined);
    expect(debug.mock.calls.map((c) => c[0] as unknown)).toEqual(lines);
  });
});

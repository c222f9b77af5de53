// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { EncryptUtils, PasswordEncryptionError } from './EncryptUtils.ts';
import { decryptWithTestKey } from '../../../test/fixtures/rsaTestKey.ts';

const shippedPem = readFileSync(
  new URL('../../../public/assets/rsa_key/rsa_public_key.pem', import.meta.url),
  'utf8',
);

afterEach(() => EncryptUtils.setKeyLoader(undefined));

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
});

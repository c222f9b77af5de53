import { settings } from '../../settings.ts';
import { debugPrint } from '../utils/debugPrint.ts';

/** The sign-in password could not be encrypted; nothing may be sent. */
export class PasswordEncryptionError extends Error {
  constructor(
    message: string,
    readonly reason?: unknown,
  ) {
    super(message);
    this.name = 'PasswordEncryptionError';
  }
}

/** What the user is told when the password cannot be protected. */
export const ENCRYPTION_FAILED_MESSAGE = '登录加密失败，请稍后重试';

export type KeyLoader = (assetPath: string) => Promise<string | undefined>;

/**
 * Public keys ship under public/ and are fetched as files from the app's own origin: the dev
 * server refuses `*.pem` as a module import, but serves, like the build and the shell, its
 * public files. Which file is used is a setting.
 */
const bundledKeyLoader: KeyLoader = async (assetPath) => {
  const res = await fetch(`${import.meta.env.BASE_URL}${assetPath}`);
  if (!res.ok) return undefined;
  // A dev server answers an unknown path with the app's page, which is no key.
  if ((res.headers.get('content-type') ?? '').includes('text/html')) return undefined;
  return await res.text();
};

export class EncryptUtils {
  private static keyLoader: KeyLoader = bundledKeyLoader;

  /** Replaces where key texts come from (tests; a native asset bundle). `undefined` restores the default. */
  static setKeyLoader(loader: KeyLoader | undefined): void {
    EncryptUtils.keyLoader = loader ?? bundledKeyLoader;
  }

  /**
   * RSA (PKCS#1 v1.5) encryption of the UTF-8 text with the sign-in public key, as Base64. The key
   * is read on every call. Fails with PasswordEncryptionError when the key is missing or unusable or
   * the text does not fit one block: the caller must then not send the password at all.
   */
  static async rsaEncryptionKey(text: string): Promise<string> {
    let pem: string | undefined;
    try {
      pem = await EncryptUtils.keyLoader(settings.rsaPublicKeyAsset);
    } catch (e) {
      debugPrint('RSA公钥文件不存在');
      throw new PasswordEncryptionError(ENCRYPTION_FAILED_MESSAGE, e);
    }
    if (pem === undefined || pem.trim() === '') {
      debugPrint('RSA公钥文件不存在');
      throw new PasswordEncryptionError(ENCRYPTION_FAILED_MESSAGE);
    }
    debugPrint(`publicKeyString=${pem}`);
    try {
      // forge is large; it is only needed once someone signs in with a password.
      const { default: forge } = await import('node-forge');
      const key = forge.pki.publicKeyFromPem(pem);
      const cipher = key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5');
      return forge.util.encode64(cipher);
    } catch (e) {
      debugPrint('RSA公钥文件不存在');
      throw new PasswordEncryptionError(ENCRYPTION_FAILED_MESSAGE, e);
    }
  }
}

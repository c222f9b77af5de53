import { settings } from '../../settings.ts';
import { debugPrint } from '../utils/debugPrint.ts';

/**
 * Public keys shipped under public/assets/, read as text. The glob keeps the files lazy (a chunk
 * each, fetched when first asked for) and works the same in the browser, the shell and tests;
 * which file is used is a setting.
 */
const keyFiles = import.meta.glob<string>('/public/assets/rsa_key/*.pem', {
  query: '?raw',
  import: 'default',
});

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

const bundledKeyLoader: KeyLoader = async (assetPath) => {
  const load = keyFiles[`/public/${assetPath}`];
  return load ? await load() : undefined;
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

import { registerTestHook } from './testHooks.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { ResponseInterceptor } from '../../network/interceptors/ResponseInterceptor.ts';
import { stringifyJson, valueText } from '../../core/utils/json.ts';
import { decodeStats } from '../../network/jsonDecoder.ts';
import type { KXHttpError } from '../../network/KXHttpClient.ts';
import { KXRequest, type PostOptions } from '../../network/KXRequest.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';

interface Outcome {
  ok: boolean;
  status?: number;
  /** The decoded body written back as JSON (big integers exact). */
  body?: string;
  message?: string;
  cause?: string;
}

async function post(alias: string, path: string, options: PostOptions = {}): Promise<Outcome> {
  try {
    const r = await KXRequest.post(alias, path, options);
    return { ok: true, status: r.status, body: stringifyJson(r.data) };
  } catch (e) {
    const cause: unknown = (e as KXHttpError).cause;
    return {
      ok: false,
      message: valueText(e),
      cause: cause instanceof Error ? cause.name : valueText(cause),
    };
  }
}

/** Requests, toasts and the overlay for end-to-end tests (window.__app.network); test builds only. */
export const networkTestHook = {
  ready: () => NetworkManager.instance.hostProviders !== undefined,
  post,
  /** Several posts at once, all awaited. */
  postMany: (count: number, alias: string, path: string, options: PostOptions = {}) =>
    Promise.all(Array.from({ length: count }, () => post(alias, path, options))),
  /** Posts to several paths at once, all awaited (outcomes in the order of the paths). */
  postPaths: (alias: string, paths: string[]) => Promise.all(paths.map((path) => post(alias, path))),
  /** A request whose failure nobody handles (it reaches the global error hooks). */
  postUnhandled: (alias: string, path: string) => {
    void KXRequest.post(alias, path);
  },
  decodeStats: () => ({ ...decodeStats }),
  isPushing2LoginPage: () => ResponseInterceptor.isPushing2LoginPage,
  showLoading: (text?: string) => {
    ProgressHUD.showLoading(text === undefined ? {} : { text });
  },
  showToast: (text: string, seconds?: number) => {
    ProgressHUD.showToast(text, seconds === undefined ? {} : { duration: seconds });
  },
  dismissAllHUD: () => {
    ProgressHUD.dismissAllHUD();
  },
};

registerTestHook('network', networkTestHook);

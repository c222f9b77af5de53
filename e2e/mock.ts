import type { APIRequestContext, Page } from '@playwright/test';
import type { LoggedRequest, ScriptedAnswer } from '../mock-backend/types.ts';

/** The mock backend the Playwright run starts (see playwright.config.ts). */
export const MOCK_URL = `http://127.0.0.1:${4181 + (Number.parseInt(process.env.E2E_SLOT ?? '0', 10) || 0) * 10}`;

export async function mockLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const res = await request.get(`${MOCK_URL}/__mock/log`);
  return (await res.json()) as LoggedRequest[];
}

export async function mockReset(request: APIRequestContext): Promise<void> {
  await request.post(`${MOCK_URL}/__mock/reset`);
}

export async function mockScript(
  request: APIRequestContext,
  alias: string,
  path: string,
  answers: ScriptedAnswer[],
): Promise<void> {
  await request.post(`${MOCK_URL}/__mock/script`, { data: { alias, path, answers } });
}

/** Switches on a named fixture set of the mock backend (e.g. "orders-many") until the next reset. */
export async function mockScenario(request: APIRequestContext, name: string): Promise<void> {
  const res = await request.post(`${MOCK_URL}/__mock/scenario`, { data: { name } });
  if (!res.ok()) throw new Error(`mock scenario ${name}: ${String(res.status())}`);
}

/** Which requests of the log to take: those to `path`, of the service `alias`, or both. */
export type RequestMatch = string | { alias?: string; path?: string };

/** The requests the app sent that match, in the order the mock received them. */
export async function requestsTo(request: APIRequestContext, match: RequestMatch): Promise<LoggedRequest[]> {
  const { alias, path } = typeof match === 'string' ? { alias: undefined, path: match } : match;
  return (await mockLog(request)).filter(
    (r) => (alias === undefined || r.alias === alias) && (path === undefined || r.path === path),
  );
}

/** Rewrites every JSON answer of the mock backend the page receives (other answers pass as sent). */
export async function rewriteAnswers(
  page: Page,
  rewrite: (body: string, url: string) => string,
): Promise<void> {
  await page.route(
    (url) => url.origin === MOCK_URL,
    async (route) => {
      const res = await route.fetch();
      if (!(res.headers()['content-type'] ?? '').includes('json')) {
        await route.fulfill({ response: res });
        return;
      }
      await route.fulfill({ response: res, body: rewrite(await res.text(), route.request().url()) });
    },
  );
}

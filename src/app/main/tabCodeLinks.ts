/** The list the build writes of the orders tab's scripts and styles (scripts/tabCodeList.ts). */
const ORDERS_TAB_CODE = 'assets/orders-tab-code.json';
/** Links added per idle spell: each script is compiled as it arrives. */
const LINKS_PER_SPELL = 8;

interface TabCode {
  scripts: string[];
  styles: string[];
}

function idle(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }));
}

/** Adds the links of `files` the page does not have, a few per idle spell. */
async function addLinks(files: readonly string[], rel: string, signal: AbortSignal): Promise<void> {
  for (let i = 0; i < files.length; i += LINKS_PER_SPELL) {
    await idle();
    if (signal.aborted) return;
    for (const file of files.slice(i, i + LINKS_PER_SPELL)) {
      const href = `${import.meta.env.BASE_URL}${file}`;
      if (!document.head.querySelector(`link[href="${href}"]`))
        document.head.append(Object.assign(document.createElement('link'), { rel, href }));
    }
  }
}

/**
 * Fetches the orders tab's scripts into the page's module map, where none runs until the tab is
 * shown, and adds its stylesheets: they style only the tab's own classes, and the tap then adds
 * no link of its own. Aborting stops what has not yet been asked for.
 */
export async function addOrdersTabCode(signal: AbortSignal): Promise<void> {
  const answer = await fetch(`${import.meta.env.BASE_URL}${ORDERS_TAB_CODE}`, { signal });
  if (!answer.ok) return;
  const code = (await answer.json()) as TabCode;
  await addLinks(code.scripts, 'modulepreload', signal);
  await addLinks(code.styles, 'stylesheet', signal);
}

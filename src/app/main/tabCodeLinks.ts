import { whenIdle } from '../../core/utils/slices.ts';

/** The list the build writes of the orders tab's scripts and styles (scripts/tabCodeList.ts). */
const ORDERS_TAB_CODE = 'assets/orders-tab-code.json';
/** Links added per idle spell: each script is compiled as it arrives. */
const LINKS_PER_SPELL = 8;

interface TabCode {
  scripts: string[];
  styles: string[];
}

function idle(): Promise<void> {
  // Safari has no idle callbacks: a short pause between spells instead.
  return new Promise((resolve) => whenIdle(resolve, 1000, 50));
}

/** Adds the links of `files` the page does not have yet, a few per idle spell. */
async function addLinks(files: readonly string[], rel: string): Promise<void> {
  for (let i = 0; i < files.length; i += LINKS_PER_SPELL) {
    await idle();
    for (const file of files.slice(i, i + LINKS_PER_SPELL)) {
      const href = `${import.meta.env.BASE_URL}${file}`;
      if (!document.head.querySelector(`link[href="${href}"]`))
        document.head.append(Object.assign(document.createElement('link'), { rel, href }));
    }
  }
}

/**
 * Fetches the orders tab's scripts into the page's module map, where none runs until the tab is
 * shown (one the page has already run is not fetched again), and adds its stylesheets: they style
 * only the tab's own classes, and the tap then adds no link of its own.
 */
export async function addOrdersTabCode(): Promise<void> {
  const answer = await fetch(`${import.meta.env.BASE_URL}${ORDERS_TAB_CODE}`);
  if (!answer.ok) return;
  const code = (await answer.json()) as TabCode;
  await addLinks(code.scripts, 'modulepreload');
  await addLinks(code.styles, 'stylesheet');
}

import { execFileSync } from 'node:child_process';

/** Debian's Chromium: CHROMIUM_PATH first, then PATH; undefined where there is none. Nothing downloads a browser. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim() ||
      undefined
    );
  } catch {
    return undefined;
  }
}

import { settings } from '../../settings.ts';

/**
 * The address the in-app web page may load, or none: an absolute http or https address (https
 * only where the build says so). Script, file, intent, data and every other scheme never reach
 * the web view.
 */
export function openableWebAddress(
  url: unknown,
  { httpsOnly = settings.webViewHttpsOnly }: { httpsOnly?: boolean } = {},
): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  const ok = parsed.protocol === 'https:' || (!httpsOnly && parsed.protocol === 'http:');
  return ok && parsed.hostname !== '' ? parsed.href : undefined;
}

/**
 * The service's base address from the build setting: an http(s) address
 * without a trailing slash, or null when the build has none. There is no
 * fallback, so a build without the setting sends nothing anywhere.
 */
export function serviceBaseUrl(setting: string | undefined): string | null {
  const trimmed = setting?.trim().replace(/\/+$/, '') ?? '';
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.search !== '' || url.hash !== '') return null;
  return trimmed;
}

/**
 * The service's base address from the build setting: an http(s) address
 * without a trailing slash, or null when the build has none. There is no
 * fallback, so a build without the setting sends nothing anywhere. Plain http
 * would carry sign-in tokens in the clear, so a release build takes it only
 * for an address on this device (loopback).
 */
export function serviceBaseUrl(setting: string | undefined, isDevelopmentBuild: boolean): string | null {
  const trimmed = setting?.trim().replace(/\/+$/, '') ?? '';
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.search !== '' || url.hash !== '') return null;
  if (url.protocol === 'http:' && !isDevelopmentBuild && !isLoopback(url.hostname)) return null;
  return trimmed;
}

function isLoopback(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

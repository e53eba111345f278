// Settings of the product. The web build is served by its backend, so it defaults to its own origin;
// phone builds and tests set EXPO_PUBLIC_BACKEND_ORIGIN at build time.
const DEFAULT_BACKEND_ORIGIN = 'https://api.zelvio.app';

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export const config = {
  backendOrigin: trimSlash(
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN || pageOrigin() || DEFAULT_BACKEND_ORIGIN,
  ),
  supportEmail: 'support@zelvio.app',
  accountEmail: 'accounts@zelvio.app',
  supportPhone: '+255 22 211 0000',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=tz.kivela.zelvio',
} as const;

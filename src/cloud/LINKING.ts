/** The legal documents on the maker's site; null when the deployment names no legal-links host. */
export interface LegalLinks {
  PRIVACY_POLICY: string | null;
  TERMS_OF_SERVICE: string | null;
}

/** The address of `path` on `host`, or null when `host` is not an http(s) address. */
export function legalLink(host: string | undefined, path: string): string | null {
  const trimmed = host?.trim();
  if (!trimmed) return null;
  try {
    const base = new URL(trimmed);
    if (base.protocol !== 'https:' && base.protocol !== 'http:') return null;
    return new URL(path, base).toString();
  } catch {
    return null;
  }
}

// Read once at start from the deployment's settings.
const host = process.env.EXPO_PUBLIC_LEGAL_LINKS_HOST;

export const LINKING: LegalLinks = {
  PRIVACY_POLICY: legalLink(host, '/privacy-policy/'),
  TERMS_OF_SERVICE: legalLink(host, '/terms-of-service/'),
};

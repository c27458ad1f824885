/** Outside hosts the page may use, by kind of resource. */
export interface AllowedHosts {
  script: string[];
  connect: string[];
  img: string[];
}

/**
 * The hosts that Firebase Analytics talks to, when a Firebase configuration (its JSON) is set;
 * none otherwise. Its auth domain is added when the configuration names one.
 */
export function firebaseHosts(configJson: string | undefined): AllowedHosts | null {
  if (configJson === undefined || configJson.trim() === '') return null;
  const hosts: AllowedHosts = {
    script: ['https://www.googletagmanager.com'],
    connect: [
      'https://firebase.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      'https://*.googletagmanager.com',
    ],
    img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  };
  try {
    const authDomain = (JSON.parse(configJson) as { authDomain?: unknown }).authDomain;
    if (typeof authDomain === 'string' && /^[a-z0-9.-]+$/i.test(authDomain)) {
      hosts.connect.push(`https://${authDomain}`);
    }
  } catch {
    // Not JSON: the fixed hosts still apply.
  }
  return hosts;
}

export function contentSecurityPolicy(extra: AllowedHosts | null): string {
  const add = (list: string[] | undefined) => (list && list.length ? ` ${list.join(' ')}` : '');
  return [
    "default-src 'self'",
    `script-src 'self'${add(extra?.script)}`,
    // Ionic sets styles inline.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data:${add(extra?.img)}`,
    "font-src 'self' data:",
    `connect-src 'self'${add(extra?.connect)}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(csp: string): Record<string, string> {
  return {
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'permissions-policy': 'geolocation=(self), camera=(), microphone=(), payment=(), usb=()',
  };
}

/** A content security policy: each directive with its sources. */
export type ContentPolicy = Record<string, readonly string[]>;

/**
 * The headers of every page the server sends (the game, the password-reset page): only what
 * `policy` allows may load or run, no site may frame the page, no type is guessed from the
 * content, and no address is handed on as a referrer (the reset page's carries its token).
 */
export function pageGuards(policy: ContentPolicy): Record<string, string> {
  const directives = { ...policy, 'base-uri': ["'none'"], 'frame-ancestors': ["'none'"] };
  return {
    'content-security-policy': Object.entries(directives)
      .map(([directive, sources]) => [directive, ...sources].join(' '))
      .join('; '),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/** The origin of an absolute http(s) URL; nothing for a path of this server. */
function originOf(url: string): string[] {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? [origin] : [];
  } catch {
    return [];
  }
}

/**
 * What the game loads: everything from its own origin (scripts, style sheets, fonts, pictures,
 * sounds, its WebSocket), besides
 * - pictures from the public address, which download URLs name even when the page was opened
 *   at another, and `data:` pictures, which an animation may carry inside its file;
 * - the animations the deployment names, which may live elsewhere;
 * - inline styles: MUI's and the animation player's style elements are made at run time.
 * Scripts come from the origin's own files only: no inline script, no eval.
 */
export function appPolicy(publicUrl: string, animationUrls: readonly string[]): ContentPolicy {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", ...originOf(publicUrl), 'data:'],
    'connect-src': ["'self'", ...new Set(animationUrls.flatMap(originOf))],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
  };
}

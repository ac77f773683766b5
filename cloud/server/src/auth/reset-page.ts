/*
 * Serves the password reset page: GET checks the link's token and shows the form, POST checks it
 * again and sets the password through `Accounts`. A token that no longer holds leads to the
 * expired page, a refused password back to the form with the reason, and success to a closing
 * page. All of them are built by `page` and sent by `sendPage`, which sets the status and the
 * protective headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { ServiceError } from '@ludora/protocol';
import { pageGuards } from '../page-guards';
import { RESET_PAGE_PATH, type Accounts } from './accounts';

const query = z.object({ token: z.string().default('') });
const form = z.object({ token: z.string().default(''), password: z.string().default('') });

/**
 * The page a reset mail links to: a plain form that posts the new password together with the
 * link's token from a hidden field. The token is the only thing that makes a post count, so a
 * form on another site cannot change anybody's password.
 */
export async function resetPage(
  scope: FastifyInstance,
  { accounts }: { accounts: Accounts },
): Promise<void> {
  // Fastify has no built-in parser for HTML form posts. This one yields a plain object for `form`
  // to check; if a field is repeated, its last value wins.
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  scope.get(RESET_PAGE_PATH, async (request, reply) => {
    // A query of the wrong shape, such as `?token=a&token=b`, which parses to an array, falls back
    // to the default instead of throwing.
    const token = query.safeParse(request.query).data?.token ?? '';
    const email = await accounts.resetTokenEmail(token);
    if (email === undefined) return sendPage(reply, 400, expiredPage());
    return sendPage(reply, 200, formPage(email, token));
  });

  scope.post(RESET_PAGE_PATH, async (request, reply) => {
    const { token, password } = form.safeParse(request.body).data ?? { token: '', password: '' };
    // Looked up before the reset because the form shows the address again if the password is
    // refused.
    const email = await accounts.resetTokenEmail(token);
    if (email === undefined) return sendPage(reply, 400, expiredPage());
    try {
      // False here means the token was used or ran out after the lookup above, for instance when
      // the form was submitted twice.
      if (!(await accounts.resetPassword(token, password))) {
        return sendPage(reply, 400, expiredPage());
      }
    } catch (error) {
      // A refused password, such as the five characters `abcde`, is turned down before the token
      // is spent, so the same token goes back into the form for another try. Other errors pass on
      // to the error handler.
      if (!(error instanceof ServiceError)) throw error;
      return sendPage(reply, 400, formPage(email, token, error.message));
    }
    return sendPage(reply, 200, donePage());
  });
}

/**
 * `no-store` keeps a page that carries a live token out of caches. The policy admits only what
 * `page` and `formPage` use: the inline style block and a form that posts to this same origin.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      ...pageGuards({
        'default-src': ["'none'"],
        'style-src': ["'unsafe-inline'"],
        'form-action': ["'self'"],
      }),
    })
    .send(html);
}

/**
 * Quotes are replaced too, because values also land inside double-quoted attributes: `a"b` becomes
 * `a&quot;b`. A single pass keeps the `&` of a new entity from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function formPage(email: string, token: string, error?: string): string {
  return page(
    'Reset your password',
    `<p>for ${escapeHtml(email)}</p>
    <form method="post" action="${RESET_PAGE_PATH}">
      <input type="hidden" name="token" value="${escapeHtml(token)}">
      <label for="password">New password</label>
      <input id="password" type="password" name="password" autocomplete="new-password" autofocus>
      ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
      <button type="submit">Save</button>
    </form>`,
  );
}

/**
 * Unknown, used and expired tokens all get this same answer.
 */
function expiredPage(): string {
  return page(
    'Try resetting your password again',
    '<p>Your request to reset your password has expired or the link has already been used.</p>',
  );
}

function donePage(): string {
  return page('Password changed', '<p>You can now sign in with your new password.</p>');
}

/**
 * Escapes `title` but inserts `body` as markup, so callers must escape any value they put into it,
 * as `formPage` does.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <style>
    body { font-family: system-ui, sans-serif; margin: 0; background: #f1f4f8; color: #14181b; }
    main { max-width: 360px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 12px; }
    h1 { font-size: 22px; margin: 0 0 8px; }
    label { display: block; margin-top: 16px; font-size: 14px; }
    input[type=password] { box-sizing: border-box; width: 100%; padding: 12px; margin-top: 6px;
      font-size: 16px; border: 1px solid #c8ccd2; border-radius: 8px; }
    button { margin-top: 20px; width: 100%; padding: 12px; font-size: 16px; color: #fff;
      background: #4b39ef; border: 0; border-radius: 8px; }
    .error { color: #c4314b; font-size: 14px; }
  </style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>
`;
}

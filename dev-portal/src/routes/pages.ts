/*
 * Serves three HTML pages for the browser: a login notice, password help and the privacy policy.
 * When a route is registered, `html` is given a title and a body builder and returns the handler.
 * On a request the handler reads the society's row, builds the body from it and has `page` wrap
 * the result in the shared layout. Text from the database must be escaped where it enters the
 * markup, because `page` inserts the body as it is.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

interface Society {
  name: string;
  address: string;
  office_email: string;
  office_phone: string;
}

/**
 * One pass over the text handles the five characters, so the "&" of an entity just produced is not
 * escaped again: "A & <B>" becomes "A &amp; &lt;B&gt;". The pattern and the map must list the same
 * characters, or the lookup gives undefined.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Escapes the title and the society's name itself, so callers pass those as plain text. `body`
 * must already be HTML.
 */
function page(society: Society, title: string, body: string): string {
  const name = escapeHtml(society.name);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${name}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f3f7f4; color: #13201a; }
  header { background: #0f5132; color: #fff; padding: 20px 24px; }
  header p { margin: 4px 0 0; opacity: .7; font-size: 14px; }
  main { max-width: 680px; margin: 24px auto; background: #fff; border-radius: 16px; padding: 8px 28px 24px; }
  h1 { font-size: 24px; } h2 { font-size: 17px; margin-top: 28px; }
  p, li { line-height: 1.55; } .muted { color: #6b7a72; font-size: 14px; }
</style>
</head>
<body>
<header><strong>${name}</strong><p>Development portal</p></header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`;
}

/**
 * Returns escaped HTML ready to embed; escaping it again would show the entities to the reader.
 */
function officeContact(society: Society): string {
  return `the society office (${escapeHtml(society.office_email)}, ${escapeHtml(society.office_phone)})`;
}

export function pageRoutes(app: FastifyInstance): void {
  // Queried on each request, so edited details appear without a restart. The fallback object lets
  // the pages render while the table has no row.
  const society = (): Society =>
    app.portal.db.prepare<[], Society>('SELECT name, address, office_email, office_phone FROM society').get() ?? {
      name: 'Housing society',
      address: '',
      office_email: '',
      office_phone: '',
    };

  // `body` is a function because the society is known only when a request arrives, while the title
  // is fixed at registration.
  const html = (title: string, body: (s: Society) => string) => async (_req: FastifyRequest, reply: FastifyReply) => {
    const s = society();
    return reply.type('text/html; charset=utf-8').send(page(s, title, body(s)));
  };

  // The comma belongs to the address part, so an empty address leaves just the name.
  app.get(
    '/login',
    html(
      'Web portal',
      (s) => `
<p>This is the development portal. It answers the app's requests, but the web portal's own pages
(personal details, documents, tenants and the office's tools) are not part of it.</p>
<p>Sign in from the app with one of the demo accounts listed in <code>dev-portal/README.md</code>.</p>
<p class="muted">${escapeHtml(s.name)}${s.address ? `, ${escapeHtml(s.address)}` : ''}</p>`,
    ),
  );

  app.get(
    '/forgot-password',
    html(
      'Forgot your password?',
      (s) => `
<p>Passwords are issued by the society office. To have yours reset, contact ${officeContact(s)}
with your name and flat number; the office will give you a new one.</p>
<p>Owners, tenants and family members whose mobile number is registered under a flat can also
sign in with a one-time code sent by SMS, where the app offers it.</p>`,
    ),
  );

  app.get(
    '/privacy-policy.html',
    html(
      'Privacy policy',
      (s) => `
<p>${escapeHtml(s.name)} runs this portal and the Sorvale apps for its members, residents and staff.</p>
<h2>What is kept</h2>
<ul>
  <li>Your name, flat, role, e-mail address and mobile number, as registered with the society office.</li>
  <li>Family members, domestic staff and vehicles that residents register for their flat.</li>
  <li>Gate records: visitor requests, passes, entry and exit times, and photos taken at the gate.</li>
  <li>Society accounts that concern you: statements, receipts and petty cash entries.</li>
  <li>A device's push notification token while you are signed in on it.</li>
</ul>
<h2>Why</h2>
<p>Only to run the society: security at the gate, notices, accounts and contact between residents and the office.
Nothing is sold or shared with advertisers.</p>
<h2>Your choices</h2>
<p>You can ask for your account and personal details to be deleted from the app (More → Delete my account)
or by contacting ${officeContact(s)}. Requests are handled within 7 days.</p>`,
    ),
  );
}

/*
 * Serves a fixed terms page and a contact endpoint that reduces the posted body to text fields,
 * checks two of them and answers without storing or forwarding the message.
 */
import type { FastifyPluginAsync } from 'fastify';
/** A message the contact form sends. */
interface ReceivedMessage {
  subject: string;
  name: string;
  email: string;
  message: string;
  patchVersion: string;
}

const PRIVACY_PAGE = `<h1>Terms &amp; Privacy</h1>
<p>VESK shows free betting tips posted by the members of its tipster community. Tips are opinions, not advice:
bet only what you can afford to lose, and only where betting is legal for you.</p>
<h2>What we keep</h2>
<p>A user id made on your device, the sports, leagues, bookmakers and favourites you choose, and the messages you
send us. We use them to show you tips and odds, and to answer you.</p>
<h2>Your choices</h2>
<p>You can change your lists in the settings at any time. To have your data removed, write to us through
<a href="https://www.vesk.app/contact">the contact page</a>.</p>
<p><small>Last updated: 1 December 2026</small></p>`;

/**
 * Values that are no strings become "", so a number or an object as e-mail address or message
 * fails the check below like a missing one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The terms page, and the contact form's endpoint, which checks a message and answers that it was sent. */
export const tipsContentApi: FastifyPluginAsync = async (api) => {
  api.get('/docs/privacy.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE),
  );

  api.post('/contact', async (request, reply) => {
    // A request without a body would make the field reads throw; an empty object lets it reach the
    // 400 instead.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const message: ReceivedMessage = {
      subject: text(body.subject),
      name: text(body.name),
      email: text(body.email),
      message: text(body.message),
      patchVersion: text(body.patchVersion),
    };
    // Wants one "@" with text free of blanks on both sides: "a@b" passes, "a b@c" does not. A
    // message of blanks alone counts as empty.
    if (!/^[^@\s]+@[^@\s]+$/.test(message.email) || !message.message.trim())
      return reply.code(400).send({ error: 'an e-mail address and a message are required' });
    return { status: 'sent', subject: message.subject };
  });
};

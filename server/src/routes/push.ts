import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { tokenKey } from '../auth.ts';
import { jsonBody, optionalText, refuse, say, text, type Body } from '../http.ts';

// What Expo hands a phone: ExponentPushToken[…] (ExpoPushToken[…] in newer clients).
const PUSH_TOKEN = /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]$/;

// One session's phones, at most: registering one more lets the oldest go, so that a session
// cannot make one event fan out to any number of messages.
const PUSH_TOKENS_PER_SESSION = 10;

function pushToken(body: Body): string {
  const token = text(body, 'push_token').trim();
  if (!PUSH_TOKEN.test(token)) refuse(400, say('رمز التنبيهات غير صحيح', 'push_token must be an Expo push token, ExponentPushToken[…]'));
  return token;
}

/** The session a phone's token belongs to: a shop owner's provider_id, else the customer's token. */
type PushSession = { column: 'token_hash'; key: string } | { column: 'shop_id'; key: number; providerId: string };

export function pushRoutes(app: FastifyInstance, { store, sessions }: Context): void {
  async function sessionOf(req: FastifyRequest, body: Body): Promise<PushSession> {
    const providerId = optionalText(body, 'provider_id');
    if (providerId !== undefined) {
      const owner = await sessions.requireOwner(providerId);
      return { column: 'shop_id', key: owner.shopId, providerId: owner.providerId };
    }
    await sessions.requireCustomer(req);
    return { column: 'token_hash', key: tokenKey(req)! };
  }

  // Registering a token again (another sign-in on the same phone) moves it to the new session.
  app.post('/push/register', async (req) => {
    const body = jsonBody(req);
    const token = pushToken(body);
    const language = text(body, 'language');
    if (language !== 'ar' && language !== 'en') refuse(400, say('اللغة يجب أن تكون ar أو en', 'language must be "ar" or "en"'));
    const session = await sessionOf(req, body);
    await store.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO push_tokens (push_token, token_hash, shop_id, provider_id, language, created)
         VALUES (@push_token, @token_hash, @shop_id, @provider_id, @language, @created)
         ON CONFLICT (push_token) DO UPDATE SET token_hash = excluded.token_hash, shop_id = excluded.shop_id,
           provider_id = excluded.provider_id, language = excluded.language, created = excluded.created`,
        {
          push_token: token,
          token_hash: session.column === 'token_hash' ? session.key : null,
          shop_id: session.column === 'shop_id' ? session.key : null,
          provider_id: session.column === 'shop_id' ? session.providerId : null,
          language,
          created: new Date().toISOString(),
        },
      );
      await tx.run(
        `DELETE FROM push_tokens WHERE ${session.column} = @key AND push_token NOT IN
           (SELECT push_token FROM push_tokens WHERE ${session.column} = @key ORDER BY created DESC, push_token LIMIT ${PUSH_TOKENS_PER_SESSION})`,
        { key: session.key },
      );
    });
    return { status: true, message: say('سيصلك تنبيه على هذا الجهاز', 'this device will be notified') };
  });

  // A token the session does not hold is left alone, and answered the same.
  app.post('/push/unregister', async (req) => {
    const body = jsonBody(req);
    const token = text(body, 'push_token').trim();
    const session = await sessionOf(req, body);
    await store.transaction((tx) => tx.run(`DELETE FROM push_tokens WHERE push_token = ? AND ${session.column} = ?`, [token, session.key]));
    return { status: true, message: say('لن يصلك تنبيه على هذا الجهاز', 'this device will no longer be notified') };
  });
}

import type { FakeArea } from '../area.ts';
import { errorReply, validationReply } from '../errors.ts';
import { bearerToken, requireToken } from '../middleware.ts';
import { text } from './wire.ts';

/** Sign-in and sign-out over the seeded and registered accounts. */
export const authArea: FakeArea = {
  name: 'auth',
  routes(api, db) {
    // Public. Form-encoded `password` and `name`; replies with the token beside `success` and the user.
    api.post('/login', async (c) => {
      const body = await c.req.parseBody();
      const name = text(body.name);
      const password = text(body.password);
      const missing: Record<string, string[]> = {};
      if (name === '') missing.name = ['The name field is required.'];
      if (password === '') missing.password = ['The password field is required.'];
      if (Object.keys(missing).length > 0) return validationReply(c, missing);
      const account = db.accounts.find((a) => a.name === name && a.password === password);
      if (!account) {
        return errorReply(c, 401, 'These login details do not match our records.', {
          code: 'invalid_login',
        });
      }
      const token = db.issueToken(account.id);
      const data: Record<string, unknown> = {
        id: account.id,
        name: account.name,
        image: account.image,
        role: account.role,
      };
      if (account.type !== null) data.type = account.type;
      return c.json({ success: true, token, data });
    });

    api.post('/logout', requireToken, (c) => {
      const token = bearerToken(c);
      if (token) db.tokens.delete(token);
      return c.json({ success: true });
    });

    // A protected read of who is signed in; handy for checking a token.
    api.get('/me', requireToken, (c) => {
      const account = c.get('account');
      return c.json({
        success: true,
        data: { id: account.id, name: account.name, role: account.role },
      });
    });
  },
};

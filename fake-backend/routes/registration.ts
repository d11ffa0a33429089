import type { FakeArea } from '../area.ts';
import { validationReply } from '../errors.ts';
import { text } from './wire.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Merchant self-registration: form-encoded name, email, phone and password. Invalid or taken
 * values give 422 with field errors; a new account can sign in at once. The password is never
 * echoed back.
 */
export const registrationArea: FakeArea = {
  name: 'registration',
  routes(api, db) {
    // Public.
    api.post('/customer/create', async (c) => {
      const body = await c.req.parseBody();
      const name = text(body.name);
      const email = text(body.email);
      const phone = text(body.phone);
      const password = text(body.password);

      const errors: Record<string, string[]> = {};
      const add = (field: string, message: string) => (errors[field] ??= []).push(message);
      // The backend trims inputs before its required checks, as Laravel does.
      if (name.trim() === '') add('name', 'The name field is required.');
      else if (db.accounts.some((a) => a.name.trim().toLowerCase() === name.trim().toLowerCase())) {
        add('name', 'The name has already been taken.');
      }
      if (email.trim() === '') add('email', 'The email field is required.');
      else if (!EMAIL.test(email.trim())) add('email', 'The email must be a valid email address.');
      else if (db.accounts.some((a) => a.email?.toLowerCase() === email.trim().toLowerCase())) {
        add('email', 'The email has already been taken.');
      }
      if (phone.trim() === '') add('phone', 'The phone field is required.');
      else if (!/\d{8}/.test(phone)) add('phone', 'The phone format is invalid.');
      if (password.length < 6) add('password', 'The password must be at least 6 characters.');
      if (Object.keys(errors).length > 0) return validationReply(c, errors);

      const account = db.addAccount({
        name,
        password,
        role: 'customer',
        type: 1,
        image: '',
        email: email.trim(),
        phone,
      });
      return c.json({
        success: true,
        message: 'Customer created.',
        data: { id: account.id, name: account.name, email: account.email, phone: account.phone },
      });
    });
  },
};

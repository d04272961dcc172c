/*
 * Handles sign-in, account recovery, sign-out, push tokens and the permissions answer. Sign-in
 * issues a token through the shared state, sign-out revokes it, and the guarded routes need an
 * authenticated request in between. Failed sign-ins are counted per e-mail in that same state,
 * which the login handler consults before it looks at the password.
 */
import type { FastifyInstance } from 'fastify';
import { authenticated, callerOf, forbidden, Input, invalid, originOf, subjectFor, INVALID } from '../guards';
import { employeeRecord, permissionsAnswer } from '../records';
import { stampOf, type ApiState } from '../state';

/**
 * The auth family: sign-in, recovery, sign-out, push token and the caller's permissions. After
 * `signInAttempts` failed sign-ins of one e-mail within a minute (0: no limit) its sign-ins get a
 * 429 until the minute is over.
 */
export async function authRoutes(
  app: FastifyInstance,
  { state, signInAttempts }: { state: ApiState; signInAttempts: number },
): Promise<void> {
  // Attached route by route instead of as a hook, because login and recovery must work without a
  // token.
  const guard = authenticated(state);

  app.post('/auth/login', async (request, reply) => {
    const input = new Input(request.body);
    const email = input.text('email');
    const password = input.text('password');
    if (email === undefined || password === undefined) return invalid(reply, input.errors);
    // Checked before the credentials, so even the right password is turned away while the lockout
    // lasts.
    const wait = state.failedSignIns.lockout(email, signInAttempts);
    if (wait !== undefined) {
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send({ message: `Too many login attempts. Please try again in ${wait} seconds.` });
    }
    const employee = state.employeeByEmail(email);
    // An unknown e-mail and a wrong password take the same path: both count as a failure and get
    // the same message.
    if (!employee || employee.account.password !== password) {
      state.failedSignIns.add(email);
      return invalid(reply, { email: ['These credentials do not match our records.'] });
    }
    // A success clears the count, so earlier mistakes do not add to later ones.
    state.failedSignIns.forget(email);
    // The token and lastLogin are based on the same instant.
    const now = new Date();
    const token = state.issueToken(employee.id, now);
    employee.account.lastLogin = stampOf(now);
    return {
      token: { token_type: 'Bearer', access_token: token.accessToken, expires_at: token.expiresAt },
      employee: employeeRecord(state.data, employee, employee, originOf(request)),
    };
  });

  app.post('/auth/recover-account', async (request, reply) => {
    const input = new Input(request.body);
    const email = input.text('email');
    if (email === undefined) return invalid(reply, input.errors);
    if (!state.employeeByEmail(email)) {
      return reply.code(422).send({
        message: INVALID,
        errors: { email: ["We can't find a user with that email address."] },
      });
    }
    return { message: 'We have emailed your password reset link!' };
  });

  app.post('/auth/logout', { preHandler: guard }, async (request) => {
    if (request.accessToken) state.revoke(request.accessToken);
    return { message: 'Logged out' };
  });

  app.post('/auth/fcm-token', { preHandler: guard }, async (request, reply) => {
    const input = new Input(request.body);
    const id = input.digits('employee_id');
    // An empty text is a valid token: after a sign-out the device token is cleared.
    const token = input.has('token')
      ? input.optionalText('token')
      : input.fail('token', 'The token field is required.');
    // Both fields are read before this point, so a bad id and a missing token are reported
    // together.
    if (!input.ok || id === undefined) return invalid(reply, input.errors);
    const subject = subjectFor(state, request, id);
    if (!subject) return forbidden(reply);
    // Each employee has one entry, and a new token replaces the old. A token that is present but
    // reads as undefined is stored as empty text.
    state.pushTokens.set(subject.id, token ?? '');
    return { message: 'Token saved' };
  });

  app.get('/auth/permissions', { preHandler: guard }, async (request) =>
    permissionsAnswer(state.data, callerOf(request), originOf(request)),
  );
}

// Sign-in (Google, Apple, and the development sign-in), user names and account deletion.
import type { SchemaFields } from '@flikana/shapes';
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http';
import {
  APPLE_ISSUERS,
  type Claims,
  GOOGLE_ISSUERS,
  type KeySet,
  KeySetUnavailableError,
  TokenError,
  verifyIdentityToken,
} from '../identity';
import type { Profile, Provider, UserRow } from '../records';
import { type SchemaRoutes, schemas } from '../schemas';
import type { ProviderSettings, ServiceSettings } from '../settings';
import type { Store } from '../store';
import { usernameProblem } from '../usernames';
import { knownUser } from './lookups';

export { MAX_USERNAME_LENGTH } from '../usernames';

export interface AccountRoutesOptions {
  store: Store;
  settings: ServiceSettings;
  keySets: Record<'google' | 'apple', KeySet>;
}

/**
 * Turns an absent or non-string value into ''. The PostgreSQL store reads '' in a profile as "not
 * sent" and keeps the value it already holds.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A user without a user name (null in the row) goes out with userName ''.
 */
function userReply(user: UserRow) {
  return { id: user.id, name: user.name, email: user.email, userName: user.username ?? '', image: user.image };
}

/**
 * Given "Ada" without a family name yields "Ada", with no stray space; the nickname counts only
 * when both parts are empty.
 */
function fullName(name: SchemaFields<typeof schemas.apple.body>['fullName']): string {
  if (!name) return '';
  const parts = [text(name.givenName), text(name.familyName)].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' ') : text(name.nickname);
}

export const accountRoutes: SchemaRoutes<AccountRoutesOptions> = async (app, { store, settings, keySets }) => {
  // Both providers' sign-ins run through here: verify the token, then find or create the user. The
  // profile callback runs only after verification, so the claims it reads come from an accepted
  // token.
  async function signIn(
    provider: 'google' | 'apple',
    providerSettings: ProviderSettings,
    issuers: readonly string[],
    token: string,
    profile: (claims: Claims) => Profile,
    request: FastifyRequest,
  ) {
    // With no audience set, no token can be for us: refused without asking the provider.
    if (providerSettings.audiences.length === 0) {
      request.log.warn(`${provider} sign-in refused: no audience is set`);
      throw new HttpError(401, 'identity token refused');
    }
    let claims: Claims;
    try {
      claims = await verifyIdentityToken(token, {
        keySet: keySets[provider],
        issuers,
        audiences: providerSettings.audiences,
        now: settings.now,
      });
    } catch (error) {
      if (error instanceof TokenError) {
        // The reason goes to the log only; the client gets the same 401 as when no audience is
        // set.
        request.log.info(`${provider} sign-in refused: ${error.reason}`);
        throw new HttpError(401, 'identity token refused');
      }
      // Without the provider's keys the token is neither accepted nor refused, hence a 503 instead
      // of a 401.
      if (error instanceof KeySetUnavailableError) {
        request.log.warn(error.message);
        throw new HttpError(503, 'sign-in is unavailable right now');
      }
      throw error;
    }
    // The account is found by provider and subject, so a changed email address still leads to the
    // same user.
    return userReply(await store.findOrCreateUser(provider, claims.sub, profile(claims)));
  }

  app.post('/api/mobile/auth/google', { schema: schemas.google }, (request) => {
    const { idToken, user } = request.body.data;
    // The token's name and picture win over those in the request body, which only fill gaps; the
    // email comes from the token alone.
    return signIn('google', settings.google, GOOGLE_ISSUERS, idToken, (claims) => ({
      name: text(claims.name) || text(user?.name),
      email: text(claims.email),
      image: text(claims.picture) || text(user?.photo),
    }), request);
  });

  app.post('/api/mobile/auth/apple', { schema: schemas.apple }, (request) =>
    signIn('apple', settings.apple, APPLE_ISSUERS, request.body.identityToken, (claims) => ({
      name: fullName(request.body.fullName),
      email: text(claims.email),
      image: '',
    }), request),
  );

  if (settings.dev) {
    // Trusts whatever it is told: only for local use and tests, behind the --dev flag.
    app.post('/api/dev/sign-in', { schema: schemas.devSignIn }, async (request) => {
      const { name = '', email } = request.body;
      const provider: Provider = 'dev';
      // The lowercased email is the subject, so "Ann@x" and "ann@x" are one user, while the email
      // is stored as typed.
      return userReply(await store.findOrCreateUser(provider, email.toLowerCase(), { name, email, image: '' }));
    });
  }

  app.post('/api/username', { schema: schemas.username }, async (request, reply) => {
    const user = await knownUser(store, request.body.userId);
    const username = request.body.username.trim();
    const problem = usernameProblem(username);
    if (problem) throw new HttpError(400, problem, { username: user.username ?? '' });
    // The store decides whether the name is free, since a check beforehand could be outrun by
    // another request. The user may also have been deleted since the lookup, hence 'unknown-user'
    // here.
    const result = await store.setUsername(user.id, username);
    if (result.kind === 'unknown-user') throw new HttpError(404, 'unknown user');
    if (result.kind === 'taken') throw new HttpError(409, 'username taken', { username: result.username ?? '' });
    return reply.send({ username: result.username });
  });

  app.post('/api/delete-account', { schema: schemas.deleteAccount }, async (request) => {
    const user = await knownUser(store, request.body.userId);
    // In the PostgreSQL store the user's sessions, word position and statistics go with the row,
    // through ON DELETE CASCADE. The result is not read: if another request deleted the user
    // first, the reply is the same.
    await store.deleteUser(user.id);
    return { deleted: true };
  });
};

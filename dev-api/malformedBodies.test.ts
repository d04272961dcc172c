/*
 * Sends unreadable multipart bodies to the API's body-taking routes and expects a 400 with a text
 * message from each. The routes are read from the running app's own route tree, so a newly added
 * one is covered without a change here. Requests are injected, so no port is opened.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
  // Plugins must have finished loading, or the printed tree would lack their routes.
  await app.ready();
});
afterAll(() => app.close());

/** Every API route that may take a body, with its parameters filled in: read off the route tree. */
function bodyRoutes(): { method: string; url: string }[] {
  const out: { method: string; url: string }[] = [];
  const at: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]*)\))?$/.exec(line);
    if (!m) continue;
    // Each tree level is indented by four characters, so a prefix of 8 means depth 2: the two
    // parent parts stay and this line's part becomes the third.
    at.length = m[1].length / 4;
    at.push(m[2]);
    const url = at.join('').replace(/:\w+/g, '1');
    for (const method of m[3]?.split(', ') ?? []) {
      if (url.startsWith('/api/v1/') && ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method))
        out.push({ method, url });
    }
  }
  return out;
}

describe('a body that cannot be read', () => {
  it('is found on the routes that take one', () => {
    // Guards the next test, which would pass without checking anything if the tree yielded no
    // routes.
    expect(bodyRoutes()).toEqual(
      expect.arrayContaining([
        { method: 'POST', url: '/api/v1/auth/login' },
        { method: 'POST', url: '/api/v1/dashboard/leave/document' },
        { method: 'PATCH', url: '/api/v1/employee/document' },
        { method: 'DELETE', url: '/api/v1/attendance/office/1' },
      ]),
    );
  });

  it.each([
    ['a multipart form without its boundary', 'multipart/form-data', 'field=1'],
    [
      'a multipart form cut short',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1',
    ],
  ])('is refused with a 400 and a message on every route that takes a body: %s', async (_, type, payload) => {
    const answers = new Map<string, unknown[]>();
    for (const { method, url } of bodyRoutes()) {
      // The token belongs to nobody, yet 400 is expected rather than 401: the body is parsed
      // before the `preHandler` token check runs.
      const res = await app.inject({
        method: method as 'POST',
        url,
        headers: { 'content-type': type, authorization: 'Bearer nobody' },
        payload,
      });
      answers.set(`${method} ${url}`, [res.statusCode, typeof res.json<{ message?: unknown }>().message]);
    }
    expect(Object.fromEntries(answers)).toEqual(
      Object.fromEntries([...answers.keys()].map((route) => [route, [400, 'string']])),
    );
  });
});

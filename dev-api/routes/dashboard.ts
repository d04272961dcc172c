import type { FastifyInstance } from 'fastify';
import { authenticated } from '../guards';
import type { ApiState } from '../state';

/** The dashboard family as the signed-in employee uses it. */
export async function dashboardRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));
}

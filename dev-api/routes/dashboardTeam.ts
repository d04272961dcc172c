import type { FastifyInstance } from 'fastify';
import { authenticated } from '../guards';
import type { ApiState } from '../state';

/** A manager's decisions on requests and the request details. */
export async function dashboardTeamRoutes(
  app: FastifyInstance,
  { state }: { state: ApiState },
): Promise<void> {
  app.addHook('preHandler', authenticated(state));
}

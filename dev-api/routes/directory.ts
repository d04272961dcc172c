import type { FastifyInstance } from 'fastify';
import { authenticated } from '../guards';
import type { ApiState } from '../state';

/** The employee list family: active employees, the team, the request inbox, employees by location. */
export async function directoryRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));
}

import type { FastifyInstance } from 'fastify';
import { authenticated } from '../guards';
import type { ApiState } from '../state';

/** The attendance family: offices, allowed offices, check actions and their history. */
export async function attendanceRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));
}

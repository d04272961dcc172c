import type { FastifyInstance } from 'fastify';
import { authenticated } from '../guards';
import type { ApiState } from '../state';

/** The employee document family: add, edit, upload a file to and remove a document. */
export async function documentRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));
}

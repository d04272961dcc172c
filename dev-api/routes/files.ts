import type { FastifyInstance, FastifyReply } from 'fastify';
import { seedFiles } from '../seed';
import { uploadedDocumentFile } from './documents';
import { uploadedReceiptFile } from './expenses';
import { uploadedProfilePicture } from './profilePicture';

export interface FileRouteOptions {
  /** The value the "auth" header of a download must hold. */
  downloadAuth: string;
}

type Served = { name: string; contentType: string; bytes: Buffer };

function send(reply: FastifyReply, file: Served, disposition: 'attachment' | 'inline'): FastifyReply {
  return reply
    .header('content-type', file.contentType)
    .header('content-disposition', `${disposition}; filename="${file.name}"`)
    .header('cache-control', 'private, max-age=300')
    .send(file.bytes);
}

const NOT_FOUND = { message: 'File not found.' };

/**
 * Attachment downloads and pictures. Only names of the seeded list and of the documents' uploaded
 * files are served, looked up as whole names, so no request can reach any other file.
 */
export async function fileRoutes(app: FastifyInstance, { downloadAuth }: FileRouteOptions): Promise<void> {
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    if (request.headers.auth !== downloadAuth) return reply.code(403).send({ message: 'Forbidden.' });
    const file =
      seedFiles().get(request.params.name) ??
      uploadedDocumentFile(request.params.name) ??
      uploadedReceiptFile(request.params.name);
    return file ? send(reply, file, 'attachment') : reply.code(404).send(NOT_FOUND);
  });

  // Network images cannot carry a header, so pictures are also reachable without the key.
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const file =
      seedFiles().get(request.params.name) ??
      uploadedProfilePicture(request.params.name) ??
      uploadedReceiptFile(request.params.name);
    return file?.isPicture ? send(reply, file, 'inline') : reply.code(404).send(NOT_FOUND);
  });
}

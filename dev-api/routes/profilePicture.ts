import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticated, callerOf, invalid, isObject, originOf } from '../guards';
import { pictureUrl } from '../records';
import type { ApiState } from '../state';

/** An uploaded profile picture, as the picture route serves it. */
export interface UploadedPicture {
  name: string;
  contentType: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
  isPicture: true;
  bytes: Buffer;
}

interface StoredPicture {
  state: ApiState;
  file: UploadedPicture;
}

// Pictures live in memory under names that cannot be guessed. One is served while an employee of
// its server's current data still has it as the picture, so a reset or a newer picture drops it.
const pictures = new Map<string, StoredPicture>();

const isLive = ({ state, file }: StoredPicture) =>
  state.data.employees.some((e) => e.avatarFile === file.name);

/** An uploaded profile picture by its name; undefined when unknown or no longer anyone's picture. */
export function uploadedProfilePicture(name: string): UploadedPicture | undefined {
  const stored = pictures.get(name);
  if (!stored) return undefined;
  if (isLive(stored)) return stored.file;
  pictures.delete(name);
  return undefined;
}

/** The kind of a picture from its first bytes; other files are refused. */
function pictureKind(
  bytes: Buffer,
): { extension: string; contentType: UploadedPicture['contentType'] } | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { extension: 'png', contentType: 'image/png' };
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { extension: 'jpg', contentType: 'image/jpeg' };
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8')
    return { extension: 'gif', contentType: 'image/gif' };
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { extension: 'webp', contentType: 'image/webp' };
  return undefined;
}

async function fileBytes(body: unknown, name: string): Promise<Buffer | undefined> {
  const part = isObject(body) ? body[name] : undefined;
  if (!isObject(part) || part.type !== 'file' || typeof part.toBuffer !== 'function') return undefined;
  return (await (part.toBuffer as () => Promise<Buffer>).call(part)) as Buffer;
}

/**
 * The caller's own profile picture: a multipart upload with the part "file". The picture becomes
 * the caller's at once, so every profile answer gives its address from then on.
 */
export async function profilePictureRoutes(
  app: FastifyInstance,
  { state }: { state: ApiState },
): Promise<void> {
  app.addHook('preHandler', authenticated(state));

  app.post('/employee/upload-profile', async (request, reply) => {
    const caller = callerOf(request);
    const bytes = await fileBytes(request.body, 'file');
    if (!bytes || bytes.length === 0) return invalid(reply, { file: ['The file field is required.'] });
    const kind = pictureKind(bytes);
    if (!kind) return invalid(reply, { file: ['The file must be an image.'] });
    const name = `profile-${caller.id}-${randomBytes(12).toString('base64url')}.${kind.extension}`;
    pictures.set(name, { state, file: { name, contentType: kind.contentType, isPicture: true, bytes } });
    caller.avatarFile = name;
    for (const [key, stored] of pictures) if (!isLive(stored)) pictures.delete(key);
    return { message: 'Image Changed Successfully', url: pictureUrl(originOf(request), name) };
  });
}

/*
 * Serves the uploads of signed-in players and hands the files out again. An upload passes two
 * stages: a hook settles identity, folder and type from the request's head and leaves the identity
 * in a map keyed by the request, then the handler takes it up, checks the content's first bytes
 * and stores them. Uploading and asking for a download URL need a signed-in caller, while the
 * download itself needs only the token in that URL.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ServiceError } from '@ludora/protocol';
import { answerErrorsAsJson, bodyTooLarge } from '../auth/json-errors';
import type { Identity } from '../auth/tokens';
import { requestIdentity, type ServerContext } from '../context';
import { loadOrCreateSecret } from '../secrets';
import { uploadFolder } from '../settings';
import { parseArgs } from '../ws/hub';
import { ALLOWED_TYPES, allowedType, checkOwnFolder, contentMatches } from './rules';
import { ObjectStore } from './store';

const pathQuery = z.object({ path: z.string() });
const downloadQuery = z.object({ token: z.string().default('') });
const downloadParams = z.object({ fileId: z.string() });

const FILES_PATH = '/api/storage/files';

/**
 * Uploads into a player's own folders and the download URLs that show them:
 * PUT or POST /api/storage/objects?path=… with the raw bytes, GET /api/storage/url?path=…,
 * and the download itself at /api/storage/files/<id>?token=….
 */
export async function registerStorage(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { settings } = context;
  // Download tokens are made with this key, so URLs handed out earlier work only as long as it
  // stays the same.
  const store = new ObjectStore(
    context.stores.objects,
    uploadFolder(settings),
    loadOrCreateSecret(settings.dataDir, 'download-key', settings.downloadKey),
  );
  const tooLarge = bodyTooLarge(settings.uploadMaxBytes, 'A file');
  const downloadUrl = (fileId: string) =>
    `${context.baseUrl()}${FILES_PATH}/${fileId}?token=${store.downloadToken(fileId)}`;

  const signedIn = async (request: FastifyRequest): Promise<Identity> => {
    const identity = await requestIdentity(context, request);
    if (!identity) throw new ServiceError('unauthenticated', 'Sign in to use the storage.');
    return identity;
  };

  // A scope of its own keeps the raw body parser below from applying to the server's other routes.
  await app.register(async (scope) => {
    answerErrorsAsJson(scope, (error) =>
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? tooLarge : undefined,
    );
    scope.addContentTypeParser(
      [...ALLOWED_TYPES],
      { parseAs: 'buffer', bodyLimit: settings.uploadMaxBytes },
      (_request, body, done) => done(null, body),
    );

    // Who may write where, and what type, is settled before a byte of the body is read.
    const uploaders = new WeakMap<FastifyRequest, Identity>();
    const checkUpload = async (request: FastifyRequest) => {
      const identity = await signedIn(request);
      checkOwnFolder(parseArgs(pathQuery, request.query).path, identity);
      // The map holds its keys weakly, so the entry goes with its request even when the type is
      // refused next.
      uploaders.set(request, identity);
      if (!allowedType(request.headers['content-type'])) {
        throw new ServiceError(
          'permission-denied',
          `Only these file types may be uploaded: ${ALLOWED_TYPES.join(', ')}.`,
        );
      }
    };

    const upload = async (request: FastifyRequest) => {
      // Set for certain: both upload routes run `checkUpload` first, and a throw there keeps this
      // handler from running. The same holds for the type two lines down.
      const identity = uploaders.get(request)!;
      const { path: objectPath } = parseArgs(pathQuery, request.query);
      const type = allowedType(request.headers['content-type'])!;
      // Without a body there is no Buffer; the empty one matches no signature (its byte 0 is
      // undefined), so the upload is refused rather than stored with size 0.
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (!contentMatches(type, bytes)) {
        throw new ServiceError('permission-denied', `The file's content is not ${type}.`);
      }
      // A used path gets a new file id and loses its old file, so download URLs made for the old
      // one end in not-found.
      const stored = await store.put(objectPath, type, bytes, identity.uid);
      return { fullPath: stored.path, contentType: stored.contentType, size: stored.size };
    };

    for (const method of ['PUT', 'POST'] as const) {
      scope.route({ method, url: '/api/storage/objects', onRequest: checkUpload, handler: upload });
    }

    scope.get('/api/storage/url', async (request) => {
      const identity = await signedIn(request);
      const { path: objectPath } = parseArgs(pathQuery, request.query);
      // Checked before the lookup, so a path in another player's folder gives the same refusal
      // whether or not an object is there.
      checkOwnFolder(objectPath, identity);
      const stored = await store.byPath(objectPath);
      if (!stored) {
        throw new ServiceError('not-found', 'No object exists at the desired reference.');
      }
      return { url: downloadUrl(stored.fileId) };
    });

    scope.get(`${FILES_PATH}/:fileId`, async (request, reply) => {
      const { fileId } = parseArgs(downloadParams, request.params);
      const { token } = parseArgs(downloadQuery, request.query);
      const stored = await store.byDownload(fileId, token);
      // A wrong token and an unknown id get the same answer, which does not tell whether the file
      // exists.
      if (!stored) throw new ServiceError('not-found', 'No such file.');
      return reply
        .headers({
          'content-type': stored.contentType,
          'content-length': String(stored.size),
          'x-content-type-options': 'nosniff',
          // A file id is never reused, so its content never changes.
          'cache-control': 'private, max-age=31536000, immutable',
        })
        .send(store.read(stored));
    });
  });
}

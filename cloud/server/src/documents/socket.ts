/*
 * Binds the document operations to the socket hub. A handler's arguments are described by a
 * schema, and the caller's identity is taken from the connection, never from the arguments. Reads
 * and writes go through the service, while listeners are kept by LiveQueries, which works on the
 * same store and asks the service whether a target may be heard.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { DOCUMENT_OPS } from '@ludora/protocol';
import type { AddResult, CountResult, GetResult, QueryResult } from '@ludora/protocol';
import type { ServerContext } from '../context';
import { LiveQueries } from './live';
import { querySchema, targetSchema, writesSchema } from './requests';
import { DocumentService } from './service';

/**
 * Shared by listen and unlisten, so both accept the same ids: 0 and up, whole numbers only.
 */
const listenId = z.number().int().nonnegative();

/** The document store's socket ops; gives the service for the server's own use (seeding, account removal). */
export async function registerDocuments(
  app: FastifyInstance,
  context: ServerContext,
): Promise<DocumentService> {
  const store = context.stores.documents;
  const service = new DocumentService(store, context.isAdmin);
  // Wrapped in an arrow function because mayListen uses `this`, which passing the bare method
  // would lose.
  const live = new LiveQueries(store, (identity, target) => service.mayListen(identity, target));
  app.addHook('onClose', async () => live.close());
  const { hub } = context;

  const get = z.object({ path: z.string() });
  hub.handle(DOCUMENT_OPS.get, get, async ({ path }, { identity }): Promise<GetResult> => {
    return { doc: await service.get(identity, path) };
  });

  const query = z.object({ query: querySchema });
  hub.handle(DOCUMENT_OPS.query, query, async (args, { identity }): Promise<QueryResult> => {
    return { docs: await service.query(identity, args.query) };
  });
  hub.handle(DOCUMENT_OPS.count, query, async (args, { identity }): Promise<CountResult> => {
    return { count: await service.count(identity, args.query) };
  });

  const commit = z.object({ writes: writesSchema });
  hub.handle(DOCUMENT_OPS.commit, commit, async (args, { identity }) => {
    // Awaited before the reply, so null tells the client that the commit went through; a refusal
    // rejects instead.
    await service.commit(identity, args.writes);
    return null;
  });

  const add = z.object({ collection: z.string(), data: z.unknown() });
  hub.handle(DOCUMENT_OPS.add, add, async (args, { identity }): Promise<AddResult> => {
    return { path: await service.add(identity, args.collection, args.data) };
  });

  const listen = z.object({ listenId, target: targetSchema });
  hub.handle(DOCUMENT_OPS.listen, listen, (args, connection) => {
    // Throws for a bad or forbidden target, so this has to come before live.listen: a refused
    // target is never registered.
    const target = service.listenTarget(connection.identity, args.target);
    live.listen(connection, args.listenId, target);
    return null;
  });

  hub.handle(DOCUMENT_OPS.unlisten, z.object({ listenId }), (args, connection) => {
    live.unlisten(connection, args.listenId);
    return null;
  });

  return service;
}

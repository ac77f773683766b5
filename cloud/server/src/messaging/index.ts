import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ServiceError } from '@ludora/protocol';
import { answerErrorsAsJson } from '../auth/json-errors';
import { requestIdentity, type ServerContext } from '../context';
import { loadOrCreateSecret } from '../secrets';
import { parseArgs } from '../ws/hub';
import { Topics, type TopicMessage } from './topics';

export const OPERATOR_KEY_HEADER = 'x-operator-key';
export const SEND_PATH = '/api/messaging/send';

// The topic names push services accept.
const topic = z.string().regex(/^[a-zA-Z0-9\-_.~%]{1,900}$/, 'not a valid topic name');
const topicArgs = z.object({ topic });
const sendBody = z.object({
  topic,
  notification: z.object({ title: z.string().optional(), body: z.string().optional() }).optional(),
  data: z.record(z.string(), z.string()).default({}),
});

const sha256 = (text: string) => createHash('sha256').update(text).digest();

/**
 * Push messages to topics. Any client, signed in or not, subscribes over the socket; an operator
 * (with the operator key) or an administrator (with an ID token) sends over HTTP.
 */
export async function registerMessaging(
  app: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  const topics = new Topics();
  const operatorKey = sha256(
    loadOrCreateSecret(context.settings.dataDir, 'operator-key', context.settings.operatorKey),
  );

  context.hub.handle('messaging.subscribe', topicArgs, ({ topic }, connection) => {
    topics.subscribe(connection, topic);
  });
  context.hub.handle('messaging.unsubscribe', topicArgs, ({ topic }, connection) => {
    topics.unsubscribe(connection, topic);
  });

  const maySend = async (request: FastifyRequest): Promise<boolean> => {
    const key = request.headers[OPERATOR_KEY_HEADER];
    // Both sides hashed to one length, so the comparison takes the same time for every guess.
    if (typeof key === 'string') return timingSafeEqual(sha256(key), operatorKey);
    return context.isAdmin(await requestIdentity(context, request));
  };

  await app.register(async (scope) => {
    answerErrorsAsJson(scope);
    scope.post(SEND_PATH, async (request) => {
      if (!(await maySend(request))) {
        throw new ServiceError(
          'permission-denied',
          'Only an operator or an administrator may send messages.',
        );
      }
      const { topic, notification, data } = parseArgs(sendBody, request.body);
      const message: TopicMessage = {
        messageId: randomUUID(),
        from: `/topics/${topic}`,
        ...(notification ? { notification } : {}),
        data,
        sentTime: Date.now(),
      };
      return { messageId: message.messageId, delivered: topics.publish(topic, message) };
    });
  });
}

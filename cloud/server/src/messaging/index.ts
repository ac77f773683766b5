import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ServiceError } from '@ludora/protocol';
import { TooLarge, answerErrorsAsJson } from '../auth/json-errors';
import { requestIdentity, type ServerContext } from '../context';
import { parseArgs } from '../ws/hub';
import { Topics, type TopicMessage } from './topics';

export const SEND_PATH = '/api/messaging/send';

/** Most bytes a message's notification and data may take, as push services allow. */
export const MAX_MESSAGE_BYTES = 4096;

// The topic names push services accept.
const topic = z.string().regex(/^[a-zA-Z0-9\-_.~%]{1,900}$/, 'not a valid topic name');
const topicArgs = z.object({ topic });
const notification = z.object({ title: z.string().optional(), body: z.string().optional() });
const sendBody = z.object({
  topic,
  notification: notification.optional(),
  data: z.record(z.string(), z.string()).default({}),
});
// What one instance passes the others.
const BROADCAST_KIND = 'push';
const broadcastMessage = z.object({
  topic,
  message: z.object({
    messageId: z.string(),
    from: z.string(),
    notification: notification.optional(),
    data: z.record(z.string(), z.string()),
    sentTime: z.number(),
  }) satisfies z.ZodType<TopicMessage>,
});

/**
 * Push messages to topics. Any client, signed in or not, subscribes over the socket; an operator
 * (with the operator key) or an administrator (with an ID token) sends over HTTP. With several
 * instances on one database, each message also goes to the others, which hand it to their own
 * subscribers.
 */
export async function registerMessaging(
  app: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  const topics = new Topics();
  const { broadcast } = context.stores;
  const stopHearing = broadcast?.onMessage(BROADCAST_KIND, (heard) => {
    const parsed = broadcastMessage.safeParse(heard);
    if (parsed.success) topics.publish(parsed.data.topic, parsed.data.message);
    else context.log.error({}, 'Ignored a malformed push message from another instance');
  });
  app.addHook('onClose', async () => stopHearing?.());

  context.hub.handle('messaging.subscribe', topicArgs, ({ topic }, connection) => {
    topics.subscribe(connection, topic);
  });
  context.hub.handle('messaging.unsubscribe', topicArgs, ({ topic }, connection) => {
    topics.unsubscribe(connection, topic);
  });

  const maySend = async (request: FastifyRequest): Promise<boolean> =>
    context.isOperator(request) || context.isAdmin(await requestIdentity(context, request));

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
      const size = Buffer.byteLength(JSON.stringify({ notification, data }));
      if (size > MAX_MESSAGE_BYTES) {
        throw new TooLarge(
          `A message's notification and data may take at most ${MAX_MESSAGE_BYTES} bytes; these take ${size}.`,
        );
      }
      const message: TopicMessage = {
        messageId: randomUUID(),
        from: `/topics/${topic}`,
        ...(notification ? { notification } : {}),
        data,
        sentTime: Date.now(),
      };
      const delivered = topics.publish(topic, message);
      if (!broadcast) return { messageId: message.messageId, delivered };
      // The other instances count their own clients; nobody adds the counts up.
      await broadcast.send(BROADCAST_KIND, { topic, message });
      return { messageId: message.messageId, delivered: null };
    });
  });
}

import type { FastifyBaseLogger } from 'fastify';
import { z } from 'zod';
import type { Broadcast } from '../db/broadcast';
import type { SocketHub } from '../ws/hub';

const BROADCAST_KIND = 'sessions.ended';
const endedSessions = z.object({ sessionIds: z.array(z.string()) });
// Well under what one notice may carry.
const SESSIONS_PER_NOTICE = 100;

/**
 * Ended sessions stop at once on every socket: this instance's directly, the other instances'
 * through the broadcast. A notice an instance misses (its listening connection was being opened
 * again) is caught by its sockets' periodic check of their sessions.
 */
export class SessionEnds {
  private readonly stopHearing: (() => void) | undefined;

  constructor(
    private readonly hub: SocketHub,
    private readonly broadcast: Broadcast | null,
    private readonly log: FastifyBaseLogger,
  ) {
    this.stopHearing = broadcast?.onMessage(BROADCAST_KIND, (heard) => {
      const parsed = endedSessions.safeParse(heard);
      if (parsed.success) void hub.endSessions(parsed.data.sessionIds);
      else log.error({}, 'Ignored a malformed notice of ended sessions from another instance');
    });
  }

  /**
   * Ends the sessions on the sockets; resolves once the requests that this instance's sockets
   * had under way have finished. New sockets and requests ask the store, which should no longer
   * know the sessions by then.
   */
  async end(sessionIds: readonly string[]): Promise<void> {
    if (sessionIds.length === 0) return;
    const underWay = this.hub.endSessions(sessionIds);
    await this.tellOthers(sessionIds);
    await underWay;
  }

  private async tellOthers(sessionIds: readonly string[]): Promise<void> {
    if (!this.broadcast) return;
    try {
      for (let i = 0; i < sessionIds.length; i += SESSIONS_PER_NOTICE) {
        const sessionIdsOfNotice = sessionIds.slice(i, i + SESSIONS_PER_NOTICE);
        await this.broadcast.send(BROADCAST_KIND, { sessionIds: sessionIdsOfNotice });
      }
    } catch (error) {
      // The sessions have ended all the same; the other instances find out by their own check.
      this.log.error({ err: error }, 'Ended sessions could not be told to the other instances');
    }
  }

  close(): void {
    this.stopHearing?.();
  }
}

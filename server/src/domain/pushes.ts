import type { FastifyBaseLogger } from 'fastify';
import type { Repository } from '../storage/repository.js';

/** The data payload of a push message: every value is a text. */
export interface PushMessage {
  readonly type: string;
  readonly gender?: string;
  readonly title: string;
  readonly message: string;
}

/** Delivers push messages to the device tokens it knows how to reach and skips the others. */
export interface PushSender {
  send(deviceTokens: readonly string[], message: PushMessage): Promise<void>;
}

/** Hands every message to each sender: Web Push, and in development the local hub. */
export function allSenders(senders: readonly PushSender[]): PushSender {
  return {
    async send(deviceTokens, message) {
      await Promise.all(senders.map((sender) => sender.send(deviceTokens, message)));
    },
  };
}

const genderLabels: Readonly<Record<number, string>> = { 1: 'Boy', 2: 'Girl', 3: 'Surprise' };

export const pushMessages = {
  inviteAccepted: (): PushMessage => ({
    type: '1',
    title: 'You are connected!',
    message: 'Your partner accepted your invite. Let’s find a name together!',
  }),
  inviteRejected: (): PushMessage => ({
    type: '2',
    title: 'Invite declined',
    message: 'Your invite was declined. You can send a new one at any time.',
  }),
  nameMatched: (name: string): PushMessage => ({
    type: '3',
    title: 'It’s a match!',
    message: `You and your partner both like ${name}.`,
  }),
  nameUnmatched: (name: string): PushMessage => ({
    type: '4',
    title: 'Match undone',
    message: `Your partner changed their mind about ${name}.`,
  }),
  matchesCleared: (cleared: 'likes' | 'dislikes'): PushMessage => ({
    type: '4',
    title: 'Matches cleared',
    message: `Your partner cleared their ${cleared}, and the matches with them.`,
  }),
  genderChanged: (sex: number): PushMessage => ({
    type: '5',
    gender: String(sex),
    title: 'Gender changed',
    message: `Your partner set the baby’s gender to ${genderLabels[sex] ?? 'none'}.`,
  }),
  partnerDisconnected: (): PushMessage => ({
    type: '6',
    title: 'Partner disconnected',
    message: 'Your partner connected with someone else.',
  }),
  filterChanged: (): PushMessage => ({
    type: '7',
    title: 'Filter changed',
    message: 'Your partner changed the names filter.',
  }),
};

/**
 * Sends a message to the account's open live streams and to every device it registered, without
 * holding up the request.
 */
export class Notifier {
  private readonly sending = new Set<Promise<void>>();

  constructor(
    private readonly repository: Repository,
    private readonly sender: PushSender,
    private readonly log: FastifyBaseLogger,
  ) {}

  notify(accountId: number | null, message: PushMessage): Promise<void> {
    const sent = this.send(accountId, message);
    this.sending.add(sent);
    void sent.finally(() => this.sending.delete(sent));
    return sent;
  }

  /** Answered once every message handed over so far has been delivered (or given up). */
  async idle(): Promise<void> {
    while (this.sending.size > 0) await Promise.all([...this.sending]);
  }

  private async send(accountId: number | null, message: PushMessage): Promise<void> {
    if (accountId === null) return;
    try {
      await this.repository.publishLive(accountId, JSON.stringify(message));
      const tokens = await this.repository.pushTokens(accountId);
      if (tokens.length > 0) await this.sender.send(tokens, message);
    } catch (error) {
      this.log.warn({ err: error, type: message.type }, 'push not delivered');
    }
  }
}

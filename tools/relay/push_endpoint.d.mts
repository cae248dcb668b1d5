import type { ECDH } from 'node:crypto';

export interface FakeSubscription {
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
  ecdh: ECDH;
  auth: Buffer;
}

export interface Received {
  /** The device the message was for (the endpoint's last path part). */
  device: string;
  payload: { id: number; at: number; silent: boolean } & Record<string, unknown>;
  ttl: number;
  urgency: string | undefined;
  topic: string | undefined;
  /** The VAPID token verified against the key it names. */
  vapid: { audience: string; subject: string; publicKey: string };
  /** performance.now() when the message arrived. */
  arrivedAt: number;
}

export function decryptPush(body: Buffer, ecdh: ECDH, auth: Buffer): Buffer;

export interface PushEndpoint {
  received: Received[];
  errors: string[];
  device(name?: string): FakeSubscription;
  onMessage(listener: (message: Received) => void): () => void;
  close(): Promise<void>;
}

export function startPushEndpoint(options?: { answer?: (device: string) => number }): Promise<PushEndpoint>;

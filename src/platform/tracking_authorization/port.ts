/** App Tracking Transparency's states; `notSupported` where the platform has no such question. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorizationPort {
  /** The current status; may reject with a platform error. */
  status(): Promise<TrackingStatus>;
  /** Asks the user; settles when they have answered. May reject with a platform error. */
  request(): Promise<TrackingStatus>;
}

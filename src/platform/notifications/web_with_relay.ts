/** The browser's reminder adapter handing its batches to this build's relay (the chunk on_use.ts loads). */
import type { CloudPort } from '../cloud/port';
import { pushRelayFor, type RelaySettings } from './relay_choice';
import { configurePush, web } from './web';

export function webWithRelay(cloud: CloudPort, settings: RelaySettings): typeof web {
  configurePush(pushRelayFor(cloud, settings));
  return web;
}

/** The launch screen's picture travels inside index.html, so it paints with the page itself. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const LAUNCH_PICTURE = '/assets/images/walkthroughpics/wt_2_launch.jpg';

/** `html` with the launch picture's url() in its styles replaced by the picture's bytes. */
export function inlinePicture(html: string, jpeg: Buffer, url = LAUNCH_PICTURE): string {
  const reference = `url(${url})`;
  if (html.split(reference).length !== 2) throw new Error(`index.html: the launch picture ${reference} moved`);
  return html.replace(reference, () => `url(data:image/jpeg;base64,${jpeg.toString('base64')})`);
}

export function inlineLaunchPicture(publicDir: string): Plugin {
  return {
    name: 'inline-launch-picture',
    apply: 'build',
    // The page's inline styles are final only once the bundle is written.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      page.source = inlinePicture(page.source, readFileSync(resolve(publicDir, LAUNCH_PICTURE.slice(1))));
    },
  };
}

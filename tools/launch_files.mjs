/**
 * The scripts every start asks for: the app's files that the build lists in the launch page's data
 * block of dist/index.html (sent once the launch screen has painted), scripts and module preloads.
 */
export function launchScripts(html) {
  const block = /<script type="application\/json" id="launch-files">(.*?)<\/script>/s.exec(html);
  if (!block) throw new Error('index.html: the launch page lists no app files');
  return JSON.parse(block[1])
    .app.filter((file) => file.kind === 'script' || file.kind === 'modulepreload')
    .map((file) => file.href);
}

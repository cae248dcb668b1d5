/**
 * The scripts every start asks for: the app's files that the build lists in the launch script of
 * dist/index.html (sent once the launch screen has painted), scripts and module preloads.
 */
export function launchScripts(html) {
  const list = /var appFiles = (\[.*?\]);/.exec(html);
  if (!list) throw new Error('index.html: the launch script lists no app files');
  return JSON.parse(list[1])
    .filter((file) => file.kind === 'script' || file.kind === 'modulepreload')
    .map((file) => file.href);
}

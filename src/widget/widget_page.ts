/**
 * The browser's stand-in for the home-screen widget (widget.html). It shows what the
 * native widget shows, redraws when the app asks, rotates the affirmation every 60 s as
 * the background alarm does, and opens the app at the shown affirmation when tapped.
 */
import { widgetPage, WidgetKeys } from '../platform/widget_page';
import { callbackDispatcher } from './callback_dispatcher';
import { drawWidget, widgetState } from './widget_view';
import { widgetTexts } from './widget_texts';

const ROTATION_MS = 60_000;
const base = import.meta.env.BASE_URL;

async function readState() {
  const keys = [WidgetKeys.title, WidgetKeys.id, WidgetKeys.image, WidgetKeys.font, WidgetKeys.color];
  const values = await Promise.all(keys.map((key) => widgetPage.store.readValue(key)));
  return widgetState(Object.fromEntries(keys.map((key, i) => [key, values[i]])));
}

/** The page's heading, and the line shown until the app has stored an affirmation, in the app's language. */
async function pageTexts(heading: HTMLElement | null): Promise<string> {
  const { language, texts } = await widgetTexts(['t286', 't425'], widgetPage.languages(), base);
  document.documentElement.lang = language;
  if (heading) heading.textContent = texts.t425;
  return texts.t286;
}

function start(): void {
  const tile = document.getElementById('widget');
  const text = document.getElementById('widget-title');
  if (!tile || !text) return;

  const empty = pageTexts(document.getElementById('widget-heading')).catch(() => '');
  let drawing = Promise.resolve();
  const redraw = () => {
    drawing = drawing
      .then(async () => drawWidget(tile, text, await readState(), base, await empty))
      .catch((error: unknown) => widgetPage.warn('widget could not be drawn', error));
    return drawing;
  };

  tile.addEventListener('click', () => {
    const id = tile.dataset.id ? Number(tile.dataset.id) : undefined;
    if (id === undefined || !Number.isInteger(id)) {
      location.assign(base);
      return;
    }
    // As the native widget does: record the id, then open the app with the link.
    widgetPage.recordCurrentAffirmation(id);
    location.assign(`${base}?id=${id}`);
  });

  widgetPage.onChange(() => void redraw());
  setInterval(() => void callbackDispatcher(widgetPage.store).then(redraw), ROTATION_MS);
  void redraw();
}

start();

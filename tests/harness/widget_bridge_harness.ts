// Test page: the app's side of the widget bridge (CsvService and the main screen's sender)
// over the simulated build's platform, whose widget store is the browser's, shared with widget.html.
import type { AffirmationEntry } from '../../src/models/affirmation_entry';
import { ThemeModel } from '../../src/models/theme_model';
import { platform } from '../../src/platform';
import { affirmationIdOfLink } from '../../src/platform/widget/port';
import { CsvService } from '../../src/services/csv_service';
import { NotificationService } from '../../src/services/notification_service';
import { pageValues, sendAndUpdate } from '../../src/services/home_widget';

const themes = ThemeModel.getThemes({ translate: () => '' });
let service: CsvService | undefined;

const bridge = {
  /** A category change as the chooser makes it; resolves with the new list. */
  async loadCategory(category: number, language: string): Promise<AffirmationEntry[]> {
    service ??= new CsvService({
      user: { getCat: async () => category, getFavForCsv: async () => [], getAllCustoms: async () => [] },
      cancelReminders: () => new NotificationService().cancelAll(),
    });
    await service.settled();
    await service.removeAffirmations(category, language, true);
    await service.settled();
    return service.affirmations;
  },
  /** The main screen's page change to position p on design d. */
  async showPage(position: number, design: number): Promise<void> {
    const list = service?.affirmations ?? [];
    await sendAndUpdate(pageValues(position, list[position], themes[design]));
  },
  async launchId(): Promise<number | undefined> {
    return affirmationIdOfLink(await platform.widget.launchLink());
  },
};

(window as unknown as { widgetBridge: typeof bridge }).widgetBridge = bridge;
document.getElementById('status')!.textContent = 'ready';

import { useEffect, useRef, useState } from 'react';
import { AppBar } from '../../components/app_bar';
import { log } from '../../core/log';
import { localeOf } from '../../localization/demo_localization';
import { CheckBoxListTileModel } from '../../models/checkbox_model';
import { useNavigator } from '../../navigation/navigator_view';
import { CsvService } from '../../services/csv_service';
import { TtsService } from '../../services/tts_service';
import { useAppContext, useService, useTranslate, useUserData, useUserStore } from '../../services/provider';
import { WideButton } from '../../ui/buttons';
import { TopBanners } from '../../ui/top_banner';
import { Icon } from '../../ui/icon';
import { useRovingFocus } from '../../ui/roving_focus';
import { reportFailedWrite } from './user_writes';
import checkIcon from '@material-design-icons/svg/filled/check.svg?raw';
import './settings.css';

/** The display language, which is also the catalogue's and the speech engine's. */
export function EditLanguage({ languageCode }: { languageCode?: string }) {
  const context = useAppContext();
  const t = useTranslate();
  const banners = useService(TopBanners);
  const navigator = useNavigator();
  const tts = useService(TtsService);
  const store = useUserStore();
  useUserData();
  const [selected, setSelected] = useState<number | undefined>();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const languages = CheckBoxListTileModel.getLanguages(context);
  // The given language is marked until the user picks another.
  const initial = languages.findIndex((item) => item.code === languageCode);
  const marked = selected ?? (initial >= 0 ? initial : undefined);
  languages.forEach((item, index) => (item.isCheck = index === marked));

  const itemChange = (value: boolean, index: number) => {
    if (index === marked) return;
    setSelected(value ? index : undefined);
  };
  // One tab stop; the arrow keys move to a language and pick it, as in any radio group.
  const roving = useRovingFocus({ count: languages.length, current: marked, wrap: true, onMove: (index) => itemChange(true, index) });

  const save = async () => {
    // A second press while a save runs is ignored.
    if (busyRef.current) return;
    const item = languages.find((entry) => entry.isCheck);
    if (!item) return;
    busyRef.current = true;
    setBusy(true);
    const locale = localeOf(item.code);
    const csv = context.get(CsvService);
    try {
      // The new language's table and catalogue before anything is written: without them (offline, not cached
      // yet) the app stays in its language and says why, instead of switching half-way.
      const [table, catalogue] = await Promise.all([context.prepareRootLocale(locale), csv.prepareCatalogue(item.code)]);
      if (!table || !catalogue) {
        log.warn(`language ${item.code} unavailable (table ${table}, catalogue ${catalogue}); nothing changed`);
        banners.show(t('t360') ?? '', { error: true });
        return;
      }
      // The document next: if it cannot be written, the engine and the rest stay in the old language.
      try {
        await store.update({ voice: null, cat: 0 });
      } catch {
        reportFailedWrite(context);
        return;
      }
      await tts.setLanguage(item.code);
      // The one language switch (stores the code, switches the root to the table read above), before the new
      // list is built: its reminders then carry the title in the new language.
      await context.setRootLocale(locale);
      await csv.removeAffirmations(0, item.code, true);
      navigator.pushNamedAndRemoveAll('/');
    } catch (error) {
      log.warn('language change failed', error);
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  return (
    <div className="screen settings-plain-page" data-screen="languages">
      <div className="settings-plain-bar">
        <AppBar title={t('t70')} centerTitle />
      </div>
      <main className="language-body">
        <div className="language-list" role="radiogroup" aria-label={t('t70')} onKeyDown={roving.onKeyDown}>
          {languages.map((item, index) => (
              <button
                key={item.code}
                ref={(el) => roving.register(index, el)}
                type="button"
                role="radio"
                aria-checked={item.isCheck}
                tabIndex={roving.tabIndexOf(index)}
                onFocus={() => roving.focused(index)}
                lang={item.code}
                className={`language-row${item.isCheck ? ' language-row--checked' : ''}`}
                onClick={() => itemChange(!item.isCheck, index)}
              >
                <span className="language-check" aria-hidden="true">
                  {item.isCheck && <Icon svg={checkIcon} size={18} />}
                </span>
                <span className="language-name">{item.title}</span>
                <img className="language-flag" src={item.img} alt="" decoding="async" />
              </button>
          ))}
        </div>
        <WideButton className="language-save" onClick={() => void save()} busy={busy}>
          {t('t66')}
        </WideButton>
      </main>
    </div>
  );
}

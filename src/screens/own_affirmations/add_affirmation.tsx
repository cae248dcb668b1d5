/*
 * Holds the typed text in local state and, on submit or Enter, hands it to saveOwnAffirmation with
 * callbacks that write through FirebaseService and reload the list through CsvService. An entry
 * given together with a docId turns the save into an update; without both it is an add. While a
 * save runs, `busy` turns further ones away. A failed save leaves the sheet open with the text
 * intact and an error line, so the user can try again; a successful one removes the sheet's own
 * route.
 */
import { useState } from 'react';
import editNoteIcon from '@material-design-icons/svg/filled/edit_note.svg?raw';
import { CustomModel } from '../../models/custom_model';
import { useNavigator, useRouteEntry } from '../../navigation/navigator_view';
import { CsvService } from '../../services/csv_service';
import { FirebaseService } from '../../services/firebase_service';
import { useAppContext, useRootLocalization, useService, useTranslate, useUserStore } from '../../services/provider';
import { log } from '../../core/log';
import { Icon } from '../../ui/icon';
import { Spinner } from '../../ui/spinner';
import { COUNTER_FROM, CustomCategory, MAX_AFFIRMATION_LENGTH, cleanAffirmationText, saveOwnAffirmation } from './own_affirmation_actions';

/** The sheet that writes one own affirmation, new or edited. */
export function AddAffirmation({ entry, docId }: { entry?: CustomModel; docId?: string }) {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const self = useRouteEntry();
  const csv = useService(CsvService);
  const store = useUserStore();
  const { locale } = useRootLocalization();
  const [text, setText] = useState(entry?.text ?? '');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  // Counts code points, so 😊 is 1 here although `text.length` gives 2. The textarea's maxLength
  // counts UTF-16 units, which is why it allows twice the limit and the visible counter works from
  // this number instead.
  const length = Array.from(text).length;
  const empty = cleanAffirmationText(text) === '';

  const save = async () => {
    // Enter calls save directly, without going through the button, so the button's disabled state
    // alone would not stop a blank or repeated save.
    if (busy || empty) return;
    setBusy(true);
    setFailed(false);
    const service = context.get(FirebaseService);
    try {
      // An edit passes on the entry's own creation time, so the row keeps its date and place; the
      // clock callback supplies the time for a new one.
      await saveOwnAffirmation(text, entry && docId !== undefined ? { created: entry.created, docId } : undefined, () => new Date(), {
        add: (created, value) => service.addCustom(new CustomModel(created, value)),
        update: (created, value, id) => service.updateCustom(new CustomModel(created, value), id),
        // Read from the store when asked, not captured at render, so a category changed in the
        // meantime is seen.
        currentCategory: () => store.snapshot?.cat,
        reloadOwn: () => csv.removeAffirmations(CustomCategory, locale?.languageCode ?? 'en', false),
      });
    } catch (error) {
      log.warn('own affirmation not saved', error);
      // Reset only on failure: after a success the sheet goes away, and leaving `busy` set blocks
      // another save until then.
      setBusy(false);
      setFailed(true);
      return;
    }
    // Removes this sheet by its id, not whichever route happens to be on top once the write has
    // finished.
    if (self) navigator.remove(self.id, true);
  };

  return (
    <form
      className="add-aff"
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <h2 className="add-aff-title" data-sheet-title>
        {t(entry ? 't276' : 't333')}
      </h2>
      <label className="add-aff-field">
        <span className="add-aff-icon" aria-hidden="true">
          <Icon svg={editNoteIcon} size={24} color="var(--accent)" />
        </span>
        <textarea
          className="add-aff-input"
          value={text}
          rows={2}
          maxLength={MAX_AFFIRMATION_LENGTH * 2}
          placeholder={t('t278')}
          aria-label={t('t278')}
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Plain Enter saves instead of adding a line; Shift+Enter still breaks the line.
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              void save();
            }
          }}
        />
      </label>
      <div className="add-aff-meta" aria-live="polite">
        {failed && <span className="add-aff-error">{t('t331')}</span>}
        {length >= COUNTER_FROM && (
          <span className={`add-aff-counter${length > MAX_AFFIRMATION_LENGTH ? ' add-aff-counter--over' : ''}`}>
            {length}/{MAX_AFFIRMATION_LENGTH}
          </span>
        )}
      </div>
      <button type="submit" className="add-aff-save" disabled={empty || length > MAX_AFFIRMATION_LENGTH} aria-busy={busy || undefined}>
        {busy ? <Spinner size={24} strokeWidth={3} color="#fff" label={t('t279') ?? null} /> : t('t279')}
      </button>
    </form>
  );
}

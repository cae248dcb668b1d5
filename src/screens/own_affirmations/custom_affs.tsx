/*
 * Shows the signed-in user's own affirmations as a live list and routes the changes made to them.
 * Documents arrive through a stream that useLiveDocuments turns into `state`, and EntryListBody
 * draws one sliding row per document. Adding and editing both open the AddAffirmation sheet, which
 * saves by itself. Deleting ends in `remove`, which also keeps the chosen category and the loaded
 * affirmation list in step with what is left, and reports by banner whatever could not be done.
 */
import { useMemo } from 'react';
import addIcon from '@material-design-icons/svg/filled/add.svg?raw';
import moonIcon from '@material-design-icons/svg/filled/nightlight_round.svg?raw';
import editIcon from '@material-design-icons/svg/filled/edit.svg?raw';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import { AppBar } from '../../components/app_bar';
import { log } from '../../core/log';
import { CustomModel } from '../../models/custom_model';
import { useNavigator } from '../../navigation/navigator_view';
import { CsvService } from '../../services/csv_service';
import { FirebaseService } from '../../services/firebase_service';
import { useRootLocalization, useService, useSignedInUser, useTranslate, useUserData, useUserStore } from '../../services/provider';
import { Icon } from '../../ui/icon';
import { SlidingRow, type SlidingRowHandle } from '../../ui/sliding_row';
import { TopBanners } from '../../ui/top_banner';
import { AddAffirmation } from './add_affirmation';
import { EntryListBody, useLiveDocuments } from './entry_list';
import { deleteOwnAffirmation, entryDateFormat, type DeleteOutcome } from './own_affirmation_actions';
import { useUndoableDelete } from './undoable_delete';
import './own_affirmations.css';
import { useLatest } from '../../ui/use_latest';

/** The list of own affirmations, newest first, with add, edit and delete. */
export function CustomAffs() {
  const t = useTranslate();
  const banners = useService(TopBanners);
  const navigator = useNavigator();
  const csv = useService(CsvService);
  const store = useUserStore();
  const user = useUserData();
  const { locale } = useRootLocalization();
  const language = locale?.languageCode;
  const firebase = useService(FirebaseService);
  const uid = useSignedInUser()?.uid;
  // Made once per user and service, so a re-render does not ask for a new stream. allCustom takes
  // no uid, so it is the dependency on uid that replaces the stream when another account signs in;
  // signed out, there is none.
  const stream = useMemo(() => (uid ? firebase.allCustom() : undefined), [uid, firebase]);
  const state = useLiveDocuments(stream);
  // Undefined until the locale is known; the list is not marked ready before that, so rows do not
  // appear without their dates.
  const dates = useMemo(() => (language ? entryDateFormat(language) : undefined), [language]);
  // Gives `remove` the language and row count current when it reads them, not those of the render
  // that created it. Until documents have arrived the count is 0.
  const latest = useLatest({ language, shown: state.kind === 'docs' ? state.docs.length : 0 });

  // Called without arguments the sheet adds; with a model and its document id it edits that entry.
  const openSheet = (entry?: CustomModel, docId?: string) =>
    void navigator.showSheet(<AddAffirmation entry={entry} docId={docId} />);

  // Resolves once the document is gone, even if a later step failed, and rejects only when
  // deleteOwnAffirmation throws, which leaves the entry in place.
  const remove = async (docId: string) => {
    let outcome: DeleteOutcome;
    try {
      // The row count tells whether this was the last entry. With category 1000 chosen and 1 row
      // shown, category 0 is written and its list loaded; with 3 rows shown, the category stays
      // and list 1000 is reloaded.
      outcome = await deleteOwnAffirmation(docId, latest.current.shown, {
        deleteDocument: (id) => firebase.deleteCustom(id),
        currentCategory: () => store.snapshot?.cat,
        writeCategory: (cat) => store.update({ cat }),
        reload: (cat) => csv.removeAffirmations(cat, latest.current.language ?? 'en', false),
      });
    } catch (error) {
      log.warn('own affirmation not deleted', error);
      banners.show(t('t332') ?? '', { error: true });
      // Thrown on after the banner, so the caller learns that the entry still exists and does not
      // treat the row as deleted.
      throw error;
    }
    // Deleted: the row goes in any case; what was left undone is said.
    if (outcome === 'categoryKept') banners.show(t('t470') ?? '');
    else if (outcome === 'listKept') banners.show(t('t471') ?? '');
  };
  const deleteWithUndo = useUndoableDelete(remove, 't428');

  return (
    <div className="screen own-affs" data-screen="custom">
      <AppBar
        title={t('t272')}
        centerTitle
        actions={
          <button type="button" className="app-bar-icon" aria-label={t('t333')} onClick={() => openSheet()} data-testid="add-affirmation">
            <Icon svg={addIcon} />
          </button>
        }
      />
      <main className="own-affs-body">
        <EntryListBody
          ready={user !== undefined && dates !== undefined}
          state={state}
          renderRow={(doc) => {
            // The same model feeds the row and the edit sheet, so an edit starts from the shown
            // text and carries the stored creation time.
            const model = CustomModel.fromSnapshot(doc.data, doc.id);
            return (
              <li key={doc.id} className="entry-row-item">
                <SlidingRow
                  id={doc.id}
                  startAction={{
                    label: t('t276') ?? '',
                    icon: editIcon,
                    background: 'var(--accent)',
                    onPress: (row: SlidingRowHandle) => {
                      openSheet(model, doc.id);
                      row.close();
                    },
                  }}
                  endAction={{
                    label: t('t147') ?? '',
                    icon: deleteIcon,
                    background: '#e53935',
                    // Tapping the button goes through the undo helper, which gets the row's
                    // handle; a full swipe calls `remove` directly.
                    onPress: (row: SlidingRowHandle) => deleteWithUndo(doc.id, row),
                  }}
                  onFullSwipe={() => remove(doc.id)}
                >
                  <div className="entry-row">
                    <Icon svg={moonIcon} size={40} color="var(--accent)" />
                    <div className="entry-row-text">
                      <span className="entry-row-title">{model.text}</span>
                      <span className="entry-row-subtitle">{dates?.format(model.created)}</span>
                    </div>
                  </div>
                </SlidingRow>
              </li>
            );
          }}
        />
      </main>
    </div>
  );
}

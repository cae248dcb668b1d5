import { useMemo } from 'react';
import thumbDownIcon from '@material-design-icons/svg/filled/thumb_down.svg?raw';
import editIcon from '@material-design-icons/svg/filled/edit.svg?raw';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import { AppBar } from '../../components/app_bar';
import { log } from '../../core/log';
import { FirebaseService } from '../../services/firebase_service';
import { useRootLocalization, useService, useSignedInUser, useTranslate, useUserData } from '../../services/provider';
import { Icon } from '../../ui/icon';
import { SlidingRow, type SlidingRowHandle } from '../../ui/sliding_row';
import { TopBanners } from '../../ui/top_banner';
import { EntryListBody, useLiveDocuments } from './entry_list';
import { useUndoableDelete } from './undoable_delete';
import './own_affirmations.css';

/** A stored field as the row shows it. */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));

/** The negative thoughts kept for the user, newest first. */
export function NegativeAffs() {
  const t = useTranslate();
  const banners = useService(TopBanners);
  const user = useUserData();
  const { locale } = useRootLocalization();
  const firebase = useService(FirebaseService);
  const uid = useSignedInUser()?.uid;
  const stream = useMemo(() => (uid ? firebase.getNegativeAffs() : undefined), [uid, firebase]);
  const state = useLiveDocuments(stream);

  // Deleting removes the user's own entry; a failure puts the row back and says so.
  const remove = async (docId: string) => {
    try {
      await firebase.deleteNegative(docId);
    } catch (error) {
      log.warn('negative thought not deleted', error);
      banners.show(t('t332') ?? '', { error: true });
      throw error;
    }
  };
  const deleteWithUndo = useUndoableDelete(remove, 't429');

  return (
    <div className="screen own-affs" data-screen="negative">
      <AppBar title={t('t272')} centerTitle />
      <main className="own-affs-body">
        <EntryListBody
          ready={user !== undefined && locale !== undefined}
          state={state}
          renderRow={(doc) => (
            <li key={doc.id} className="entry-row-item">
              <SlidingRow
                id={doc.id}
                startAction={{ label: t('t276') ?? '', icon: editIcon, background: 'var(--accent)', onPress: (row: SlidingRowHandle) => row.close() }}
                endAction={{
                  label: t('t147') ?? '',
                  icon: deleteIcon,
                  background: '#e53935',
                  onPress: (row: SlidingRowHandle) => deleteWithUndo(doc.id, row),
                }}
                onFullSwipe={() => remove(doc.id)}
              >
                <div className="entry-row">
                  <Icon svg={thumbDownIcon} size={40} color="var(--accent)" />
                  <div className="entry-row-text">
                    <span className="entry-row-title">{asText(doc.data.cat)}</span>
                    <span className="entry-row-subtitle">{asText(doc.data.index)}</span>
                  </div>
                </div>
              </SlidingRow>
            </li>
          )}
        />
      </main>
    </div>
  );
}

import { useEffect, useState, type ReactNode } from 'react';
import { log } from '../../core/log';
import type { CloudDocument, Stream } from '../../platform';
import { useTranslate } from '../../services/provider';
import { Spinner } from '../../ui/spinner';
import { SlidingRowGroup } from '../../ui/sliding_row';

type ListState = { kind: 'waiting' } | { kind: 'error'; message: string } | { kind: 'docs'; docs: CloudDocument[] };

/** Follows a live query: waiting, its error's text, or the documents. */
export function useLiveDocuments(stream: Stream<CloudDocument[]> | undefined): ListState {
  const [state, setState] = useState<ListState>({ kind: 'waiting' });
  useEffect(() => {
    if (!stream) return;
    return stream.subscribe(
      (docs) => setState({ kind: 'docs', docs }),
      (error: unknown) => {
        log.warn('list stream failed', error);
        setState({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
      },
    );
  }, [stream]);
  return stream ? state : { kind: 'waiting' };
}

/** The body of a live list: progress, error text, "t277" when empty, else the rows. */
export function EntryListBody({ ready, state, renderRow }: { ready: boolean; state: ListState; renderRow: (doc: CloudDocument) => ReactNode }) {
  const t = useTranslate();
  if (!ready) return <p className="entry-list-note">{t('t277')}</p>;
  if (state.kind === 'waiting') return <div className="entry-list-note"><Spinner /></div>;
  if (state.kind === 'error') return <p className="entry-list-note" role="alert">{state.message}</p>;
  if (state.docs.length === 0) return <p className="entry-list-note">{t('t277')}</p>;
  return (
    <SlidingRowGroup>
      <ul className="entry-list">{state.docs.map(renderRow)}</ul>
    </SlidingRowGroup>
  );
}

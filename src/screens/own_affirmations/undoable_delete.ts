import { useEffect, useRef } from 'react';
import { useService, useTranslate } from '../../services/provider';
import type { SlidingRowHandle } from '../../ui/sliding_row';
import { TopBanners, type TopBannerHandle } from '../../ui/top_banner';

interface Pending {
  docId: string;
  banner: TopBannerHandle;
}

/** Where the focus goes once a deleted row has gone: the row after it, else the one before, else the page's heading. */
function focusAfter(row: SlidingRowHandle): HTMLElement | null {
  const item = row.element?.closest('li');
  for (const neighbour of [item?.nextElementSibling, item?.previousElementSibling]) {
    const content = neighbour?.querySelector<HTMLElement>('.srow-content');
    if (content) return content;
  }
  const heading = row.element?.closest('.screen')?.querySelector<HTMLElement>('h1') ?? null;
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/**
 * Deleting by a row's action: the row folds away at once and a banner ("deleted", "Undo") offers to take it
 * back; the entry itself is deleted when the banner goes without that (it stays while it has the focus or
 * the pointer), when another deletion starts, or when the page closes. A deletion that fails puts the row
 * back (`remove` rejects; it says so itself). The banner takes the focus, since the pressed action has gone.
 */
export function useUndoableDelete(remove: (docId: string) => Promise<void>, deletedKey: string): (docId: string, row: SlidingRowHandle) => void {
  const t = useTranslate();
  const banners = useService(TopBanners);
  const pending = useRef<Pending | null>(null);

  // The page closes: what waits for its banner is deleted now, and the banner goes with the page.
  useEffect(
    () => () => {
      pending.current?.banner.dismiss();
    },
    [],
  );

  return (docId, row) => {
    let settled = false;
    const deleteNow = () => {
      if (settled) return;
      settled = true;
      if (pending.current?.docId === docId) pending.current = null;
      void remove(docId).catch(() => row.restore());
    };
    const undo = () => {
      if (settled) return;
      settled = true;
      if (pending.current?.docId === docId) pending.current = null;
      row.restore();
      row.focus();
    };
    void row.collapse();
    // A newer banner replaces the one before: that deletion goes through then.
    const banner = banners.show(t(deletedKey) ?? '', {
      action: { label: t('t427') ?? '', onPress: undo },
      focusAction: true,
      returnFocus: () => focusAfter(row),
      onDismissed: deleteNow,
    });
    pending.current = { docId, banner };
  };
}

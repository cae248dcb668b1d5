import { useEffect, useState } from 'react';
import { useTranslate } from '../services/provider';
import { onPreferencesRefused, preferencesRefused } from '../core/preferences';
import { storageIsVolatile } from './root_services';
import './storage_notice.css';

/** Once per run, also across a restart of the root. */
let said = false;

/**
 * Said once when the browser lets the app keep nothing (it then runs on memory until closed), or
 * refuses to keep a device setting such as the language.
 */
export function StorageNotice() {
  const t = useTranslate();
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let alive = true;
    const say = () => {
      if (!alive || said) return;
      said = true;
      setVisible(true);
    };
    void storageIsVolatile().then((volatile) => volatile && say());
    if (preferencesRefused()) say();
    const stop = onPreferencesRefused(say);
    return () => {
      alive = false;
      stop();
    };
  }, []);
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setVisible(false), 12_000);
    return () => clearTimeout(timer);
  }, [visible]);
  if (!visible) return null;
  return (
    <div className="storage-notice" role="status" onClick={() => setVisible(false)}>
      {t('t283')}
    </div>
  );
}

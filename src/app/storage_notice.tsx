import { useEffect, useState } from 'react';
import { useTranslate } from '../services/provider';
import { storageIsVolatile } from './root_services';
import './storage_notice.css';

/** Said once when the browser lets the app keep nothing: it then runs on memory until closed. */
export function StorageNotice() {
  const t = useTranslate();
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let alive = true;
    void storageIsVolatile().then((volatile) => alive && setVisible(volatile));
    return () => {
      alive = false;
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

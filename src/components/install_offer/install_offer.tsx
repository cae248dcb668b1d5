import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { openPreferences } from '../../core/preferences';
import { log } from '../../core/log';
import { platform, type InstallOffer as Offer } from '../../platform';
import { useTranslate } from '../../services/provider';
import { WideButton } from '../../ui/buttons';
import { Icon } from '../../ui/icon';
import shareIcon from '@material-design-icons/svg/outlined/ios_share.svg?raw';
import './install_offer.css';

/** An offer nobody asked for comes at most this often. */
export const INSTALL_OFFER_PERIOD_MS = 7 * 24 * 60 * 60 * 1000;

const APP_ICON = 'icons/app/icon-192.png';

const followOffer = (listener: () => void) => platform.install.onChange(listener);
const currentOffer = (): Offer => platform.install.offer();

/** What the browser offers now, following its changes (the prompt arriving, the app installed). */
function useInstallOffer(): Offer {
  return useSyncExternalStore(followOffer, currentOffer);
}

export interface InstallOfferProps {
  /** Leave out the iPhone and iPad directions (where the screen gives them already). */
  withoutDirections?: boolean;
  className?: string;
}

/**
 * "Add to home screen": the browser's own install prompt where it offers one, the two taps on
 * iPhone and iPad Safari. Unasked, so shown at most once a week (it stays while its screen does).
 */
export function InstallOffer({ withoutDirections = false, className }: InstallOfferProps) {
  const t = useTranslate();
  const titleId = useId();
  const offer = useInstallOffer();
  const [shown, setShown] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const decided = useRef(false);
  const applicable = offer === 'prompt' || (offer === 'directions' && !withoutDirections);

  useEffect(() => {
    if (!applicable || decided.current) return;
    decided.current = true;
    let live = true;
    void (async () => {
      try {
        const prefs = await openPreferences();
        const last = prefs.get('installOfferedAt');
        const now = Date.now();
        if (last !== undefined && now - last < INSTALL_OFFER_PERIOD_MS && last <= now) return;
        await prefs.set('installOfferedAt', now);
        if (live) setShown(true);
      } catch (error) {
        log.warn('install offer skipped', error);
      }
    })();
    return () => {
      live = false;
    };
  }, [applicable]);

  if (!shown || dismissed || !applicable) return null;
  const install = async () => {
    if (await platform.install.prompt()) setDismissed(true);
  };
  return (
    <section className={`install-offer${className ? ` ${className}` : ''}`} aria-labelledby={titleId} data-install-offer={offer}>
      <div className="install-offer-head">
        <img className="install-offer-icon" src={APP_ICON} alt="" width={48} height={48} decoding="async" />
        <div className="install-offer-texts">
          <h2 className="install-offer-title" id={titleId}>
            {t('t414')}
          </h2>
          <p className="install-offer-text">{t('t415')}</p>
        </div>
      </div>
      {offer === 'directions' && (
        <p className="install-offer-directions">
          <span className="install-offer-share" aria-hidden="true">
            <Icon svg={shareIcon} size={20} />
          </span>
          {t('t416')}
        </p>
      )}
      <div className="install-offer-actions">
        {offer === 'prompt' && <WideButton onClick={() => void install()}>{t('t414')}</WideButton>}
        <button type="button" className="install-offer-later" onClick={() => setDismissed(true)}>
          {t('t417')}
        </button>
      </div>
    </section>
  );
}

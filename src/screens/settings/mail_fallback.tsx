import { platform } from '../../platform';
import { useService, useTranslate } from '../../services/provider';
import { WideButton } from '../../ui/buttons';
import { Icon } from '../../ui/icon';
import { TopBanners } from '../../ui/top_banner';
import copyIcon from '@material-design-icons/svg/outlined/content_copy.svg?raw';

/** Where no mail app took the support mail: the address to write to, with a copy button. */
export function MailFallback({ address }: { address: string }) {
  const t = useTranslate();
  const banners = useService(TopBanners);
  const copy = async () => {
    const done = await platform.clipboard.copyText(address);
    if (done) banners.show(t('t315') ?? '');
  };
  return (
    <div className="mail-fallback">
      <h2 className="settings-sheet-title">{t('t211')}</h2>
      <p className="settings-sheet-text">{t('t313')}</p>
      <p className="settings-mail-address" data-testid="support-address">
        {address}
      </p>
      <div className="settings-sheet-actions">
        <WideButton onClick={() => void copy()}>
          <Icon svg={copyIcon} size={22} />
          {t('t314')}
        </WideButton>
      </div>
    </div>
  );
}

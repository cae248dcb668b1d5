import { useEffect, useState } from 'react';
import { useNavigator, useRouteEntry } from '../navigation/navigator_view';
import type { AppNavigator } from '../navigation/navigator';
import { useTranslateIfRooted } from '../services/provider';
import { Icon } from '../ui/icon';
import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import './custom_dialog_box.css';

export interface CustomDialogBoxProps {
  title: string | undefined;
  description?: string;
  /** Asset path of the picture shown at the top. */
  picture: string;
  buttonText: string | undefined;
  secondButtonText?: string;
  onPressed: () => void;
  onSecondPressed?: () => void;
}

/** On a device whose shorter side exceeds 600 the dialog keeps 200 of side margin. */
export function dialogSideMargin(width: number, height: number): number {
  return Math.min(width, height) > 600 ? 200 : 0;
}

function useViewportSize() {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The app's one dialog design: a picture, a title, an optional text, one or two wide buttons and a close mark. */
export function CustomDialogBox({
  title,
  description,
  picture,
  buttonText,
  secondButtonText,
  onPressed,
  onSecondPressed,
}: CustomDialogBoxProps) {
  const t = useTranslateIfRooted();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const { width, height } = useViewportSize();
  const margin = dialogSideMargin(width, height);
  const close = () => (entry ? navigator.remove(entry.id) : navigator.pop());

  return (
    // The side margin is a minimum; the box stays centred in whatever width is left.
    <div className="cdb" style={margin ? { maxWidth: `min(560px, calc(100% - ${2 * margin}px))` } : undefined}>
      <div className="cdb-card">
        <div className="cdb-picture">
          <img src={picture} alt="" decoding="async" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
        </div>
        <div className="cdb-body">
          <h2 className="cdb-title">{title}</h2>
          {description !== undefined && description !== null && <p className="cdb-description">{description}</p>}
          <button type="button" className="cdb-button cdb-main" onClick={onPressed}>
            {buttonText}
          </button>
          {secondButtonText !== undefined && secondButtonText !== null && (
            <button type="button" className="cdb-button cdb-second" onClick={onSecondPressed}>
              {secondButtonText}
            </button>
          )}
        </div>
      </div>
      <button type="button" className="cdb-close" aria-label={t('t351') ?? 'Close'} onClick={close}>
        <Icon svg={closeIcon} size={20} />
      </button>
    </div>
  );
}

/** Shows a CustomDialogBox as a dismissible dialog; settles when it closes for whatever reason. */
export function showCustomDialog(navigator: AppNavigator, props: CustomDialogBoxProps): Promise<unknown> {
  return navigator.showDialog(<CustomDialogBox {...props} />, { dismissible: true });
}

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBar } from '../../components/app_bar';
import { careNoteKeys, showCareNote } from '../../components/care_note';
import { showCustomDialog } from '../../components/custom_dialog_box';
import { Loader } from '../../components/loader';
import { useRestartApp } from '../../core/restart';
import { CheckBoxListTileModel } from '../../models/checkbox_model';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import { useNavigator } from '../../navigation/navigator_view';
import { platform } from '../../platform';
import { useAppContext, useRootLocalization, useService, useTranslate, useUserData } from '../../services/provider';
import { Icon } from '../../ui/icon';
import { Spinner } from '../../ui/spinner';
import { deleteAccount, deletionFailureText, type DeletionFailure } from './account_deletion';
import { EditSpeechRate } from './edit_speech_rate';
import { EditTimeFormat } from './edit_time_format';
import { EditVoices } from './edit_voices';
import { MailFallback } from './mail_fallback';
import { speechRateText, formatIndex } from './settings_values';
import { initPackageInfo, initPlatformState, mailValues, supportMail, UNKNOWN_VERSION, type DeviceData } from './support_mail';
import notificationsIcon from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
import languageIcon from '@material-design-icons/svg/outlined/language.svg?raw';
import voiceIcon from '@material-design-icons/svg/outlined/record_voice_over.svg?raw';
import speedIcon from '@material-design-icons/svg/outlined/speed.svg?raw';
import scheduleIcon from '@material-design-icons/svg/outlined/schedule.svg?raw';
import editNoteIcon from '@material-design-icons/svg/outlined/edit_note.svg?raw';
import supportIcon from '@material-design-icons/svg/outlined/support_agent.svg?raw';
import careIcon from '@material-design-icons/svg/outlined/volunteer_activism.svg?raw';
import deleteIcon from '@material-design-icons/svg/outlined/delete_outline.svg?raw';
import './settings.css';

interface EntryProps {
  icon: string;
  title: string | undefined;
  subtitle?: string;
  button: string | undefined;
  onPress: () => void;
  danger?: boolean;
  busy?: boolean;
  testId: string;
}

function SettingsEntry({ icon, title, subtitle, button, onPress, danger, busy, testId }: EntryProps) {
  return (
    <li className={`settings-entry${danger ? ' settings-entry--danger' : ''}`} data-entry={testId}>
      <span className="settings-entry-icon" aria-hidden="true">
        <Icon svg={icon} size={22} />
      </span>
      <div className="settings-entry-text">
        <span className="settings-entry-title">{title}</span>
        {subtitle !== undefined && <span className="settings-entry-subtitle">{subtitle}</span>}
      </div>
      <button
        type="button"
        className="settings-entry-button"
        onClick={onPress}
        aria-busy={busy || undefined}
        aria-label={title && button ? `${button}: ${title}` : undefined}
      >
        {busy ? <Spinner size={18} strokeWidth={2.5} color="currentColor" label={null} /> : button}
      </button>
    </li>
  );
}

/** The list of the user's settings; opened from the main screen with the list it shows. */
export function SettingsPage({ affirmations = [] }: { affirmations?: readonly AffirmationEntry[] }) {
  const context = useAppContext();
  const t = useTranslate();
  const navigator = useNavigator();
  const restartApp = useRestartApp();
  const { locale } = useRootLocalization();
  const userData = useUserData();
  const loader = useService(Loader);
  const [deviceData, setDeviceData] = useState<DeviceData>({});
  const [appVersion, setAppVersion] = useState(UNKNOWN_VERSION);
  const languageCode = locale.languageCode;
  const [mailBusy, setMailBusy] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void initPlatformState().then((data) => {
      if (alive.current) setDeviceData(data);
    });
    void initPackageInfo().then((version) => {
      if (alive.current) setAppVersion(version);
    });
    return () => {
      alive.current = false;
      // No progress veil outlives the page.
      loader.hide();
    };
  }, [loader]);

  const languages = CheckBoxListTileModel.getLanguages(context);
  const current = languages.find((item) => item.code === languageCode);
  if (current) current.isCheck = true;
  const formatLabels = [t('t85'), t('t86')];

  const editVoices = () => void navigator.showSheet(<EditVoices />, { heightFraction: 0.92 });
  const editSpeechRate = () => void navigator.showSheet(<EditSpeechRate />);
  const formatPicker = () => userData && void navigator.showSheet(<EditTimeFormat userData={userData} />);

  const sendMail = async () => {
    if (mailBusy) return;
    setMailBusy(true);
    const message = supportMail(t('t206') ?? '', t('t207') ?? '', mailValues(userData?.uid, deviceData, appVersion));
    let outcome: Awaited<ReturnType<typeof platform.mail.send>> = 'unavailable';
    try {
      outcome = await platform.mail.send(message);
    } catch {
      outcome = 'unavailable';
    }
    if (!alive.current) return;
    setMailBusy(false);
    if (outcome === 'unavailable') void navigator.showSheet(<MailFallback address={message.recipients[0]} />);
  };

  const runDeletion = async (dialogId: number | undefined) => {
    loader.show(<Spinner size={44} color="#2196f3" />);
    const failure = await deleteAccount(context);
    loader.hide();
    if (failure === null) {
      restartApp();
      return;
    }
    if (!alive.current) return;
    if (dialogId !== undefined) navigator.remove(dialogId);
    showDeletionFailed(failure);
  };

  const showDeletionFailed = (failure: DeletionFailure) => {
    void showCustomDialog(navigator, {
      title: t('t310'),
      description: t(deletionFailureText[failure]),
      picture: 'assets/images/customDialogs/delete_account.jpg',
      buttonText: t('t312'),
      secondButtonText: t('t83'),
      onPressed: () => void runDeletion(navigator.top?.id),
      onSecondPressed: () => navigator.pop(),
    });
  };

  const showMyDialog = () => {
    const opened = { id: undefined as number | undefined };
    void showCustomDialog(navigator, {
      title: t('t145'),
      description: t('t146'),
      picture: 'assets/images/customDialogs/delete_account.jpg',
      buttonText: t('t148'),
      secondButtonText: t('t149'),
      onPressed: () => void runDeletion(opened.id),
      onSecondPressed: () => navigator.pop(),
    });
    opened.id = navigator.top?.id;
  };

  let body: ReactNode;
  if (!userData) {
    body = (
      <div className="settings-loading">
        <Spinner />
      </div>
    );
  } else {
    body = (
      <>
        <ul className="settings-list">
          <SettingsEntry
            testId="notifications"
            icon={notificationsIcon}
            title={t('t55')}
            subtitle={t('t56')}
            button={t('t57')}
            onPress={() => void navigator.pushNamed('/notifications', affirmations)}
          />
          <SettingsEntry
            testId="language"
            icon={languageIcon}
            title={t('t70')}
            subtitle={current?.title ?? ''}
            button={t('t57')}
            onPress={() => void navigator.pushNamed('/languages', current?.code ?? languageCode)}
          />
          <SettingsEntry
            testId="voice"
            icon={voiceIcon}
            title={t('t69')}
            subtitle={userData.voice?.name ?? t('t76')}
            button={t('t57')}
            onPress={editVoices}
          />
          <SettingsEntry
            testId="speechRate"
            icon={speedIcon}
            title={t('t74')}
            subtitle={speechRateText(userData.speechRate, languageCode)}
            button={t('t57')}
            onPress={editSpeechRate}
          />
          <SettingsEntry
            testId="format"
            icon={scheduleIcon}
            title={t('t84')}
            subtitle={formatLabels[formatIndex(userData.format)]}
            button={t('t57')}
            onPress={formatPicker}
          />
          <SettingsEntry
            testId="custom"
            icon={editNoteIcon}
            title={t('t272')}
            button={t('t275')}
            onPress={() => void navigator.pushNamed('/custom', affirmations)}
          />
        </ul>
        <ul className="settings-list">
          {/* The care note shown when a sensitive topic is first chosen, here to read again at any time. */}
          <SettingsEntry
            testId="careNote"
            icon={careIcon}
            title={t(careNoteKeys.title)}
            button={t('t390')}
            onPress={() => void showCareNote(navigator, context)}
          />
          <SettingsEntry testId="mail" icon={supportIcon} title={t('t211')} button={t('t212')} onPress={() => void sendMail()} busy={mailBusy} />
          <SettingsEntry testId="delete" icon={deleteIcon} title={t('t13')} button={t('t147')} onPress={showMyDialog} danger />
        </ul>
        <p className="settings-version" aria-hidden="true">
          {appVersion}
        </p>
      </>
    );
  }

  return (
    <div className="screen settings-page" data-screen="settings">
      <div className="settings-app-bar">
        <AppBar title={t('t61')} centerTitle />
      </div>
      <main className="settings-body">{body}</main>
    </div>
  );
}

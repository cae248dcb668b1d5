/** The user's program after registration: the expected rise of positivity, the reminders and the chosen goals. */
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import checkIcon from '@material-design-icons/svg/filled/check.svg?raw';
import dropDown from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw';
import { WalkthroughCheckboxModel } from '../../models/walkthrough_checkbox_model';
import { WalkthroughModel } from '../../models/walkthrough_model';
import { formatPercent } from '../../localization/percent';
import { useAppContext, useRootLocalization, useTranslate } from '../../services/provider';
import { useBackSteps, useNavigator, useRouteEntry } from '../../navigation/navigator_view';
import { Icon } from '../../ui/icon';
import { WideButton } from '../../ui/buttons';
import { AutoSizeText } from '../../ui/auto_size_text';
import { BackButton, countWord, useWeeksWord } from './onboarding_parts';
import { WeekSettings } from './schedule_pages';
import { getNumber, getWeeks, type ChartValues } from './chart_numbers';
import { POSITIVITY_PAGE } from './walkthrough_flow';
import './onboarding.css';

const GoalsChart = lazy(() => import('./goals_chart'));

export function GoalsOverview({ walkthrough: raw }: { walkthrough?: unknown }) {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const [walkthrough] = useState(() => WalkthroughModel.adopt(raw));
  const positivity = walkthrough.positivity ?? 0;
  const [weeks, setWeeks] = useState(4);
  const [chart, setChart] = useState<ChartValues>(() => getWeeks(positivity, 4));
  const language = useRootLocalization().locale.languageCode;
  const weeksWord = useWeeksWord();
  // Month abbreviation and day in the app's language.
  const dateFormat = useMemo(() => new Intl.DateTimeFormat(language, { month: 'short', day: 'numeric' }), [language]);
  const [today] = useState(() => new Date());

  const rows = useMemo(() => {
    const achieve = WalkthroughCheckboxModel.getAchieve(context).filter((goal) => walkthrough.achieve?.includes(goal.id));
    const improve = WalkthroughCheckboxModel.getImprove(context).filter((goal) => walkthrough.improve?.includes(goal.id));
    return [
      ...achieve.map((goal) => goal.title),
      ...improve.map((goal) => goal.subtitle),
      ...['t138', 't139', 't140', 't141'].map((key) => t(key) ?? ''),
    ];
  }, [context, t, walkthrough]);

  // The back action does what the back button does, once: back from the walkthrough's first page comes
  // here again, and the next one leaves the app instead of going round.
  const [walkedBack, setWalkedBack] = useState(false);
  const _backButton = () => {
    setWalkedBack(true);
    void navigator.pushNamed('/walkthrough', { index: POSITIVITY_PAGE, walkthrough });
  };
  useBackSteps(walkedBack ? 0 : 1, _backButton);

  const _validate = (value: number) => {
    setWeeks(value);
    setChart(getWeeks(positivity, value));
  };

  const bottomSheet = () =>
    void navigator.showSheet(<WeeksSheet weeks={weeks} onSave={_validate} />);

  const quantity = walkthrough.quantity ?? 10;
  const affirmationsWord = countWord(language, quantity, t('t301'), t('t124'));
  const percentLabel = useCallback((whole: number) => formatPercent(language, whole), [language]);
  const chartLabel = `${t('t309') ?? ''}: ${percentLabel(getNumber(chart.points[0][1], 0))} → ${percentLabel(getNumber(chart.end, 0))}`;

  return (
    <div className="screen onb-overview" data-screen="goalsOverview">
      <div className="onb-overview-scroll">
        <h1 className="onb-overview-heading">
          {t('t143')} <span className="onb-accent">{weeks} </span>
          {weeksWord(weeks)}
        </h1>
        <div className="onb-chart-card">
          <Suspense fallback={<div className="onb-chart onb-chart--loading" />}>
            <GoalsChart values={chart} dateFormat={dateFormat} today={today} percentLabel={percentLabel} axisName={t('t120') ?? ''} label={chartLabel} />
          </Suspense>
        </div>
        <AutoSizeText as="p" className="onb-overview-grow" text={t('t118') ?? ''} maxLines={2} maxFontSize={26} minFontSize={12} />
        <button type="button" className="onb-weeks-button" onClick={bottomSheet} aria-haspopup="dialog" data-weeks-button>
          <span className="onb-weeks-button-text">
            {weeks} {weeksWord(weeks)}
          </span>
          <Icon svg={dropDown} size={30} />
        </button>
        <p className="onb-overview-sentence">
          <strong className="onb-accent">{t('t125')} </strong>
          {t('t123')} <strong className="onb-accent">{quantity} </strong>
          {affirmationsWord}
        </p>
        <ul className="onb-overview-rows">
          {rows.map((text, i) => (
            <li key={i} className="onb-overview-row">
              <Icon svg={checkIcon} size={26} color="var(--accent)" />
              <span>{text}</span>
            </li>
          ))}
        </ul>
      </div>
      <BackButton onPress={_backButton} />
      <div className="onb-overview-continue">
        <WideButton onClick={() => void navigator.pushNamedAndRemoveAll('/')}>{t('t88')}</WideButton>
      </div>
    </div>
  );
}

function WeeksSheet({ weeks, onSave }: { weeks: number; onSave: (weeks: number) => void }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return <WeekSettings weeks={weeks} onSave={onSave} close={() => (entry ? navigator.remove(entry.id) : navigator.pop())} />;
}

export default GoalsOverview;

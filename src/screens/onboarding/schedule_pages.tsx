/** Pages 3, 4, 5 and 7 (reminders a day, start and end time, positivity) and the program-length sheet. */
import { useMemo, useRef, useState } from 'react';
import type { WalkthroughModel } from '../../models/walkthrough_model';
import { WalkthroughService } from '../../services/walkthrough_service';
import { useService, useTranslate } from '../../services/provider';
import { platform } from '../../platform';
import { countFromOne, WheelPicker } from '../../ui/wheel_picker';
import { TimeWheelPicker } from '../../ui/time_wheel_picker';
import { SegmentedToggle } from '../../ui/segmented_toggle';
import { SteppedSlider } from '../../ui/stepped_slider';
import { WideButton } from '../../ui/buttons';
import { useAutoSizeGroup } from '../../ui/auto_size_text';
import { PicturePage, Subtitle, useHeight, useLanguageCode, useWeeksWord, useWhenShown } from './onboarding_parts';
import { applyEndTime, applyStartTime, DEFAULT_POSITIVITY, DEFAULT_QUANTITY, fillStartDefaults } from './schedule_times';

const ROW = 40;
const QUANTITIES = Array.from({ length: 25 }, (_, i) => String(i + 1));
const WEEKS = Array.from({ length: 12 }, (_, i) => String(i + 1));
/** Room the wheel leaves above and below itself inside its area. */
const CONTROL_MARGIN = 8;

/** The tallest a control may be: `wanted`, or what its area allows. */
const fit = (wanted: number, area: number) => Math.max(3 * ROW, Math.min(wanted, area - 2 * CONTROL_MARGIN));

export function Quantity({ walkthrough }: { walkthrough: WalkthroughModel }) {
  const t = useTranslate();
  walkthrough.quantity ??= DEFAULT_QUANTITY;
  const [quantity, setQuantity] = useState(walkthrough.quantity);
  const area = useRef<HTMLDivElement>(null);
  const height = useHeight(area);
  return (
    <PicturePage
      screen="quantity"
      picture="assets/images/walkthroughpics/wt_4.jpg"
      title={t('t103') ?? ''}
      below={<Subtitle text={t('t104') ?? ''} />}
      controlParts={3}
      controlRef={area}
      control={
        height > 0 ? (
          <WheelPicker
            items={QUANTITIES}
            rowHeight={ROW}
            height={fit(350, height)}
            loop
            index={quantity - 1}
            onChange={(row) => {
              // eslint-disable-next-line react-hooks/immutability -- the walkthrough's answers are one record that each page writes into and registration reads (a page reads its own answer only when it is built)
              walkthrough.quantity = row + 1;
              setQuantity(row + 1);
            }}
            unitLabel={t('t78')}
            ariaLabel={t('t103') ?? ''}
            valueNow={countFromOne}
          />
        ) : null
      }
    />
  );
}

function useTimeLabels() {
  const t = useTranslate();
  return useMemo(() => ({ hour: t('t305'), minute: t('t306'), dayPeriod: t('t307') }), [t]);
}

function FormatToggle({ walkthrough, onChange }: { walkthrough: WalkthroughModel; onChange: () => void }) {
  const t = useTranslate();
  return (
    <SegmentedToggle
      className="onb-format"
      labels={[t('t107') ?? '', t('t108') ?? '']}
      index={walkthrough.format ?? 0}
      label={`${t('t107') ?? ''} / ${t('t108') ?? ''}`}
      onChange={(index) => {
        // After the current frame, as the toggle's own animation starts.
        requestAnimationFrame(() => {
          walkthrough.format = index;
          onChange();
        });
      }}
    />
  );
}

function TimePage({ walkthrough, which }: { walkthrough: WalkthroughModel; which: 'start' | 'end' }) {
  const t = useTranslate();
  const language = useLanguageCode();
  // Rebuilds whenever either time page reports a change.
  const service = useService(WalkthroughService);
  const labels = useTimeLabels();
  const area = useRef<HTMLDivElement>(null);
  const height = useHeight(area);
  const value = which === 'start' ? walkthrough.starttime : walkthrough.endtime;
  return (
    <PicturePage
      screen={which === 'start' ? 'starttime' : 'endtime'}
      picture={which === 'start' ? 'assets/images/walkthroughpics/wt_5.jpg' : 'assets/images/walkthroughpics/wt_6.jpg'}
      title={(which === 'start' ? t('t105') : t('t106')) ?? ''}
      below={<FormatToggle walkthrough={walkthrough} onChange={() => service.run()} />}
      controlRef={area}
      control={
        height > 0 && value ? (
          <TimeWheelPicker
            value={value}
            use24Hour={(walkthrough.format ?? 0) === 0}
            height={fit(300, height)}
            rowHeight={ROW}
            locale={language}
            unitLabel={t('t77')}
            labels={labels}
            onChange={(time) => {
              if (which === 'start') applyStartTime(walkthrough, time);
              else applyEndTime(walkthrough, time);
              service.run();
            }}
          />
        ) : null
      }
    />
  );
}

export function Starttime({ walkthrough }: { walkthrough: WalkthroughModel }) {
  // The moment the page was created is the first default start time (seconds kept).
  useState(() => fillStartDefaults(walkthrough, new Date(), platform.device.localeName()));
  return <TimePage walkthrough={walkthrough} which="start" />;
}

export function Endtime({ walkthrough, validate }: { walkthrough: WalkthroughModel; validate: (valid: boolean) => void }) {
  // Normally the start page has filled these; a resumed record may not have.
  useState(() => fillStartDefaults(walkthrough, new Date(), platform.device.localeName()));
  useWhenShown(() => validate(true));
  return <TimePage walkthrough={walkthrough} which="end" />;
}

export function Positivity({ walkthrough }: { walkthrough: WalkthroughModel }) {
  const t = useTranslate();
  walkthrough.positivity ??= DEFAULT_POSITIVITY;
  const [value, setValue] = useState(walkthrough.positivity);
  const group = useAutoSizeGroup();
  const area = useRef<HTMLDivElement>(null);
  const height = useHeight(area);
  return (
    <PicturePage
      screen="positivity"
      picture="assets/images/walkthroughpics/wt_7.jpg"
      title={t('t142') ?? ''}
      below={<Subtitle text={t('t144') ?? ''} group={group} />}
      group={group}
      controlParts={3}
      controlRef={area}
      control={
        height > 0 ? (
          <SteppedSlider
            className="onb-positivity"
            orientation="vertical"
            min={0}
            max={100}
            step={1}
            // Labels every 10; on a track too short for eleven of them, every 20 so they do not overlap.
            labelEvery={fit(350, height) - 24 >= 11 * 22 ? 10 : 20}
            length={fit(350, height) - 24}
            value={Math.round(value)}
            format={(v) => String(Math.round(v))}
            activeLabelStyle={{ color: 'var(--accent)', fontWeight: 700, fontSize: 16 }}
            inactiveLabelStyle={{ color: 'var(--accent-soft)', fontSize: 16 }}
            label={t('t120') ?? ''}
            onChange={(v) => {
              // eslint-disable-next-line react-hooks/immutability -- the walkthrough's answers are one record that each page writes into and registration reads (a page reads its own answer only when it is built)
              walkthrough.positivity = v;
              setValue(v);
            }}
          />
        ) : null
      }
    />
  );
}

/** The program-length sheet: 1 to 12 weeks; the button hands the number on and closes the sheet. */
export function WeekSettings({ weeks, onSave, close }: { weeks: number; onSave: (weeks: number) => void; close: () => void }) {
  const t = useTranslate();
  const weeksWord = useWeeksWord();
  const start = Math.min(12, Math.max(1, Math.trunc(weeks) || 1));
  const [chosen, setChosen] = useState(start);
  return (
    <div className="onb-weeks-sheet">
      <h2 className="onb-weeks-title">{t('t14')}</h2>
      <WheelPicker
        items={WEEKS}
        rowHeight={ROW}
        height={250}
        initialIndex={start - 1}
        onChange={(row) => setChosen(row + 1)}
        unitLabel={(row) => weeksWord(row + 1)}
        ariaLabel={t('t14') ?? ''}
        valueNow={countFromOne}
      />
      <WideButton
        className="onb-weeks-save"
        onClick={() => {
          onSave(chosen);
          close();
        }}
      >
        {t('t66')}
      </WideButton>
    </div>
  );
}

// Component gallery: every primitive with a few settings, on a settings-like page (development and simulated builds only).
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import shareIcon from '@material-design-icons/svg/round/ios_share.svg?raw';
import moonIcon from '@material-design-icons/svg/round/nights_stay.svg?raw';
import musicIcon from '@material-design-icons/svg/outlined/music_note.svg?raw';
import mailIcon from '@material-design-icons/svg/outlined/mail.svg?raw';
import sendIcon from '@material-design-icons/svg/outlined/forward_to_inbox.svg?raw';
import restartIcon from '@material-design-icons/svg/outlined/restart_alt.svg?raw';
import clockIcon from '@material-design-icons/svg/outlined/schedule.svg?raw';
import clockFilledIcon from '@material-design-icons/svg/filled/access_time_filled.svg?raw';
import chevronIcon from '@material-design-icons/svg/round/chevron_right.svg?raw';
import editIcon from '@material-design-icons/svg/round/edit.svg?raw';
import deleteIcon from '@material-design-icons/svg/round/delete.svg?raw';
import noteIcon from '@material-design-icons/svg/outlined/edit_note.svg?raw';
import checkIcon from '@material-design-icons/svg/round/check.svg?raw';
import {
  AutoSizeText,
  BottomSheet,
  DateTimeWheelPicker,
  Icon,
  RoundIconButton,
  SegmentedToggle,
  TopBanners,
  SlidingRow,
  SlidingRowGroup,
  Spinner,
  StarRating,
  StepProgressBar,
  SteppedSlider,
  TimeWheelPicker,
  ToggleSwitch,
  TopBannerHost,
  useAutoSizeGroup,
  WeekdaySelector,
  WheelPicker,
  countFromOne,
  WideButton,
  firstDayOfWeek,
} from '../index';
import '../../styles/theme.css';
import './gallery.css';

/**
 * Entry `i` reads `i + 1`, so index 0 is "1" and index 24 is "25". The wheels below report an
 * index, not the number shown, and their readouts look the text up here.
 */
const QUANTITIES = Array.from({ length: 25 }, (_, i) => String(i + 1));
const WEEKS = Array.from({ length: 12 }, (_, i) => String(i + 1));
const FORMATS = ['24-hour clock', '12-hour clock'];
/**
 * Months count from zero in the `Date` constructor, so 11 is December: this is 30 December 2050,
 * 23:59 local time, the end that the date and time section names in its hint.
 */
const LATEST = new Date(2050, 11, 30, 23, 59);

/**
 * One `id` feeds both the test id and the heading id that `aria-labelledby` points at: "wheels"
 * gives `section-wheels` and `h-wheels`. It must therefore be unique on the page, or a section
 * would take its accessible name from another heading.
 */
function Section({ id, title, hint, children }: { id: string; title: string; hint?: string; children: ReactNode }) {
  return (
    <section className="gal-section" data-testid={`section-${id}`} aria-labelledby={`h-${id}`}>
      <h2 id={`h-${id}`} className="gal-heading">
        {title}
      </h2>
      <div className="gal-card">{children}</div>
      {hint ? <p className="gal-hint">{hint}</p> : null}
    </section>
  );
}

/**
 * The body is built once and then put into one of two shells, chosen by `onClick`. A row that
 * carries its own control, such as a switch, passes no `onClick`, because an interactive element
 * must not sit inside a button.
 */
function Row({ icon, title, detail, children, onClick }: { icon?: string; title: ReactNode; detail?: ReactNode; children?: ReactNode; onClick?: () => void }) {
  const body = (
    <>
      {icon ? (
        <span className="gal-row-icon">
          <Icon svg={icon} size={22} />
        </span>
      ) : null}
      <span className="gal-row-text">
        <span className="gal-row-title">{title}</span>
        {detail ? <span className="gal-row-detail">{detail}</span> : null}
      </span>
      {children}
    </>
  );
  // With a handler the whole row is a real button, so keyboard focus and activation come with it,
  // and the chevron is added after the children. Without one it is a plain `div` that takes no
  // focus itself.
  return onClick ? (
    <button type="button" className="gal-row gal-row--button" onClick={onClick}>
      {body}
      <Icon svg={chevronIcon} size={22} className="gal-chevron" />
    </button>
  ) : (
    <div className="gal-row">{body}</div>
  );
}

/**
 * Prints a section's state as text under a stable test id, so the value a control reported can be
 * read without looking into the control. The ids are passed through unprefixed, unlike those of
 * `Section`.
 */
function Readout({ id, children }: { id: string; children: ReactNode }) {
  return (
    <output className="gal-readout" data-testid={id}>
      {children}
    </output>
  );
}

/**
 * `hour12` is the opposite of the 24-hour choice, so 09:05 in the evening's twin, 21:05, reads
 * "21:05" with `use24` and "9:05 PM" without. The locale is fixed to English whatever the browser
 * uses.
 */
const timeText = (date: Date, use24: boolean) => new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit', hour12: !use24 }).format(date);
const dateTimeText = (date: Date, use24: boolean) =>
  new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short', hour12: !use24 }).format(date);

/**
 * `banners` is the instance that `Gallery` also hands to `TopBannerHost`; a message shown through
 * a different instance would not reach that host.
 */
function ButtonsSection({ banners }: { banners: TopBanners }) {
  const [busy, setBusy] = useState(false);
  return (
    <Section id="buttons" title="Buttons" hint="Ripple on press; a still pressed state with reduced motion.">
      <div className="gal-pad gal-stack">
        <WideButton onClick={() => banners.show('Saved')}>Save</WideButton>
        <WideButton variant="secondary">Maybe later</WideButton>
        <WideButton
          busy={busy}
          onClick={() => {
            // Nothing is awaited here: the press turns the busy look on and a timer turns it off
            // after two seconds.
            setBusy(true);
            setTimeout(() => setBusy(false), 2000);
          }}
        >
          Continue
        </WideButton>
        <WideButton disabled>Disabled</WideButton>
        <div className="gal-photo">
          <RoundIconButton icon={closeIcon} label="Close" />
          <span className="gal-photo-text">I am calm and confident.</span>
          <div className="gal-photo-actions">
            <RoundIconButton icon={moonIcon} label="Own affirmation" />
            <RoundIconButton icon={shareIcon} label="Share" />
          </div>
        </div>
      </div>
    </Section>
  );
}

/**
 * The switches have no text of their own. Each takes its name through `aria-labelledby` from the
 * span in its row title, so the ids of the two must be changed together.
 */
function SwitchesSection() {
  const [sound, setSound] = useState(true);
  const [general, setGeneral] = useState(false);
  // An index into the toggle's labels, not a flag: 0 is "24-hour" and 1 is "12-hour". The readout
  // prints the bare index.
  const [format, setFormat] = useState(0);
  return (
    <Section id="switches" title="Switches and toggles">
      <Row icon={musicIcon} title={<span id="lbl-sound">Sound</span>}>
        <ToggleSwitch checked={sound} onChange={setSound} aria-labelledby="lbl-sound" data-testid="switch-sound" />
      </Row>
      <Row icon={mailIcon} title={<span id="lbl-general">Reminders</span>} detail={general ? 'On' : 'Off'}>
        <ToggleSwitch checked={general} onChange={setGeneral} aria-labelledby="lbl-general" data-testid="switch-general" />
      </Row>
      <div className="gal-pad gal-center">
        <SegmentedToggle labels={['24-hour', '12-hour']} index={format} onChange={setFormat} label="Time format" />
      </div>
      <Readout id="switch-readout">
        sound {String(sound)} · reminders {String(general)} · format {format}
      </Readout>
    </Section>
  );
}

function WeekdaysSection() {
  // Index 0 is Sunday, so this starts with Tuesday (2) and Thursday (4) off and the readout shows
  // [1, 1, 0, 1, 0, 1, 1]. Both selectors below share this array; a different first day changes
  // the order on screen, not the meaning of an index.
  const [days, setDays] = useState([true, true, false, true, false, true, true]);
  // Builds a new array with one entry flipped, since React would skip the render if the same array
  // were changed in place. From the start value, `toggle(2)` gives [1, 1, 1, 1, 0, 1, 1]. The
  // updater form starts from the latest state, so quick toggles do not overwrite each other.
  const toggle = (i: number) => setDays((d) => d.map((v, j) => (j === i ? !v : v)));
  return (
    <Section id="weekdays" title="Weekdays" hint="Index 0 is Sunday; the order follows the language's first day of the week.">
      <Row icon={restartIcon} title="Repeat" detail={<WeekdaySelector days={days} onToggle={toggle} firstDay={firstDayOfWeek('en-US')} locale="en" label="Reminder days" />} />
      <Row
        icon={restartIcon}
        title="Wiederholen"
        detail={<WeekdaySelector days={days} onToggle={toggle} firstDay={firstDayOfWeek('de-DE')} locale="de" label="Erinnerungstage" />}
      />
      <Readout id="days-readout">[{days.map((d) => (d ? 1 : 0)).join(', ')}]</Readout>
    </Section>
  );
}

/**
 * All three states are positions in the item lists. The first wheel is given its position as
 * `index`, the other two as `initialIndex`, so both ways of driving a `WheelPicker` are on the
 * page.
 */
function WheelsSection() {
  const [quantity, setQuantity] = useState(0);
  // Position 3 is the text "4", so the program length starts at four weeks.
  const [weeks, setWeeks] = useState(3);
  const [format, setFormat] = useState(1);
  return (
    <Section id="wheels" title="Wheels" hint="Drag, fling, tap a row, use the mouse wheel or the arrow keys. The first wheel loops.">
      <h3 className="gal-sub">Reminders per day</h3>
      <WheelPicker items={QUANTITIES} rowHeight={40} height={240} loop index={quantity} onChange={setQuantity} unitLabel="per day" ariaLabel="Reminders per day" valueNow={countFromOne} />
      <Readout id="quantity-value">{QUANTITIES[quantity]}</Readout>
      <h3 className="gal-sub">Program length</h3>
      <WheelPicker items={WEEKS} rowHeight={40} height={200} initialIndex={weeks} onChange={setWeeks} unitLabel="weeks" ariaLabel="Program length" valueNow={countFromOne} />
      <Readout id="weeks-value">{WEEKS[weeks]}</Readout>
      <h3 className="gal-sub">Time format</h3>
      <WheelPicker items={FORMATS} rowHeight={30} height={150} initialIndex={format} onChange={setFormat} ariaLabel="Time format" />
      <Readout id="format-value">{format}</Readout>
    </Section>
  );
}

function TimeSection() {
  const [format, setFormat] = useState(0);
  // Month 4 is May, so this is 12 May 2026 at 09:00 local time. The initializer function builds
  // the date once instead of on each render. The readout prints the date next to the time, which
  // makes a change of day by the picker visible.
  const [time, setTime] = useState(() => new Date(2026, 4, 12, 9, 0, 0));
  return (
    <Section id="time" title="Time of day" hint="Keeps the date of its start value; seconds are zero.">
      <div className="gal-pad gal-center">
        <SegmentedToggle labels={['24-hour', '12-hour']} index={format} onChange={setFormat} label="Clock" />
      </div>
      <TimeWheelPicker value={time} use24Hour={format === 0} onChange={setTime} unitLabel="o'clock" locale="en" />
      <Readout id="time-value">
        {time.toDateString()} · {timeText(time, format === 0)}
      </Readout>
    </Section>
  );
}

function DateTimeSection() {
  // The opening moment is held in state without a setter, so the lower bound stays put. Calling
  // `new Date()` on each render would move `min` forward and leave an untouched `chosen` behind
  // it.
  const [opened] = useState(() => new Date());
  // Starts as the very same moment as `min`, so the picker opens exactly on its lower bound and
  // any earlier choice is out of range.
  const [chosen, setChosen] = useState(opened);
  const [use24, setUse24] = useState(false);
  return (
    <Section id="datetime" title="Date and time" hint="From now until 30 December 2050; earlier or later moments spring back.">
      <Row title={<span id="lbl-24">24-hour time</span>}>
        <ToggleSwitch checked={use24} onChange={setUse24} aria-labelledby="lbl-24" />
      </Row>
      <DateTimeWheelPicker value={chosen} min={opened} max={LATEST} use24Hour={use24} onChange={setChosen} locale="en" />
      <Readout id="datetime-value">{dateTimeText(chosen, use24)}</Readout>
    </Section>
  );
}

function SlidersSection() {
  // Steps of 0.1 are not exact in binary floating point (0.1 * 3 is 0.30000000000000004), which is
  // why the readout goes through `toFixed(1)`.
  const [rate, setRate] = useState(0.5);
  const [positivity, setPositivity] = useState(0);
  // The base for both label styles of the vertical slider. Each spreads it and adds its own
  // difference, weight for the active label and opacity for the others, so colour and size stay
  // equal.
  const accentLabel = { color: 'var(--accent)', fontSize: 16 };
  return (
    <Section id="sliders" title="Sliders">
      <h3 className="gal-sub">Speech rate</h3>
      <div className="gal-pad gal-pad--slider">
        <SteppedSlider min={0} max={1} step={0.1} value={rate} onChange={setRate} label="Speech rate" />
      </div>
      <Readout id="rate-value">{rate.toFixed(1)}</Readout>
      <h3 className="gal-sub">How positive do you feel today?</h3>
      <div className="gal-pad gal-center">
        <SteppedSlider
          orientation="vertical"
          length={350}
          min={0}
          max={100}
          step={1}
          labelEvery={10}
          value={positivity}
          onChange={setPositivity}
          label="Positivity"
          activeLabelStyle={{ ...accentLabel, fontWeight: 700 }}
          inactiveLabelStyle={{ ...accentLabel, opacity: 0.8 }}
        />
      </div>
      <Readout id="positivity-value">{positivity}</Readout>
    </Section>
  );
}

function ProgressSection() {
  // Runs from 0 to 7 inclusive, which is eight states for seven steps: 0 is nothing done, 7 is
  // complete. The two buttons clamp with `Math.max` and `Math.min`, so pressing "+" at 7 leaves it
  // at 7.
  const [step, setStep] = useState(3);
  // Zero means no rating yet. The readout tests for it by truthiness, so 0 gives "Not rated yet"
  // and 4 gives "4 of 5 stars".
  const [stars, setStars] = useState(0);
  return (
    <Section id="progress" title="Progress and rating">
      <div className="gal-pad gal-stack">
        <div className="gal-steps">
          <StepProgressBar steps={7} current={step} label="Walkthrough progress" valueText={`Step ${step} of 7`} />
          <div className="gal-steps-buttons">
            <button type="button" className="gal-chip" onClick={() => setStep((s) => Math.max(0, s - 1))} aria-label="Previous step">
              −
            </button>
            <button type="button" className="gal-chip" onClick={() => setStep((s) => Math.min(7, s + 1))} aria-label="Next step">
              +
            </button>
          </div>
        </div>
        <div className="gal-spinners">
          <Spinner />
          <Spinner color="var(--teal)" size={28} strokeWidth={3} />
          <span className="gal-spinner-disk">
            <Spinner color="#fff" size={24} strokeWidth={3} label="Saving" />
          </span>
        </div>
        <div className="gal-center gal-stack gal-stack--tight">
          <StarRating value={stars} onChange={setStars} label="Your rating" />
          <Readout id="stars-value">{stars ? `${stars} of 5 stars` : 'Not rated yet'}</Readout>
        </div>
      </div>
    </Section>
  );
}

/**
 * The texts of this list and the next also serve as React keys, so each must be unique within its
 * list.
 */
const GOALS = ['Success', 'Stress and anxiety', 'Overcoming depression', 'Sleep'];
const ROWS = ['Reminders per day', 'Days', 'Start time', 'End time'];

function ShrinkSection() {
  // A percentage for the container of the samples. The slider that sets it sits outside that
  // container, so its track does not change length under the finger while it is dragged.
  const [width, setWidth] = useState(100);
  // Two groups keep the tiles and the row titles apart: a long goal can pull down the size of the
  // other tiles without shrinking the rows. The heading between them has no group and is fitted
  // alone.
  const tiles = useAutoSizeGroup();
  const rows = useAutoSizeGroup();
  return (
    <Section id="shrink" title="Text that shrinks to fit" hint="Tiles share one size, and so do the row titles; drag the width to re-fit.">
      <div className="gal-pad gal-pad--slider">
        <SteppedSlider min={50} max={100} step={5} labelEvery={10} value={width} onChange={setWidth} label="Width" format={(v) => `${v}%`} />
      </div>
      <div className="gal-pad" style={{ width: `${width}%` }}>
        <div className="gal-tiles">
          {GOALS.map((goal) => (
            <div key={goal} className="gal-tile">
              <AutoSizeText text={goal} maxLines={2} maxFontSize={18} minFontSize={10} group={tiles} className="gal-tile-title" />
            </div>
          ))}
        </div>
        <AutoSizeText as="h3" text="What do you want to achieve with affirmations?" maxLines={2} maxFontSize={26} minFontSize={12} className="gal-title" />
        {ROWS.map((title) => (
          <div key={title} className="gal-mini-row">
            <AutoSizeText text={title} maxFontSize={18} minFontSize={11} group={rows} className="gal-mini-title" />
            <span className="gal-mini-value">09:00</span>
          </div>
        ))}
      </div>
    </Section>
  );
}

interface OwnEntry {
  id: string;
  text: string;
  created: Date;
}

/**
 * A function rather than a constant, so the first render and "Restore rows" each get a fresh list.
 * Ids count up while dates go back a day at a time: `own-1` is 10 March 2026 and `own-4` is 7
 * March.
 */
const initialEntries = (): OwnEntry[] =>
  ['I am enough, just as I am.', 'Every day I grow a little stronger.', 'I choose calm over worry.', 'My kindness makes a difference.'].map((text, i) => ({
    id: `own-${i + 1}`,
    text,
    created: new Date(2026, 2, 10 - i),
  }));

function RowsSection() {
  // The function itself is passed, not its result, so React calls it for the first render and
  // ignores it afterwards.
  const [entries, setEntries] = useState(initialEntries);
  const [log, setLog] = useState('—');
  // Removes by id rather than by position, because it may run after an animation, when other rows
  // may have gone. An id no longer in the list removes nothing.
  const remove = (id: string) => setEntries((list) => list.filter((e) => e.id !== id));
  const dateFormat = new Intl.DateTimeFormat('en', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
  return (
    <Section id="rows" title="Own affirmations" hint="Slide right to edit, left to delete; past 75 % deletes at once.">
      <SlidingRowGroup>
        <div className="gal-list" data-testid="sliding-list">
          {entries.map((entry) => (
            <SlidingRow
              key={entry.id}
              id={entry.id}
              startAction={{
                label: 'Edit',
                icon: editIcon,
                background: 'var(--accent)',
                // Editing is only logged; the row then has to be closed by hand, as the entry
                // stays in the list.
                onPress: (row) => {
                  setLog(`edit ${entry.id}`);
                  row.close();
                },
              }}
              endAction={{
                label: 'Delete',
                icon: deleteIcon,
                background: '#e53935',
                // The press is logged at once, before the animation, so the readout does not wait
                // for it.
                onPress: (row) => {
                  setLog(`delete ${entry.id}`);
                  // The entry leaves the list once the promise of `collapse()` resolves. Removing
                  // it first would unmount the row in the middle of its collapse.
                  void row.collapse().then(() => remove(entry.id));
                },
              }}
              onFullSwipe={() => {
                // A full swipe removes the entry directly, with no `collapse()` call, and logs its
                // own wording so the readout tells it apart from a press on Delete.
                setLog(`full swipe ${entry.id}`);
                remove(entry.id);
              }}
            >
              <div className="gal-own" data-testid={`row-${entry.id}`}>
                <Icon svg={moonIcon} size={40} color="var(--accent)" />
                <span className="gal-row-text">
                  <span className="gal-own-title">{entry.text}</span>
                  <span className="gal-row-detail">{dateFormat.format(entry.created)}</span>
                </span>
              </div>
            </SlidingRow>
          ))}
          {entries.length === 0 ? <p className="gal-empty">No own affirmations yet.</p> : null}
        </div>
      </SlidingRowGroup>
      <Readout id="row-log">{log}</Readout>
      <div className="gal-pad">
        <WideButton variant="secondary" onClick={() => setEntries(initialEntries())}>
          Restore rows
        </WideButton>
      </div>
    </Section>
  );
}

/**
 * The kind selects the content in `SheetContent`, and in `Gallery` also the height ("voices") and
 * whether the sheet can be dismissed ("locked"). A new kind falls into the last branch of
 * `SheetContent` until it gets its own.
 */
type SheetKind = 'quantity' | 'voices' | 'add' | 'locked';

/**
 * Four rounds of seven names, enough to make the list scroll. From the second round on, a number
 * is added: entry 0 is "Samantha", entry 7 "Samantha 2" and entry 27 "Tessa 4". Names and locales
 * use the same `i % 7`, so the two arrays must stay aligned.
 */
const VOICES = Array.from({ length: 28 }, (_, i) => ({
  name: ['Samantha', 'Daniel', 'Karen (Enhanced)', 'Moira', 'Google UK Female', 'Rishi', 'Tessa'][i % 7] + (i >= 7 ? ` ${Math.floor(i / 7) + 1}` : ''),
  locale: ['en-US', 'en-GB', 'en-AU', 'en-IE', 'en-GB', 'en-IN', 'en-ZA'][i % 7],
}));

/**
 * The hooks stand above the branches because React needs the same hooks in the same order on each
 * render, whichever kind is shown. The choices live here and are not handed to `close`, so they
 * are gone once the sheet has exited and unmounted.
 */
function SheetContent({ kind, close }: { kind: SheetKind; close: () => void }) {
  // Position 9, which shows "10".
  const [quantity, setQuantity] = useState(9);
  const [voice, setVoice] = useState(0);
  const names = useAutoSizeGroup();
  if (kind === 'quantity')
    return (
      <div className="gal-sheet">
        <h2 className="gal-sheet-title">Reminders per day</h2>
        <WheelPicker items={QUANTITIES} rowHeight={40} height={350} loop index={quantity} onChange={setQuantity} unitLabel="per day" ariaLabel="Reminders per day" />
        <WideButton onClick={close}>Save</WideButton>
      </div>
    );
  // This branch has no button that calls `close`; it relies on the sheet being dismissible.
  // Picking a voice moves the check mark and leaves the sheet open.
  if (kind === 'voices')
    return (
      <>
        <h2 className="gal-visually-hidden">Voices</h2>
        <ul className="gal-voices" data-testid="voice-list">
          {VOICES.map((v, i) => (
            <li key={i}>
              <button type="button" className="gal-voice" onClick={() => setVoice(i)} aria-pressed={voice === i}>
                <AutoSizeText text={v.name} maxFontSize={18} minFontSize={11} group={names} className="gal-voice-name" />
                <span className="gal-voice-locale">{v.locale}</span>
                <span className="gal-voice-check">{voice === i ? <Icon svg={checkIcon} size={22} color="var(--accent)" /> : null}</span>
              </button>
            </li>
          ))}
        </ul>
      </>
    );
  if (kind === 'add')
    return (
      <div className="gal-sheet">
        <h2 className="gal-visually-hidden">New affirmation</h2>
        <label className="gal-field">
          <Icon svg={noteIcon} size={24} color="var(--accent)" />
          <input placeholder="Write your affirmation" autoCorrect="off" enterKeyHint="done" aria-label="Affirmation" />
        </label>
        <WideButton onClick={close}>Save</WideButton>
      </div>
    );
  // Reached by "locked", the one kind not returned above. Its button is the way out, since
  // `Gallery` makes this sheet not dismissible.
  return (
    <div className="gal-sheet">
      <h2 className="gal-sheet-title">Please wait</h2>
      <p className="gal-sheet-text">This sheet ignores backdrop taps and drags.</p>
      <WideButton onClick={close}>Close</WideButton>
    </div>
  );
}

/**
 * Holds no state: each row passes its kind up, and `Gallery` owns the sheet, which is rendered
 * outside the scrolling page.
 */
function SheetsSection({ open }: { open: (kind: SheetKind) => void }) {
  return (
    <Section id="sheets" title="Bottom sheets" hint="Drag down, fling, tap outside or press Escape to dismiss.">
      <Row icon={sendIcon} title="Reminders per day" detail="As tall as its content" onClick={() => open('quantity')} />
      <Row icon={clockIcon} title="Voices" detail="92 % of the screen, scrolls" onClick={() => open('voices')} />
      <Row icon={noteIcon} title="New affirmation" detail="Rises with the keyboard" onClick={() => open('add')} />
      <Row icon={clockFilledIcon} title="Not dismissible" detail="Only its button closes it" onClick={() => open('locked')} />
    </Section>
  );
}

/**
 * The first button relies on the default duration of `show`; the second passes 5000 ms, the five
 * seconds its own text promises.
 */
function BannerSection({ banners }: { banners: TopBanners }) {
  return (
    <Section id="banner" title="Banner" hint="Goes after three seconds, or on a tap or a swipe up.">
      <div className="gal-pad gal-stack">
        <WideButton variant="secondary" onClick={() => banners.show('This is one of your own affirmations.')}>
          Show banner
        </WideButton>
        <WideButton variant="secondary" onClick={() => banners.show('A longer message wraps onto a second line and stays for five seconds.', { durationMs: 5000 })}>
          Show long banner
        </WideButton>
      </div>
    </Section>
  );
}

function Gallery() {
  // One instance for the life of the gallery, shared by two sections and the host. Creating it in
  // the render body would give a new one each time and cut off messages already handed to the old
  // one.
  const [banners] = useState(() => new TopBanners());
  // Three stages: null is no sheet, `closing: false` is an open one, and `closing: true` is one on
  // its way out but still mounted. The last stage keeps the content in place while the sheet
  // leaves.
  const [sheet, setSheet] = useState<{ kind: SheetKind; closing: boolean } | null>(null);
  const [sheetLog, setSheetLog] = useState('closed');
  // Starts the exit without unmounting anything; `onExited` does that later. `why` is "dismissed"
  // or "button" and ends up in the log.
  const close = (why: string) => {
    setSheetLog(why);
    // Keeps the kind, so the leaving sheet does not swap its content, and leaves null alone when
    // no sheet is there.
    setSheet((s) => (s ? { ...s, closing: true } : s));
  };
  return (
    <div className="gal">
      <header className="gal-bar">
        <h1>UI primitives</h1>
      </header>
      <main className="gal-scroll">
        <ButtonsSection banners={banners} />
        <SwitchesSection />
        <WeekdaysSection />
        <WheelsSection />
        <TimeSection />
        <DateTimeSection />
        <SlidersSection />
        <ProgressSection />
        <ShrinkSection />
        <RowsSection />
        <SheetsSection
          open={(kind) => {
            // A fresh object with `closing: false`, so a sheet opened while another is still
            // leaving is shown as open.
            setSheet({ kind, closing: false });
            setSheetLog(`open ${kind}`);
          }}
        />
        <Readout id="sheet-log">{sheetLog}</Readout>
        <BannerSection banners={banners} />
      </main>
      {sheet ? (
        <div className="gal-sheet-layer">
          <BottomSheet
            heightFraction={sheet.kind === 'voices' ? 0.92 : undefined}
            dismissible={sheet.kind !== 'locked'}
            closing={sheet.closing}
            onDismiss={() => close('dismissed')}
            onExited={() => {
              // The exit is over, so the sheet can be unmounted. Doing this in `close` would cut
              // the animation off.
              setSheet(null);
              // Appends to the reason that `close` logged, so a finished run reads "dismissed,
              // exited" or "button, exited". The updater form is needed to get the latest log
              // text.
              setSheetLog((l) => `${l}, exited`);
            }}
          >
            <SheetContent kind={sheet.kind} close={() => close('button')} />
          </BottomSheet>
        </div>
      ) : null}
      <TopBannerHost banners={banners} />
    </div>
  );
}

// The page must contain an element with the id `root`; the `!` silences the type check only, and
// `createRoot` throws on null. In development `StrictMode` runs state initializers and effects
// twice, so those above must bear being repeated.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);

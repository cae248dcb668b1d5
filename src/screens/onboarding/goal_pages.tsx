/** Pages 1 and 2: what the user wants to achieve and to improve, up to three goals each. */
import { useMemo, useState } from 'react';
import { WalkthroughCheckboxModel } from '../../models/walkthrough_checkbox_model';
import type { WalkthroughModel } from '../../models/walkthrough_model';
import { CareNote } from '../../components/care_note';
import { useNavigator } from '../../navigation/navigator_view';
import { useAppContext, useTranslate } from '../../services/provider';
import { AutoSizeText, useAutoSizeGroup } from '../../ui/auto_size_text';
import { rippleProps } from '../../ui/ripple';
import { itemChange } from './goal_selection';
import { PageHeading, useWhenShown } from './onboarding_parts';

interface GoalPageProps {
  walkthrough: WalkthroughModel;
  validate: (valid: boolean) => void;
}

type Field = 'achieve' | 'improve';

function GoalPage({ walkthrough, validate, field }: GoalPageProps & { field: Field }) {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const group = useAutoSizeGroup();
  const [selection, setSelection] = useState<readonly string[]>(() => walkthrough[field] ?? []);
  const table = useMemo(
    () => (field === 'achieve' ? WalkthroughCheckboxModel.getAchieve(context) : WalkthroughCheckboxModel.getImprove(context)),
    [context, field],
  );
  const isSelected = (id: string) => selection.includes(id);

  useWhenShown(() => validate(selection.length > 0));

  const onTap = (index: number) => {
    const next = [...selection];
    const tiles = table.map((goal) => ({ id: goal.id, selected: isSelected(goal.id) }));
    itemChange(next, tiles, index, !tiles[index].selected);
    setSelection(next);
    // eslint-disable-next-line react-hooks/immutability -- the walkthrough's answers are one record that each page writes into and registration reads (a page reads its own answer only when it is built)
    walkthrough[field] = next;
    validate(tiles.some((goal) => goal.selected));
    // Choosing a sensitive topic shows, once, that help is there too.
    if (tiles[index].selected) void context.get(CareNote).showOnce(navigator, context, table[index].id);
  };

  const heading = field === 'achieve' ? t('t91') : t('t102');
  const ripple = rippleProps('rgba(255, 169, 170, 0.25)');
  return (
    <div className="onb-page onb-grid-page" data-page={field}>
      <div className="onb-scroll">
        <PageHeading className={`onb-grid-heading${field === 'improve' ? ' onb-grid-heading--center' : ''}`}>{heading}</PageHeading>
        <div className="onb-goal-grid">
          {table.map((goal, index) => (
            <button
              key={goal.id}
              type="button"
              className={`onb-goal ui-ripple-host${isSelected(goal.id) ? ' onb-goal--on' : ''}`}
              aria-pressed={isSelected(goal.id)}
              data-goal={goal.id}
              onPointerDown={ripple.onPointerDown}
              onClick={() => onTap(index)}
            >
              <span className="onb-goal-icon" style={{ maskImage: `url(${goal.icon})`, WebkitMaskImage: `url(${goal.icon})` }} aria-hidden="true" />
              <AutoSizeText className="onb-goal-title" text={goal.title} maxLines={3} maxFontSize={26} minFontSize={10} group={group} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export function Achieve(props: GoalPageProps) {
  return <GoalPage {...props} field="achieve" />;
}

export function Improve(props: GoalPageProps) {
  return <GoalPage {...props} field="improve" />;
}

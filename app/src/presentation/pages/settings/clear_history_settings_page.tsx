/*
 * Lets the user choose likes, dislikes or both and hands the two choices to SettingsActions. The
 * ticks live in the page's own state and are given out just when the button is pressed, while the
 * clearing flag comes from the queue and controls the button's progress look. Throughout the
 * props, the state and the action call, likes come before dislikes, although the rows on screen
 * are the other way round.
 */
import { useId, useState } from 'react';
import { SettingsActions } from '../../../domain/mixins/settings_actions';
import { Strings } from '../../../resources/src/strings';
import { Styles } from '../../../resources/src/styles';
import { textStyleCss } from '../../../resources/src/text_style';
import { AppButtons } from '../../app_buttons/app_buttons';
import { AppActions } from '../../app_provider/app_actions';
import { useActions } from '../../app_provider/use_actions';
import { useQueue } from '../../app_streams/app_streams';
import { buttonItem, Toolbar, Toolbars } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';
import './settings_form.css';

export interface ClearHistorySettingsPageProps {
  /** How the two boxes start: [clear likes, clear dislikes]. */
  readonly initial: readonly [boolean, boolean];
}

/**
 * The size and line height follow the spread, so they replace those of the heading style and keep
 * the rest of it. It is built once, as it depends on no props.
 */
const checkLabel = { ...textStyleCss(Styles.settingsHeading), fontSize: 20, lineHeight: 1.2 };

/** Returns liked and/or disliked names to the feed. */
export function ClearHistorySettingsPage({ initial }: ClearHistorySettingsPageProps) {
  // initial is used on the first render alone. A later change of the prop does not move the boxes,
  // so the user's ticks are not overwritten.
  const [clearLikes, setClearLikes] = useState(initial[0]);
  const [clearDislikes, setClearDislikes] = useState(initial[1]);
  // Read from the queue and not kept here, so a page opened while a clearing is already running
  // shows it at once.
  const { clearing } = useQueue();
  const app = useActions(AppActions);
  const settings = useActions(SettingsActions);
  // The handler is rebuilt on each render and so closes over the current ticks. disabled follows
  // the spread, so it wins over a value from the factory. Starting from [false, true] it is false;
  // once dislikes are unticked both are false and it becomes true.
  const clear = {
    ...AppButtons.clearHistory(
      clearing,
      () => void settings.clearHistory(clearLikes, clearDislikes),
    ),
    // Nothing to clear: screen readers hear that the button does nothing.
    disabled: !clearLikes && !clearDislikes,
  };
  return (
    <PageLayout
      header={<Toolbars.TopSingleBack onBack={() => void app.back()} />}
      headerShadow={<Toolbars.TopShadow />}
      content={
        <div className="tv-settings-form">
          <h1
            className="tv-settings-form__text tv-settings-form__heading"
            style={textStyleCss(Styles.settingsHeading)}
          >
            {Strings.clearHistoryTitle}
          </h1>
          <p
            className="tv-settings-form__text tv-settings-form__instructions"
            style={textStyleCss(Styles.instructionsMessage)}
          >
            If you feel like you’ve swiped past some good names, you can return all previously liked
            or disliked names back to your feed.
          </p>
          <div className="tv-settings-form__checks">
            <CheckRow
              label={Strings.clearAllDislikes}
              checked={clearDislikes}
              onChange={setClearDislikes}
            />
            <CheckRow label={Strings.clearAllLikes} checked={clearLikes} onChange={setClearLikes} />
          </div>
        </div>
      }
      footer={<Toolbar coverBottom itemHeight={82} items={[buttonItem(clear)]} />}
    />
  );
}

/**
 * A controlled row: it holds no tick of its own and reports the new value to the page, which
 * passes it back as checked. Without that round trip the box would not change.
 */
function CheckRow({
  label,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  /**
   * Receives the new value itself, not the event, so a state setter can be passed directly.
   */
  readonly onChange: (checked: boolean) => void;
}) {
  // A separate id for each row instance. With a shared one, a click on either text would toggle
  // the first box.
  const id = useId();
  return (
    <div className="tv-settings-form__check">
      <input
        id={id}
        type="checkbox"
        className="tv-settings-form__box"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      <label htmlFor={id} className="tv-settings-form__label" style={checkLabel}>
        {label}
      </label>
    </div>
  );
}

/*
 * Lets the user type a last name and save it, from the footer button or the keyboard. The typed
 * text lives in a LastnameForm outside React state: the input writes to it, the content re-renders
 * through a subscription, and saving passes the same form on to onSaveLastname. Whether a save is
 * running comes separately, from the last-name stream, and sets the state of the footer button.
 */
import { useState, useSyncExternalStore, type MouseEvent } from 'react';
import { SettingsActions, onSaveLastname } from '../../../domain/mixins/settings_actions';
import { LastnameForm } from '../../../domain/states/lastname_form';
import { Strings } from '../../../resources/src/strings';
import { textStyleCss } from '../../../resources/src/text_style';
import { Styles } from '../../../resources/src/styles';
import { AppButtons } from '../../app_buttons/app_buttons';
import { AppActions } from '../../app_provider/app_actions';
import { useApp } from '../../app_provider/app_provider';
import { useActions } from '../../app_provider/use_actions';
import { useLastName } from '../../app_streams/app_streams';
import { buttonItem, Toolbar, Toolbars } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';
import './lastname_settings_page.css';

/**
 * The active element can be null or an element of another kind, such as SVG, so the type is
 * checked before blur is called.
 */
function blurField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

function LastnameContent({ form, onSave }: { form: LastnameForm; onSave: () => void }) {
  // The snapshot is a string, which React compares by value, so a notification that leaves the
  // text the same causes no re-render.
  const text = useSyncExternalStore(
    (listener) => form.subscribe(listener),
    () => form.text,
  );
  // A tap outside the field puts the keyboard away.
  const onPointerDown = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target instanceof HTMLInputElement)) blurField();
  };
  return (
    <div className="tv-lastname" onPointerDown={onPointerDown}>
      <h1
        className="tv-lastname__text tv-lastname__heading"
        style={textStyleCss(Styles.settingsHeading)}
      >
        {Strings.lastNameTitle}
      </h1>
      <p
        className="tv-lastname__text tv-lastname__instructions"
        style={textStyleCss(Styles.instructionsMessage)}
      >
        {Strings.lastNameInstructions}
      </p>
      <form
        className="tv-lastname__band"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          onSave();
        }}
      >
        <input
          className="tv-lastname__field"
          style={textStyleCss(Styles.inputStyle)}
          type="text"
          aria-label={Strings.lastNameHint}
          placeholder={Strings.lastNameHint}
          autoCapitalize="words"
          autoComplete="family-name"
          enterKeyHint="done"
          value={text}
          onChange={(event) => form.setText(event.target.value)}
        />
      </form>
    </div>
  );
}

/**
 * The family's last name. The field starts empty; at start-up "Skip" passes the step, from the
 * settings the back header leaves it.
 */
export function LastnameSettingsPage({ startup }: { readonly startup: boolean }) {
  const app = useApp();
  const frame = useActions(AppActions);
  const settings = useActions(SettingsActions);
  const { saving } = useLastName();
  // The initialiser function runs only on the first render, so one form serves the page for as
  // long as it is mounted. A form made on each render would lose the typed text whenever the
  // saving flag changed.
  const [form] = useState(() => new LastnameForm());
  // Shared by the footer button and the form's submit event, so both put the keyboard away and
  // save the same text.
  const save = () => {
    blurField();
    onSaveLastname(app, form);
  };
  const header = startup ? (
    <Toolbar
      coverTop
      itemHeight={82}
      items={[
        buttonItem(AppButtons.skipLastNameSetup(() => void settings.completeLastnameSetup())),
      ]}
    />
  ) : (
    <Toolbars.TopSingleBack onBack={() => void frame.back()} />
  );
  return (
    <PageLayout
      header={header}
      headerShadow={<Toolbars.TopShadow />}
      content={<LastnameContent form={form} onSave={save} />}
      footer={
        <Toolbar
          coverBottom
          itemHeight={82}
          items={[buttonItem(AppButtons.setLastName(saving, save), { key: 'save' })]}
        />
      }
    />
  );
}

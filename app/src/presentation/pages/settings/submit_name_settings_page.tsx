/*
 * Lets the user enter a gender, a name and a meaning and submit them. The values and error marks
 * live in a SubmitNameForm that is kept per page object, so rendering the same page again finds
 * the same form. The layout gives that form to the content, which edits it, and to onSubmitName,
 * which the footer button and the Enter key in the meaning field both reach. When a different form
 * arrives while the page is mounted, the content first copies the old values into it, so both
 * sides go on working with one object.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import type { AppPage } from '../../../model/app_page';
import { Gender, Genders } from '../../../model/gender';
import { onSubmitName } from '../../../domain/mixins/settings_actions';
import { SubmitNameForm } from '../../../domain/states/submit_name_form';
import { Strings } from '../../../resources/src/strings';
import { Styles } from '../../../resources/src/styles';
import { textStyleCss } from '../../../resources/src/text_style';
import { AppButtons } from '../../app_buttons/app_buttons';
import { AppActions } from '../../app_provider/app_actions';
import { useApp } from '../../app_provider/app_provider';
import { useActions } from '../../app_provider/use_actions';
import { useCustomName, useNotifier } from '../../app_streams/app_streams';
import { buttonItem, Toolbar, Toolbars } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';
import { GenderPickerDialog } from './gender_picker_dialog';
import './settings_form.css';

// One set of values per page object: a page pushed again is a new object.
const forms = new WeakMap<AppPage, SubmitNameForm>();

/**
 * Looks up by object identity, so two pages with equal contents still have separate forms. The map
 * holds its keys weakly: once a page object is no longer used, its form can be collected and needs
 * no removal here.
 */
function formOf(page: AppPage): SubmitNameForm {
  let form = forms.get(page);
  if (!form) {
    form = new SubmitNameForm();
    forms.set(page, form);
  }
  return form;
}

export interface SubmitNameSettingsPageProps {
  readonly page: AppPage;
}

/** Submits a name of the user's own into the partner's feed. */
export function SubmitNameSettingsPage({ page }: SubmitNameSettingsPageProps) {
  return <SubmitNameSettingsLayout form={formOf(page)} />;
}

/** The page over the six values it is given. */
export function SubmitNameSettingsLayout({ form }: { readonly form: SubmitNameForm }) {
  const app = useApp();
  const actions = useActions(AppActions);
  const { saving } = useCustomName();
  // Used by the button and by Enter in the meaning field. The focus goes first, so the keyboard is
  // away before the submission starts.
  const submit = (): void => {
    blurFocusedField();
    onSubmitName(app, form);
  };
  return (
    <PageLayout
      header={<Toolbars.TopSingleBack onBack={() => void actions.back()} />}
      headerShadow={<Toolbars.TopShadow />}
      content={<SubmitNameSettingsContent form={form} onSubmit={submit} />}
      footer={
        <Toolbar
          coverBottom
          itemHeight={82}
          items={[buttonItem(AppButtons.submitName(saving, submit))]}
        />
      }
    />
  );
}

function blurFocusedField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Keeps what was typed, and the marks, when a new page object takes the old one's place. */
function useFormKeptAcrossRebuilds(form: SubmitNameForm): SubmitNameForm {
  // On the first render held and form are the same object and nothing is copied. If form A holds
  // "Ada" and the page is then given B, B takes over A's values and held becomes B. React renders
  // again at once, now finds them equal, and so copies only once; copying on each render would
  // overwrite later edits.
  const [held, setHeld] = useState(form);
  if (held !== form) {
    form.copyFrom(held);
    setHeld(form);
  }
  // Subscribes to the form just given, after the copy, so what is drawn already has the values
  // taken over.
  return useNotifier(form);
}

/**
 * Each hint serves as placeholder and accessible name. The gender band is a button without a
 * placeholder, so it shows its hint as text until a gender is chosen.
 */
const hints = {
  gender: Strings.submitNameGenderHint,
  name: Strings.submitNameNameHint,
  meaning: Strings.submitNameMeaningHint,
};
const bandText = textStyleCss(Styles.inputStyle);
const hintText = textStyleCss(Styles.inputHintStyle);

function SubmitNameSettingsContent({
  form: given,
  onSubmit,
}: {
  readonly form: SubmitNameForm;
  readonly onSubmit: () => void;
}) {
  // The hook returns the form it was given, so the edits below reach the same object that the
  // layout's submit sends.
  const form = useFormKeptAcrossRebuilds(given);
  const [picking, setPicking] = useState(false);
  const meaning = useRef<HTMLTextAreaElement>(null);
  // In a textarea Enter would insert a line break, so the default is prevented and the focus moves
  // on to the meaning.
  const onNameKey = (event: KeyboardEvent<HTMLTextAreaElement>): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    meaning.current?.focus();
  };
  // Other keys pass through untouched; Enter submits instead of adding a line.
  const onMeaningKey = (event: KeyboardEvent<HTMLTextAreaElement>): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onSubmit();
  };
  // The text fields sit inside labels, so a tap on a band's padding counts as inside and keeps the
  // focus. The "|| undefined" on aria-invalid drops the attribute when there is no error, where
  // false would be written out as text.
  return (
    <div
      className="tv-settings-form"
      onPointerDown={(event) => {
        // A tap outside the fields puts the keyboard away.
        if (!(event.target as Element).closest('label, button')) blurFocusedField();
      }}
    >
      <h1
        className="tv-settings-form__text tv-settings-form__heading"
        style={textStyleCss(Styles.settingsHeading)}
      >
        {Strings.submitNameTitle}
      </h1>
      <p
        className="tv-settings-form__text tv-settings-form__instructions"
        style={textStyleCss(Styles.instructionsMessage)}
      >
        {Strings.submitNameInstructions}
      </p>
      <ErrorBar error={form.genderError} />
      <button
        type="button"
        className="tv-settings-form__band"
        aria-label={
          form.gender === Gender.none
            ? hints.gender
            : `${hints.gender}: ${Genders.label(form.gender)}`
        }
        aria-haspopup="dialog"
        aria-invalid={form.genderError || undefined}
        style={form.gender === Gender.none ? hintText : bandText}
        onClick={() => {
          // Clears the gender mark as the dialog opens, so the mark stays off even if the dialog
          // is then dismissed.
          form.openGenderChoice();
          setPicking(true);
        }}
      >
        {form.gender === Gender.none ? hints.gender : Genders.label(form.gender)}
      </button>
      <ErrorBar error={form.nameError} />
      <label className="tv-settings-form__band">
        <textarea
          className="tv-settings-form__field"
          style={{ ...bandText, height: '2em' }}
          rows={2}
          placeholder={hints.name}
          aria-label={hints.name}
          aria-invalid={form.nameError || undefined}
          autoCapitalize="words"
          enterKeyHint="next"
          value={form.name}
          onChange={(event) => form.setName(event.target.value)}
          onKeyDown={onNameKey}
        />
      </label>
      <ErrorBar error={form.meaningError} />
      <label className="tv-settings-form__band">
        <textarea
          ref={meaning}
          className="tv-settings-form__field"
          style={{ ...bandText, fieldSizing: 'content', maxHeight: '2em' }}
          rows={1}
          placeholder={hints.meaning}
          aria-label={hints.meaning}
          aria-invalid={form.meaningError || undefined}
          autoCapitalize="sentences"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
          value={form.meaning}
          onChange={(event) => form.setMeaning(event.target.value)}
          onKeyDown={onMeaningKey}
        />
      </label>
      {picking && (
        <GenderPickerDialog
          onClose={(gender) => {
            setPicking(false);
            // Null arrives here after a dismissal and leaves the earlier gender in place: with
            // Surprise chosen, Escape keeps Surprise.
            form.chooseGender(gender);
          }}
        />
      )}
    </div>
  );
}

/**
 * Hidden from screen readers, which learn of the error from aria-invalid on the field. React
 * writes the boolean into data-error as the text "true" or "false", so the attribute is there in
 * both states.
 */
function ErrorBar({ error }: { readonly error: boolean }) {
  return <div aria-hidden="true" className="tv-settings-form__bar" data-error={error} />;
}

/*
 * Shows a dialog with one coloured button per selectable gender and reports the outcome through a
 * single callback: the tapped gender, or null on dismissal. It keeps no open state of its own, so
 * the component that renders it decides when it goes away.
 */
import { Gender, Genders } from '../../../model/gender';
import { GenderColors } from '../../../resources/src/gender_colors';
import type { GenderKind } from '../../../resources/src/gender_kind';
import { appButton } from '../../app_buttons/app_button';
import { AppButtonWidget } from '../../app_buttons/app_button_widget';
import { AppDialog } from '../../app_dialog/app_dialog';

/**
 * Sets the order of the buttons from top to bottom. Gender.none is left out, since it stands for
 * no choice.
 */
const choices = [Gender.girl, Gender.boy, Gender.surprise] as const;

export interface GenderPickerDialogProps {
  /** The chosen gender, or null when the dialog was closed without a choice. */
  readonly onClose: (gender: Gender | null) => void;
}

/** "Girl", "Boy" and "Surprise" on their colours; a tap answers that gender. */
export function GenderPickerDialog({ onClose }: GenderPickerDialogProps) {
  return (
    <AppDialog
      cardKey="card.dialog.gender.picker"
      label="Gender"
      fit
      dismissOnBarrier
      onDismiss={() => onClose(null)}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {choices.map((gender) => (
          <AppButtonWidget
            key={gender}
            height={80}
            button={appButton({
              title: Genders.label(gender),
              color: GenderColors.colorBackground(Genders.name(gender) as GenderKind),
              // Calls the same callback as a dismissal does, so a caller tells the two apart by
              // null alone.
              action: () => onClose(gender),
            })}
          />
        ))}
      </div>
    </AppDialog>
  );
}

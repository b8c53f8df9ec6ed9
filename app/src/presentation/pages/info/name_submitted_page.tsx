/*
 * Hands the submitted name and its gender to the strings, which build the message, and shows the
 * result on the shared outcome page with the ok animation.
 */
import { Genders, type Gender } from '../../../model/gender';
import type { GenderKind } from '../../../resources/src/gender_kind';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { Strings } from '../../../resources/src/strings';
import { OutcomePage } from '../settings/outcome_page';

export interface NameSubmittedPageProps {
  readonly name: string;
  readonly gender: Gender;
}

/** Confirms a submitted name, the name coloured by its gender. */
export function NameSubmittedPage({ name, gender }: NameSubmittedPageProps) {
  // The message goes in as richMessage because the name inside it has its own colour.
  return (
    <OutcomePage
      title={Strings.nameSubmittedTitle}
      richMessage={Strings.nameSubmittedMessage(name, Genders.name(gender) as GenderKind)}
      animation={LottieAsset.ok}
    />
  );
}

/*
 * Renders a polite status page for a gender change. The title depends on whether there was an
 * earlier gender, while the message and the animation depend on the new one alone.
 */
import { Gender, Genders } from '../../../model/gender';
import type { GenderKind } from '../../../resources/src/gender_kind';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { Strings } from '../../../resources/src/strings';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import { PageLayout } from '../../widgets/layouts/page_layout';

/**
 * The cast is unchecked, so the compiler would not notice a name from Genders that the strings and
 * the animation map do not know.
 */
const kindOf = (gender: Gender): GenderKind => Genders.name(gender) as GenderKind;

/** Confirms a new gender: "Congrats" the first time, else which names the queue now holds. */
export function GenderChangedPage({
  previous,
  next,
}: {
  readonly previous: Gender;
  readonly next: Gender;
}) {
  const kind = kindOf(next);
  return (
    <PageLayout
      content={
        <div role="status" aria-live="polite" style={{ height: '100%' }}>
          <InfoLayout
            title={previous === Gender.none ? 'Congrats' : Strings.genderChangedTitle(kind)}
            message={Strings.genderSetMessage(kind)}
            animation={LottieAsset.genderToLottieMap[kind]}
          />
        </div>
      }
    />
  );
}

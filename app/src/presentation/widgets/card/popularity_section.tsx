/*
 * Loads the popularity of one name when the section mounts or its id changes, and draws it as a
 * rank line, a trend line and a chart. An effect turns the outcome of the load into one `Loaded`
 * state, and rendering picks the body from that state alone. The caption is drawn for each kind of
 * state, so only the part below it changes.
 */
import { useEffect, useState } from 'react';
import { FinalRoundActions } from '../../../domain/mixins/final_round_actions';
import { Gender } from '../../../model/gender';
import type { NamePopularity } from '../../../model/popularity';
import { FinalRoundStrings } from '../../../resources/src/final_round_strings';
import { Styles } from '../../../resources/src/styles';
import { textStyleCss } from '../../../resources/src/text_style';
import { useActions } from '../../app_provider/use_actions';
import { PopularityChart } from './popularity_chart';
import type { PopularitySectionProps } from './popularity_slot';

type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'shown'; readonly popularity: NamePopularity };

const trendArrows = { rising: '↗', falling: '↘', steady: '→' } as const;

/** "Popularity" in a card's info layer: births per year, the latest rank and the trend. */
export function PopularitySection({ nameId, name, light }: PopularitySectionProps) {
  const actions = useActions(FinalRoundActions);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let current = true;
    // Only numeric ids are looked up; a string id goes straight to `none` without a request.
    if (typeof nameId !== 'number') {
      setLoaded({ kind: 'none' });
      return;
    }
    void actions.loadPopularity(nameId).then((result) => {
      // The cleanup below clears `current` on unmount and before the effect runs for another id.
      // Without this check a slow answer for the previous name could replace the one now shown.
      if (!current) return;
      // The error is tested before the value, so a failed load is told apart from a name without
      // data.
      if (result.isError) setLoaded({ kind: 'failed' });
      else if (!result.value) setLoaded({ kind: 'none' });
      else setLoaded({ kind: 'shown', popularity: result.value });
    });
    return () => {
      current = false;
    };
  }, [actions, nameId]);

  const caption = textStyleCss(Styles.nameCardExpandableContentSectionTitle(light));
  const value = textStyleCss(Styles.nameCardExpandableContentSectionText);
  let body;
  if (loaded.kind === 'shown') {
    const { popularity } = loaded;
    body = (
      <>
        <div style={{ ...value, paddingTop: 6 }}>
          {FinalRoundStrings.rank(
            popularity.rank,
            popularity.latestYear,
            popularity.rankGender === Gender.boy,
          )}
        </div>
        <div style={{ ...value, paddingTop: 6 }}>
          <span aria-hidden="true">{trendArrows[popularity.trend]} </span>
          <span>{FinalRoundStrings.trend[popularity.trend]}</span>
        </div>
        <PopularityChart popularity={popularity} name={name} />
      </>
    );
  } else {
    // `shown` is already ruled out here, so the table needs an entry for each of the other kinds;
    // a new kind in `Loaded` needs its text here too.
    const text = {
      loading: FinalRoundStrings.popularityLoading,
      none: FinalRoundStrings.popularityNone,
      failed: FinalRoundStrings.popularityFailed,
    }[loaded.kind];
    body = <div style={{ ...value, paddingTop: 6, opacity: 0.8 }}>{text}</div>;
  }
  return (
    <section aria-label={FinalRoundStrings.popularity} aria-busy={loaded.kind === 'loading'}>
      <div style={{ ...caption, paddingTop: 24 }}>{FinalRoundStrings.popularity}</div>
      {body}
    </section>
  );
}

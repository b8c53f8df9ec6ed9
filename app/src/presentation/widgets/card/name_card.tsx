/*
 * Draws a name record as a card with two layers in its gender's colours: a base with the meaning
 * and at most one pack line, and a sliding layer of details. The footer switch flips the expanded
 * state, which moves the slider. Two helpers turn the record into caption and value pairs and drop
 * empty texts, so no caption stands alone. The state lives in the card, so a new element key
 * starts it collapsed.
 */
import { useContext, useState } from 'react';
import { GenderColors } from '../../../resources/src/gender_colors';
import type { GenderKind } from '../../../resources/src/gender_kind';
import { Styles } from '../../../resources/src/styles';
import { textStyleCss } from '../../../resources/src/text_style';
import { AppSwitchButtonWidget } from '../../app_buttons/app_switch_button_widget';
import { ScrollableContainer } from '../common/scrollable_container';
import { SliderWidget } from '../common/slider_widget';
import { useReadyWhenIdle } from '../common/use_ready_when_idle';
import { PageLayout } from '../layouts/page_layout';
import { CardFrame } from './card_frame';
import { CardHeader } from './card_header';
import { nameCardTextKey, type NameIdentity } from './card_keys';
import { PopularitySlot } from './popularity_slot';

/** What a name card shows of any name record (queue, liked, disliked, matched). */
export interface NameCardData extends NameIdentity {
  readonly name: string;
  readonly gender: GenderKind;
  /**
   * This and the text fields below use an empty string for "nothing to show"; the section helpers
   * skip such values.
   */
  readonly description: string;
  readonly famousAthlete: string;
  readonly famousCelebrity: string;
  readonly nameOrigin: string;
  readonly mostUsedIn: string;
}

/** The name pack applied as the filter, which adds its line to the card. */
export type AppliedNamePack = 'athletes' | 'celebrity' | null;

export interface NameCardProps {
  readonly name: NameCardData;
  /** The family's last name, shown under the first name; empty shows none. */
  readonly lastName: string;
  /**
   * Null adds no line, and a pack adds its line only if the record has the matching text.
   */
  readonly appliedPack: AppliedNamePack;
}

interface Section {
  readonly caption: string;
  readonly value: string;
}

/**
 * For a name meaning "Noble" with both famous names filled, pack 'athletes' gives "Means: " and
 * "Athlete: ", while null gives "Means: " alone. The captions end in a space because caption and
 * value are drawn as adjacent spans. They are also the React keys, so they must differ within the
 * list.
 */
function baseSections(name: NameCardData, pack: AppliedNamePack): Section[] {
  const sections: Section[] = [];
  if (name.description) sections.push({ caption: 'Means: ', value: name.description });
  if (pack === 'athletes' && name.famousAthlete) {
    sections.push({ caption: 'Athlete: ', value: name.famousAthlete });
  }
  if (pack === 'celebrity' && name.famousCelebrity) {
    sections.push({ caption: 'Celebrity: ', value: name.famousCelebrity });
  }
  return sections;
}

/**
 * The meaning appears here as well as in the base layer. With meaning "Noble", origin "German" and
 * an empty mostUsedIn, the filter leaves two sections in this order.
 */
function expandableSections(name: NameCardData): Section[] {
  return [
    { caption: 'Name Meaning', value: name.description },
    { caption: 'Name Origin', value: name.nameOrigin },
    { caption: 'Most Used Name In', value: name.mostUsedIn },
  ].filter((section) => section.value);
}

/** A name on its gender's colour, with its meaning and an "Info" layer of details. */
export function NameCard({ name, lastName, appliedPack }: NameCardProps) {
  const [expanded, setExpanded] = useState(false);
  // Asked the first time the info opens, and kept while the card stays.
  const [infoOpened, setInfoOpened] = useState(false);
  // The component comes from context, and a falsy value leaves the popularity part out. The
  // capital letter matters, since JSX would read a lowercase name as an HTML tag.
  const Popularity = useContext(PopularitySlot);
  // The details stay hidden until "Info": they are built in the first idle moment.
  const detailsBuilt = useReadyWhenIdle() || expanded;
  // The layers swap colours: light paints the card and the detail captions, accent paints the base
  // texts, the detail background and the switch.
  const light = GenderColors.colorBackground(name.gender);
  const accent = GenderColors.colorBackgroundAccent(name.gender);
  const captionStyle = textStyleCss(Styles.nameCardContentSectionTitle(accent));
  const valueStyle = textStyleCss(Styles.nameCardContentSectionText(accent));
  const detailCaption = textStyleCss(Styles.nameCardExpandableContentSectionTitle(light));
  const detailValue = textStyleCss(Styles.nameCardExpandableContentSectionText);

  // Because detailsBuilt also follows expanded, a tap on "Info" before the idle moment still finds
  // its layer. The hook must stay on the left of that ||: the other way round, an expanded card
  // would skip the hook call, and React needs the same hooks in every render.
  const content = (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <ScrollableContainer>
        {baseSections(name, appliedPack).map((section) => (
          <p key={section.caption} style={{ margin: '0 0 20px' }}>
            <span style={captionStyle}>{section.caption}</span>
            <span style={valueStyle}>{section.value}</span>
          </p>
        ))}
      </ScrollableContainer>
      {detailsBuilt && (
        <SliderWidget shown={expanded}>
          <ScrollableContainer color={accent}>
            {expandableSections(name).map((section) => (
              <div key={section.caption}>
                <div style={{ ...detailCaption, paddingTop: 24 }}>{section.caption}</div>
                <div style={{ ...detailValue, paddingTop: 6 }}>{section.value}</div>
              </div>
            ))}
            {Popularity && infoOpened && (
              <Popularity nameId={name.id} name={name.name} light={light} />
            )}
          </ScrollableContainer>
        </SliderWidget>
      )}
    </div>
  );
  return (
    <CardFrame
      cardKey={nameCardTextKey(name)}
      color={light}
      label={lastName ? `${name.name} ${lastName}` : name.name}
    >
      <PageLayout
        header={
          <CardHeader
            title={name.name}
            titleStyle={Styles.nameCardHeaderTitle}
            subtitle={lastName || undefined}
            subtitleStyle={Styles.nameCardHeaderSubtitle}
          />
        }
        content={content}
        footer={
          <AppSwitchButtonWidget
            value={expanded}
            color={accent}
            onToggle={() => {
              // Only the first toggle changes this flag, and nothing resets it, so closing the
              // info does not by itself remove Popularity. Both updates are batched into one
              // render.
              setInfoOpened(true);
              // The updater form works from the latest value, so two toggles before a render
              // cancel out.
              setExpanded((v) => !v);
            }}
          />
        }
      />
    </CardFrame>
  );
}

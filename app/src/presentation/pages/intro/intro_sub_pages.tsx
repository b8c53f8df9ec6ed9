/*
 * Builds the table of intro pages. Each entry pairs an animation description with a build
 * function, which the pager calls with a driver and a fade-in flag to get the page's element.
 * Pages with fixed texts come from one factory; the last has its own component because its message
 * depends on live relation state. The order of the table matters, since the page count for a
 * connected user is cut from its end.
 */
import type { ReactElement } from 'react';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { Strings } from '../../../resources/src/strings';
import { useRelation } from '../../app_streams/app_streams';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import type { AnimationDriver } from '../../widgets/lottie/lottie_player';
import { animatePartially, repeatWithDelay, type IntroSubPageAnimation } from './intro_animation';

interface IntroSubPageProps {
  readonly startWithFadeIn: boolean;
  readonly driver: AnimationDriver;
}

interface IntroSubPage {
  readonly animation: IntroSubPageAnimation;
  readonly build: (props: IntroSubPageProps) => ReactElement;
}

/**
 * Two different things are called animation here: the argument describes how playback runs and is
 * stored on the entry, while content.asset is the Lottie asset that the layout receives as its own
 * animation prop.
 */
function subPage(
  animation: IntroSubPageAnimation,
  content: {
    title: string;
    message: string;
    asset: LottieAsset;
    scale: number;
    lift: number;
  },
): IntroSubPage {
  return {
    animation,
    build: ({ startWithFadeIn, driver }) => (
      <InfoLayout
        title={content.title}
        message={content.message}
        animation={content.asset}
        scale={content.scale}
        lift={content.lift}
        driver={driver}
        startWithFadeIn={startWithFadeIn}
      />
    ),
  };
}

/**
 * A component rather than a factory entry, because the message is read through a hook and has to
 * follow changes of the relation while the page is displayed.
 */
function ItTakesTwo({ driver }: IntroSubPageProps) {
  const { connected } = useRelation();
  return (
    <InfoLayout
      title={Strings.introPage5Title}
      message={Strings.introPage5Message(connected)}
      animation={LottieAsset.intro5}
      scale={1.8}
      lift={10}
      driver={driver}
    />
  );
}

/** The intro's sub-pages in order; a connected user is shown the first four. */
export const introSubPages: readonly IntroSubPage[] = [
  subPage(animatePartially(LottieAsset.intro1.duration, 0.75), {
    title: Strings.introPage1Title,
    message: Strings.introPage1Message,
    asset: LottieAsset.intro1,
    scale: 1.7,
    lift: 10,
  }),
  subPage(repeatWithDelay(0, LottieAsset.intro2.duration), {
    title: Strings.introPage2Title,
    message: Strings.introPage2Message,
    asset: LottieAsset.intro2,
    scale: 1.8,
    lift: 20,
  }),
  subPage(repeatWithDelay(0, LottieAsset.intro3.duration), {
    title: Strings.introPage3Title,
    message: Strings.introPage3Message,
    asset: LottieAsset.intro3,
    scale: 1.7,
    lift: 10,
  }),
  subPage(repeatWithDelay(1000, LottieAsset.intro4.duration), {
    title: Strings.introPage4Title,
    message: Strings.introPage4Message,
    asset: LottieAsset.intro4,
    scale: 1.8,
    lift: 16,
  }),
  {
    animation: animatePartially(LottieAsset.intro5.duration, 0.45),
    // Rendered as an element, not called as a function, so that the hook inside belongs to its own
    // component and not to whichever one calls build.
    build: (props) => <ItTakesTwo {...props} />,
  },
];

/** A connected user skips the last sub-page, which asks them to connect. */
export function introSubPageCount(connected: boolean): number {
  // With the five entries above this gives 4 for a connected user, so indexes 0 to 3, and 5
  // otherwise. The page that asks to connect must therefore stay last.
  return connected ? introSubPages.length - 1 : introSubPages.length;
}

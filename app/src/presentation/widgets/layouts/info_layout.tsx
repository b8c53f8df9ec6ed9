/*
 * Places an animation, a title and a message by numbers worked out from measured sizes. The page
 * box is measured first and bounds the title; the title's laid-out height then goes into
 * `placeInfo`, which positions the three parts. Until those sizes are known, title and message
 * stay invisible and the player is not mounted. Once a player has loaded, its handle passes
 * through `ready`, which reveals the animation, ties it to the driver if there is one, and then
 * gives it to the page.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { LottieAsset } from '../../../resources/src/lottie_asset';
import type { RichText } from '../../../resources/src/rich_text';
import { Styles } from '../../../resources/src/styles';
import { Logger } from '../../../utils/logger';
import { LottiePlayer, type AnimationDriver, type LottieHandle } from '../lottie/lottie_player';
import { AutoShrinkText } from '../text/auto_shrink_text';
import { lottieTooSmallMessage, placeInfo, titleBounds } from './info_layout_math';
import { useElementSize } from './use_element_size';

export interface InfoLayoutProps {
  readonly title: string;
  readonly message?: string;
  /**
   * Shown only when `message` is absent or empty; a plain message wins.
   */
  readonly richMessage?: RichText;
  readonly animation?: LottieAsset;
  /**
   * Has no effect with a `driver`, which then sets the progress instead.
   */
  readonly animate?: boolean;
  readonly repeat?: boolean;
  /** Progress (0 to 1) at which the animation stops and holds. */
  readonly stopAt?: number;
  /**
   * Enlarges the drawn square around its centre and is not part of the placement: a side of 180 at
   * 1.5 is drawn 270 wide.
   */
  readonly scale?: number;
  /**
   * Counts in full for an animation of side 180 and in proportion below that: a lift of 20 raises
   * one of side 90 by 10.
   */
  readonly lift?: number;
  readonly messageMargin?: number;
  /** The message and the animation fade in after the first frame. */
  readonly startWithFadeIn?: boolean;
  /** Drives the animation's progress instead of its own clock (the intro sub-pages). */
  readonly driver?: AnimationDriver;
  /** For pages that control the shown animation themselves. */
  readonly onAnimationReady?: (handle: LottieHandle) => void;
}

const log = Logger.named('lottie');
const fade = 'opacity 200ms';

/** An animation, a title and a message, grouped around the middle of the page. */
export function InfoLayout({
  title,
  message,
  richMessage,
  animation,
  animate = true,
  repeat = false,
  stopAt,
  scale = 1.5,
  lift = 0,
  messageMargin = 18,
  startWithFadeIn = false,
  driver,
  onAnimationReady,
}: InfoLayoutProps) {
  const box = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // The title's height depends on `bounds`, which come from the box alone. Making the bounds
  // depend on the placement would let measuring and placing feed each other.
  const titleSize = useElementSize(titleRef);
  const [messageHidden, setMessageHidden] = useState(startWithFadeIn);
  const [animationHidden, setAnimationHidden] = useState(startWithFadeIn);

  // The message is first rendered with opacity 0 and changed a frame later, so the transition has
  // a value to start from.
  useEffect(() => {
    if (!startWithFadeIn) return;
    const frame = requestAnimationFrame(() => setMessageHidden(false));
    return () => cancelAnimationFrame(frame);
  }, [startWithFadeIn]);

  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const bounds = titleBounds(width, height, lift);
  const placement = placeInfo({
    width,
    height,
    titleHeight: titleSize?.height ?? 0,
    lift,
    messageMargin,
  });

  // Waits for `size`, because an unmeasured page counts as 0 high and would be reported as too
  // small.
  const tooSmall = Boolean(size && animation && placement.lottieSize === 0);
  useEffect(() => {
    if (tooSmall) log.dbg(lottieTooSmallMessage(placement.lottieWanted));
  }, [tooSmall, placement.lottieWanted]);

  const driven = useDrivenAnimation(driver);
  // Runs for each player that loads, but only the first has anything to reveal. The driver is
  // applied before the page's own callback, so the page receives a handle already at the driver's
  // progress.
  const ready = (handle: LottieHandle): void => {
    if (animationHidden) requestAnimationFrame(() => setAnimationHidden(false));
    driven(handle);
    onAnimationReady?.(handle);
  };

  const centred = (top: number, maxWidth: number): CSSProperties => ({
    position: 'absolute',
    top,
    left: (width - maxWidth) / 2,
    width: maxWidth,
  });
  const hasMessage = Boolean(message) || Boolean(richMessage);
  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        data-slot="title"
        ref={titleRef}
        role="heading"
        aria-level={1}
        style={{
          ...centred(placement.titleTop, bounds.maxWidth),
          visibility: size ? 'visible' : 'hidden',
        }}
      >
        <AutoShrinkText
          text={title}
          style={Styles.textInfoTitle}
          minSize={10}
          maxHeight={bounds.maxHeight}
          align="center"
        />
      </div>
      {hasMessage && (
        <div
          data-slot="message"
          style={{
            ...centred(placement.messageTop, placement.messageMaxWidth),
            opacity: messageHidden ? 0 : 1,
            transition: fade,
            visibility: size && titleSize ? 'visible' : 'hidden',
          }}
        >
          <AutoShrinkText
            text={message}
            rich={message ? undefined : richMessage}
            style={Styles.textInfoMessage}
            minSize={10}
            maxHeight={placement.messageMaxHeight}
            align="center"
          />
        </div>
      )}
      {animation && size && titleSize && placement.lottieSize > 0 && (
        <div
          data-slot="lottie"
          style={{
            position: 'absolute',
            top: placement.lottieTop,
            left: (width - placement.lottieSize) / 2,
            width: placement.lottieSize,
            height: placement.lottieSize,
            transform: `scale(${scale})`,
            opacity: animationHidden ? 0 : 1,
            transition: fade,
            pointerEvents: 'none',
          }}
        >
          <LottiePlayer
            asset={animation}
            animate={animate && !driver}
            repeat={repeat}
            stopAt={stopAt}
            onReady={ready}
            style={{ width: '100%', height: '100%' }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Hands a driven animation its frames. The first time the player is ready the driver is
 * rewound and started; later players (a new composition) only follow it.
 */
function useDrivenAnimation(driver: AnimationDriver | undefined): (handle: LottieHandle) => void {
  // Lives as long as the component, so a new composition continues at the driver's progress
  // instead of rewinding it.
  const started = useRef(false);
  const unsubscribe = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      unsubscribe.current?.();
      unsubscribe.current = null;
    },
    [driver],
  );
  return (handle) => {
    if (!driver) return;
    // Lets go of the previous player's handle, so the driver moves only the newest one.
    unsubscribe.current?.();
    if (!started.current) {
      started.current = true;
      driver.start();
    }
    // Read after `start()`, so the first player opens at the rewound position; the subscription
    // then takes care of later changes.
    handle.goToProgress(driver.value);
    unsubscribe.current = driver.subscribe(() => handle.goToProgress(driver.value));
  };
}

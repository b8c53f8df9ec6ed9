export interface InfoLayoutInput {
  readonly width: number;
  readonly height: number;
  /** Height of the title as laid out within `titleBounds`. */
  readonly titleHeight: number;
  /** How far the animation is raised above the title (at full size). */
  readonly lift: number;
  readonly messageMargin: number;
}

export interface InfoPlacement {
  readonly titleTop: number;
  readonly messageTop: number;
  readonly messageMaxWidth: number;
  readonly messageMaxHeight: number;
  /** Side of the square animation; 0 when it does not fit. */
  readonly lottieSize: number;
  readonly lottieTop: number;
  /** The unclamped side, for the log when the animation is dropped. */
  readonly lottieWanted: number;
}

const sideMargin = 36;
const smallestLottie = 60;
const largestLottie = 180;
const gap = 32;
const smallestMessage = 40;
const edge = 12;

/** The room the title may take: 156 = margins, smallest animation, gap and smallest message. */
export function titleBounds(width: number, height: number, lift: number) {
  return {
    maxWidth: Math.max(0, width - sideMargin),
    maxHeight: Math.max(30, height - (edge + smallestLottie + gap + smallestMessage + edge) - lift),
  };
}

/**
 * Title centred on the page; moved up when the message would not fit below it, but never so
 * far that the smallest animation no longer fits above it.
 */
export function placeInfo(input: InfoLayoutInput): InfoPlacement {
  const { width, height, lift: d, messageMargin } = input;
  const h = input.titleHeight / 2;
  let anchorY = height / 2;
  const roomBelow = height - (edge + smallestMessage + gap) - anchorY - h;
  const roomAbove = -(anchorY - h - d - (smallestLottie + edge));
  anchorY += Math.min(0, Math.max(roomBelow, roomAbove));

  const titleTop = anchorY - h;
  const wanted = Math.min(largestLottie, titleTop - d - edge);
  const lottieSize = wanted < smallestLottie ? 0 : Math.max(smallestLottie, wanted);
  return {
    titleTop,
    messageTop: anchorY + h + gap,
    messageMaxWidth: Math.max(0, width - 2 * messageMargin),
    messageMaxHeight: Math.max(smallestMessage, height - anchorY - h - 44),
    lottieSize,
    lottieTop: titleTop - lottieSize - d * (lottieSize / largestLottie),
    lottieWanted: wanted,
  };
}

/** Dart's decimal form: whole numbers keep one fractional digit. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function lottieTooSmallMessage(side: number): string {
  return (
    'Lottie will not be shown because it is too small (' +
    decimalText(side) +
    ' < ' +
    decimalText(smallestLottie) +
    ')'
  );
}

/*
 * Turns pointer events on a name's button into a pick or a spring-back. Pointer down opens a drag
 * record, moves update its offset, and the end of the gesture leaves a short press to the click
 * handler, sends the card off and picks, or returns it. The drag lives in refs and the transform
 * is written straight to the element, so moving the card causes no React render.
 */
import { useRef, type PointerEvent } from 'react';
import type { Name } from '../../../model/name';
import { FinalRoundStrings } from '../../../resources/src/final_round_strings';
import { GenderColors } from '../../../resources/src/gender_colors';
import { Styles } from '../../../resources/src/styles';
import { textStyleCss } from '../../../resources/src/text_style';
import { genderKindOfName } from './gender_kind_of_name';

/** A drag this far (share of the card's width) picks the card; less springs back. */
const PICK_SHARE = 0.25;
/** Below this many pixels a press is a tap. */
const TAP_SLOP = 8;
/**
 * Length of both the flight's transition and the wait before onPick, so the pick comes as the card
 * finishes its flight.
 */
const FLY_MS = 180;

export interface DuelCardProps {
  readonly name: Name;
  readonly disabled: boolean;
  readonly onPick: () => void;
}

/**
 * One name of a duel: a tap (or Enter) picks it, and so does a swipe to either side. The drag
 * moves the card with a transform only, once per frame.
 */
export function DuelCard({ name, disabled, onPick }: DuelCardProps) {
  const card = useRef<HTMLButtonElement>(null);
  // Null between gestures; a frame of 0 means that no animation frame is waiting.
  const drag = useRef<{ id: number; startX: number; dx: number; frame: number } | null>(null);
  const swiped = useRef(false);
  const gender = genderKindOfName(name);

  // The card tilts with its offset: 80 px to the right gives 2 degrees. The element is null when
  // the pick's timer calls this after the card has unmounted.
  function place(dx: number, animated: boolean) {
    const element = card.current;
    if (!element) return;
    element.style.transition = animated ? `transform ${FLY_MS}ms ease-out` : 'none';
    element.style.transform = dx === 0 ? '' : `translateX(${dx}px) rotate(${dx / 40}deg)`;
  }

  function onPointerDown(event: PointerEvent<HTMLButtonElement>) {
    // A second finger is ignored while the first one holds the card.
    if (disabled || drag.current) return;
    swiped.current = false;
    drag.current = { id: event.pointerId, startX: event.clientX, dx: 0, frame: 0 };
    // With capture, moves and the release still reach this button after the pointer has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  }

  function onPointerMove(event: PointerEvent<HTMLButtonElement>) {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    current.dx = event.clientX - current.startX;
    if (current.frame === 0) {
      current.frame = requestAnimationFrame(() => {
        current.frame = 0;
        place(current.dx, false);
      });
    }
  }

  function onPointerEnd(event: PointerEvent<HTMLButtonElement>) {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    // A frame still waiting would put the card back at its drag offset after the code below has
    // placed it.
    if (current.frame !== 0) cancelAnimationFrame(current.frame);
    const width = event.currentTarget.offsetWidth || 1;
    if (Math.abs(current.dx) <= TAP_SLOP) {
      place(0, false);
      return;
    }
    // A drag is never also a tap: the click that follows it is dropped.
    swiped.current = true;
    // A card 320 px wide needs a drag of 80 px. A pointercancel springs back however far the card
    // was moved.
    if (event.type === 'pointerup' && Math.abs(current.dx) >= width * PICK_SHARE) {
      place(Math.sign(current.dx) * width * 1.5, true);
      setTimeout(() => {
        onPick();
        place(0, false);
      }, FLY_MS);
    } else {
      place(0, true);
    }
  }

  function onClick() {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    // The button is only aria-disabled, so the browser still delivers clicks and the flag has to
    // be tested here.
    if (!disabled) onPick();
  }

  return (
    <button
      ref={card}
      type="button"
      className="tv-duel__card"
      aria-label={FinalRoundStrings.prefer(name.name)}
      aria-disabled={disabled}
      data-card-key={`card.duel.${name.key}`}
      style={{ background: GenderColors.colorBackground(gender) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
    >
      <span style={textStyleCss(Styles.nameCardHeaderTitle)}>{name.name}</span>
      {name.description && (
        <p
          style={textStyleCss(
            Styles.nameCardContentSectionText(GenderColors.colorBackgroundAccent(gender)),
            19,
          )}
        >
          {name.description}
        </p>
      )}
    </button>
  );
}

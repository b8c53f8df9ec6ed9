/** Shared by every deck: lifting one of two fingers must not start a one-finger swipe. */
const guardMs = 200;

let lastTwoFingerEnd: number | null = null;

export function recordTwoFingerEnd(now: number): void {
  lastTwoFingerEnd = now;
}

export function isWithinTwoFingerGuard(now: number): boolean {
  return lastTwoFingerEnd !== null && now - lastTwoFingerEnd < guardMs;
}

/** Tests start from a clean slate. */
export function resetTwoFingerGuard(): void {
  lastTwoFingerEnd = null;
}

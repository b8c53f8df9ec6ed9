/**
 * Moments in which work that need not run at once holds up no frame: a request started right
 * after a change on screen, for one, whose start alone costs a slow phone a frame's worth of time.
 */
export interface IdleMoments {
  /**
   * Settles once the coming frame is drawn and the browser is idle (or after a short limit when
   * it never is), in the order asked; at once while the page is hidden or going away, so that
   * what waits for it is never lost with the page.
   */
  afterNextFrame(): Promise<void>;
}

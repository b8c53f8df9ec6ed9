/*
 * Draws a turning ring for work in progress, in a given size and colour.
 */
import { Colors } from '../../../resources/src/colors';

/** The activity spinner of busy buttons. */
export function Spinner({ size = 22, color = Colors.spinner }: { size?: number; color?: string }) {
  // The circle is a faint full track at 25% opacity; the path lays a solid quarter arc of the same
  // radius 9 on it, from the top to the right.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label="Working"
      style={{ animation: 'tv-spin 0.9s linear infinite', flex: 'none' }}
    >
      <circle
        cx="12"
        cy="12"
        r="9"
        fill="none"
        stroke={color}
        strokeOpacity="0.25"
        strokeWidth="3"
      />
      <path
        d="M12 3a9 9 0 0 1 9 9"
        fill="none"
        stroke={color}
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}

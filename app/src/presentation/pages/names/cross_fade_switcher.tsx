import { useEffect, useState, type ReactNode } from 'react';
import './cross_fade_switcher.css';

export interface CrossFadeSwitcherProps {
  /** A new key fades the new child in over the old one, which fades out. */
  readonly childKey: string;
  readonly children: ReactNode;
  readonly duration: number;
}

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
}

/** Cross-fades between children told apart by their keys. */
export function CrossFadeSwitcher({ childKey, children, duration }: CrossFadeSwitcherProps) {
  const [current, setCurrent] = useState<Layer>({ key: childKey, node: children });
  const [leaving, setLeaving] = useState<Layer | null>(null);
  if (current.key !== childKey) {
    setLeaving(current);
    setCurrent({ key: childKey, node: children });
  } else if (current.node !== children) {
    setCurrent({ key: childKey, node: children });
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), duration);
    return () => clearTimeout(timer);
  }, [leaving, duration]);
  const animation = (name: string) => ({ animation: `${name} ${duration}ms linear both` });
  return (
    <div className="tv-cross-fade">
      {leaving && (
        <div
          key={leaving.key}
          className="tv-cross-fade__layer"
          style={animation('tv-fade-out')}
          inert
          aria-hidden
        >
          {leaving.node}
        </div>
      )}
      <div
        key={current.key}
        className="tv-cross-fade__layer"
        style={leaving ? animation('tv-fade-in') : undefined}
      >
        {current.node}
      </div>
    </div>
  );
}

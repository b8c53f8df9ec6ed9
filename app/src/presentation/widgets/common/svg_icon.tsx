import { useEffect, useState, type CSSProperties } from 'react';

export type SvgIconType = 'url' | 'asset';

export interface SvgIconProps {
  readonly type: SvgIconType;
  /** An asset path or a network address; empty shows the placeholder. */
  readonly source?: string;
  readonly size?: { width: number; height: number };
  readonly withPlaceholder?: boolean;
  /** Asset icons only: tints the icon (drawn as a mask); absent keeps the file's own colours. */
  readonly currentColor?: string;
  readonly alignment?: CSSProperties['objectPosition'];
  readonly label?: string;
}

const loaded = new Set<string>();
const fadeMs = 350;

/** unset: the image was ready at once; false: still loading; true: loaded, fading in. */
type LoadedFlag = 'unset' | boolean;

/** A vector icon, with an optional placeholder that fades out once the file has loaded. */
export function SvgIcon({
  type,
  source,
  size = { width: 40, height: 40 },
  withPlaceholder = false,
  currentColor,
  alignment = 'center',
  label,
}: SvgIconProps) {
  const [flag, setFlag] = useState<LoadedFlag>(() =>
    source && loaded.has(source) ? 'unset' : false,
  );

  useEffect(() => {
    if (!source || loaded.has(source)) return;
    let alive = true;
    const image = new Image();
    image.onload = () => {
      loaded.add(source);
      setTimeout(() => alive && setFlag(true), fadeMs);
    };
    image.src = source;
    return () => {
      alive = false;
    };
  }, [source]);

  const box: CSSProperties = {
    position: 'relative',
    width: size.width,
    height: size.height,
    flex: 'none',
  };
  const placeholder = withPlaceholder ? (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        background: 'var(--color-icon-placeholder)',
        opacity: flag === false ? 1 : 0,
        transition: `opacity ${fadeMs}ms`,
      }}
    />
  ) : null;
  if (!source) return <div style={box}>{placeholder}</div>;

  const fade: CSSProperties =
    flag === 'unset' ? {} : { opacity: flag ? 1 : 0, transition: `opacity ${fadeMs}ms` };
  const image =
    type === 'asset' && currentColor ? (
      <div
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: currentColor,
          mask: `url("${source}") ${String(alignment)} / contain no-repeat`,
          WebkitMask: `url("${source}") ${String(alignment)} / contain no-repeat`,
          ...fade,
        }}
      />
    ) : (
      <img
        src={source}
        alt={label ?? ''}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          objectPosition: alignment,
          ...fade,
        }}
      />
    );
  return (
    <div style={box}>
      {flag !== 'unset' && placeholder}
      {image}
    </div>
  );
}

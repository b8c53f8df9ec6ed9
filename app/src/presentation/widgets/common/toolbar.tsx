import type { ReactNode } from 'react';
import type { AppButton } from '../../app_buttons/app_button';
import { AppButtonWidget } from '../../app_buttons/app_button_widget';
import { AppButtons } from '../../app_buttons/app_buttons';
import { Colors } from '../../../resources/src/colors';

export interface ToolbarItem {
  readonly key: string;
  /** The colour of the block around the item, reaching into the covered system bars. */
  readonly color?: string;
  readonly node: ReactNode;
}

export interface ToolbarProps {
  readonly items?: readonly ToolbarItem[];
  readonly backgroundColor?: string;
  readonly coverTop?: boolean;
  readonly coverBottom?: boolean;
  readonly itemHeight: number;
}

/** A button placed in a toolbar: its block takes the button's colour. */
export function buttonItem(
  button: AppButton,
  options: {
    badge?: ReactNode;
    progress?: boolean;
    showSelectedAndBusy?: boolean;
    key?: string;
  } = {},
): ToolbarItem {
  return {
    key: options.key ?? button.title,
    color: button.color,
    node: (
      <AppButtonWidget
        button={button}
        height="fill"
        badge={options.badge}
        progress={options.progress}
        showSelectedAndBusy={options.showSelectedAndBusy}
      />
    ),
  };
}

/** A bar of equal-width items; covered system insets are added to its height. */
export function Toolbar({
  items = [],
  backgroundColor,
  coverTop = false,
  coverBottom = false,
  itemHeight,
}: ToolbarProps) {
  const top = coverTop ? 'var(--inset-top)' : '0px';
  const bottom = coverBottom ? 'var(--inset-bottom)' : '0px';
  return (
    <div
      role="toolbar"
      style={{
        position: 'relative',
        height: `calc(${itemHeight}px + ${top} + ${bottom})`,
        display: 'flex',
      }}
    >
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: backgroundColor }}
      />
      {items.map((item) => (
        <div
          key={item.key}
          style={{
            position: 'relative',
            flex: '1 1 0',
            minWidth: 0,
            paddingTop: top,
            paddingBottom: bottom,
            background: item.color,
          }}
        >
          <div style={{ height: itemHeight }}>{item.node}</div>
        </div>
      ))}
    </div>
  );
}

/** The header of most secondary pages: one orange "Back" button over the status bar. */
function TopSingleBack({ onBack }: { onBack: () => void }) {
  return (
    <Toolbar
      coverTop
      itemHeight={82}
      items={[buttonItem({ ...AppButtons.goBack(onBack), color: Colors.orange })]}
    />
  );
}

/** A 5 px shadow under a header. */
function TopShadow() {
  return <div aria-hidden="true" style={{ height: 5, background: 'var(--color-header-shadow)' }} />;
}

export const Toolbars = { TopSingleBack, TopShadow };

/*
 * Stacks a title and an optional subtitle, each handed to AutoShrinkText with the same lower size
 * limit. An empty title or subtitle adds no element, so it takes no space in the column.
 */
import { Styles } from '../../../resources/src/styles';
import type { TextStyle } from '../../../resources/src/text_style';
import { AutoShrinkText } from '../text/auto_shrink_text';

export interface CardHeaderProps {
  readonly title: string;
  readonly titleStyle?: TextStyle;
  /**
   * Limits the title alone; the subtitle is held to 2 lines whatever is passed here.
   */
  readonly titleMaxLines?: number;
  readonly subtitle?: string;
  /**
   * The default style replaces undefined only, so a style passed in is used whole and not merged
   * with it.
   */
  readonly subtitleStyle?: TextStyle;
}

const minSize = 12;

/** Title (and subtitle) shrinking from their style size to 12 pt to fit their lines. */
export function CardHeader({
  title,
  titleStyle = Styles.defaultCardHeaderTitle,
  titleMaxLines = 2,
  subtitle,
  subtitleStyle = Styles.defaultCardHeaderSubtitle,
}: CardHeaderProps) {
  return (
    <div style={{ padding: '30px 25px 18px 29px', display: 'flex', flexDirection: 'column' }}>
      {title && (
        <AutoShrinkText
          text={title}
          style={titleStyle}
          minSize={minSize}
          maxLines={titleMaxLines}
          testId="card-title"
        />
      )}
      {subtitle && (
        <AutoShrinkText
          text={subtitle}
          style={subtitleStyle}
          minSize={minSize}
          maxLines={2}
          testId="card-subtitle"
        />
      )}
    </div>
  );
}

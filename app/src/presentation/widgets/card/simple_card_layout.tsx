/*
 * Arranges a title, a message and a row of buttons into the page of a card, with the look of each
 * part open to the caller. The message keeps its line breaks and scrolls when it is too long.
 */
import { Styles } from '../../../resources/src/styles';
import { textStyleCss, type TextStyle } from '../../../resources/src/text_style';
import type { AppButton } from '../../app_buttons/app_button';
import { ScrollableContainer } from '../common/scrollable_container';
import { buttonItem, Toolbar } from '../common/toolbar';
import { PageLayout } from '../layouts/page_layout';
import { CardHeader } from './card_header';

export interface SimpleCardLayoutProps {
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly titleMaxLines?: number;
  readonly message: string;
  readonly messageStyle?: TextStyle;
  /**
   * May be empty; the card then has no footer at all rather than an empty bar.
   */
  readonly buttons: readonly AppButton[];
}

/** A card with a shrinking title, a scrolling message and a 72-high row of buttons. */
export function SimpleCardLayout({
  title,
  titleStyle,
  titleMaxLines,
  message,
  messageStyle = Styles.defaultCardContent,
  buttons,
}: SimpleCardLayoutProps) {
  // The index is written after the spread to replace the title that `buttonItem` uses as key, so
  // two buttons with the same title do not clash.
  return (
    <PageLayout
      header={<CardHeader title={title} titleStyle={titleStyle} titleMaxLines={titleMaxLines} />}
      content={
        <ScrollableContainer>
          <div style={{ ...textStyleCss(messageStyle), whiteSpace: 'pre-wrap' }}>{message}</div>
        </ScrollableContainer>
      }
      footer={
        buttons.length > 0 ? (
          <Toolbar
            itemHeight={72}
            items={buttons.map((button, index) => ({ ...buttonItem(button), key: `${index}` }))}
          />
        ) : undefined
      }
    />
  );
}

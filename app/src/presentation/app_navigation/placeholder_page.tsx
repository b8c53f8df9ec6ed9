import type { AppButton } from '../app_buttons/app_button';
import { Colors } from '../../resources/src/colors';
import { textStyleCss } from '../../resources/src/text_style';
import { Styles } from '../../resources/src/styles';
import { buttonItem, Toolbar, Toolbars } from '../widgets/common/toolbar';
import { PageLayout } from '../widgets/layouts/page_layout';

export interface PlaceholderPageProps {
  /** What the page is for. */
  readonly title: string;
  readonly onBack: () => void;
  /** Buttons that let a required start-up step be passed. */
  readonly actions?: readonly AppButton[];
}

/** Stands for a screen that is not built yet: its purpose, a way back and its main steps. */
export function PlaceholderPage({ title, onBack, actions = [] }: PlaceholderPageProps) {
  return (
    <PageLayout
      header={<Toolbars.TopSingleBack onBack={onBack} />}
      headerShadow={<Toolbars.TopShadow />}
      content={
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 18,
            textAlign: 'center',
          }}
        >
          <h1 style={{ ...textStyleCss(Styles.textInfoTitle), margin: 0 }}>{title}</h1>
        </div>
      }
      footer={
        actions.length > 0 ? (
          <Toolbar
            coverBottom
            itemHeight={82}
            items={actions.map((action) => buttonItem({ ...action, color: Colors.amber }))}
          />
        ) : undefined
      }
    />
  );
}

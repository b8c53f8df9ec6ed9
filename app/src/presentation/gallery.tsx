/** Development gallery of the frame's screens and cards; not part of the app's bundle. */
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../resources/src/styles.css';
import { Colors } from '../resources/src/colors';
import { AppButtons } from './app_buttons/app_buttons';
import { MatchCreatedPage } from './pages/info/match_created_page';
import { PopupRetryErrorDialog } from './pages/info/popup_retry_error_page';
import { RetryErrorPage } from './pages/info/error_page';
import { SplashPage } from './pages/splash/splash_page';
import { CardWidget } from './widgets/card/card_widget';
import type { NameCardData } from './widgets/card/name_card';
import { buttonItem, Toolbar } from './widgets/common/toolbar';
import { PageLayout } from './widgets/layouts/page_layout';
import { Swiper } from './widgets/swiper/swiper';

/**
 * Sample cards that cover the three genders, a long two-word name and empty athlete and celebrity
 * fields. Deck indexes this list modulo its length, so entries can be added or removed as long as
 * one stays.
 */
const names: NameCardData[] = [
  {
    id: 1,
    key: 'name.olivia',
    name: 'Olivia',
    gender: 'girl',
    description: 'Olive tree; a symbol of peace and friendship.',
    famousAthlete: 'Olivia Smoliga',
    famousCelebrity: 'Olivia Wilde',
    nameOrigin: 'Latin',
    mostUsedIn: 'United Kingdom, United States, Australia',
  },
  {
    id: 2,
    key: 'name.maximilian_alexander',
    name: 'Maximilian Alexander',
    gender: 'boy',
    description: 'The greatest; defender of the people.',
    famousAthlete: '',
    famousCelebrity: '',
    nameOrigin: 'Latin, Greek',
    mostUsedIn: 'Germany, Austria',
  },
  {
    id: 3,
    key: 'name.robin',
    name: 'Robin',
    gender: 'surprise',
    description: 'Bright fame.',
    famousAthlete: '',
    famousCelebrity: '',
    nameOrigin: 'English',
    mostUsedIn: 'Netherlands, Sweden',
  },
];

/**
 * Puts the same toolbar and page layout around each queue view. Both toolbar buttons get handlers
 * that do nothing, so they can be pressed without an app behind them.
 */
function QueueFrame({ deck }: { deck: ReactElement }) {
  return (
    <PageLayout
      header={
        <Toolbar
          coverTop
          itemHeight={82}
          items={[
            buttonItem(AppButtons.viewSettings(() => undefined)),
            buttonItem({ ...AppButtons.viewLikes(() => undefined), color: Colors.orange }),
          ]}
        />
      }
      content={deck}
    />
  );
}

/**
 * Plays through the sample names with local state in place of an app. A swipe moves index on by
 * one, and disliked is a stack whose last entry is the card offered for undo.
 */
function Deck() {
  const [index, setIndex] = useState(0);
  const [disliked, setDisliked] = useState<NameCardData[]>([]);
  // The index keeps growing and only its remainder picks the card: after Robin at index 2, index 3
  // gives 3 % 3 = 0 and Olivia is on top again.
  const top = names[index % names.length];
  const last = disliked[disliked.length - 1];
  return (
    <QueueFrame
      deck={
        <Swiper
          label={top ? `Name ${top.name}` : undefined}
          card={top ? CardWidget.forName(top, 'Miller', null) : null}
          onLike={() => setIndex((i) => i + 1)}
          onDislike={() => {
            // Pushes by building a new array, because React skips the re-render when a state keeps
            // the same reference.
            if (top) setDisliked((list) => [...list, top]);
            setIndex((i) => i + 1);
          }}
          undoable={last ? CardWidget.forName(last, 'Miller', null) : null}
          onUndo={() => {
            setDisliked((list) => list.slice(0, -1));
            // Stops at 0, because a negative index has a negative remainder (-1 % 3 is -1), which
            // finds no name and would leave the deck without a card.
            setIndex((i) => Math.max(0, i - 1));
          }}
        />
      }
    />
  );
}

/**
 * Each entry is a function, so only the view asked for builds its elements. The key is both the
 * value of the view query parameter and the text of its link.
 */
const views: Record<string, () => ReactElement> = {
  splash: () => <SplashPage />,
  splash_error: () => (
    <RetryErrorPage
      message={'Something went wrong.\nPlease check your internet\nconnection.'}
      onRetry={() => undefined}
    />
  ),
  card: () => <Deck />,
  loading: () => <QueueFrame deck={<Swiper card={CardWidget.forLoadingQueue()} />} />,
  empty: () => (
    <QueueFrame
      deck={
        <Swiper
          card={CardWidget.forEmptyQueue({
            filterApplied: true,
            onClearDislikes: () => undefined,
            onSeeFilters: () => undefined,
          })}
        />
      }
    />
  ),
  tutorial: () => (
    <QueueFrame
      deck={<Swiper card={CardWidget.forTutorialSwipe(true)} onLike={() => undefined} />}
    />
  ),
  retry: () => (
    <>
      <Deck />
      <PopupRetryErrorDialog
        message="Something went wrong."
        onAnswer={(answer) => console.log('answer', answer)}
      />
    </>
  ),
  match: () => <MatchCreatedPage />,
};

function Gallery() {
  // With ?view=card the deck is drawn; with no parameter, or a name that has no entry, the list of
  // links is.
  const view = new URLSearchParams(location.search).get('view') ?? '';
  const render = views[view];
  if (render) return render();
  return (
    <ul style={{ padding: 24, fontSize: 20 }}>
      {Object.keys(views).map((name) => (
        <li key={name}>
          <a href={`?view=${name}`}>{name}</a>
        </li>
      ))}
    </ul>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Gallery />);

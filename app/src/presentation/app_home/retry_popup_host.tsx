import { useEffect, useState } from 'react';
import { PopupRetryErrorDialog } from '../pages/info/popup_retry_error_page';

/** Where the retry popup port finds its host: it answers the function that detaches it. */
export interface RetryPopupSlot {
  attach(presenter: (errorDetails: string) => Promise<boolean | null>): () => void;
}

interface OpenPopup {
  readonly id: number;
  readonly message: string;
  readonly answer: (answer: boolean | null) => void;
}

let popupIds = 0;

/**
 * Shows the action runner's retry popups while mounted. Several runners may ask at once: each
 * gets its own popup, stacked in order, and each popup answers only its own runner.
 */
export function RetryPopupHost({ slot }: { readonly slot: RetryPopupSlot }) {
  const [popups, setPopups] = useState<readonly OpenPopup[]>([]);
  useEffect(() => {
    const unanswered = new Set<(answer: boolean | null) => void>();
    const detach = slot.attach(
      (message) =>
        new Promise<boolean | null>((resolve) => {
          const id = ++popupIds;
          const answer = (value: boolean | null): void => {
            unanswered.delete(answer);
            setPopups((open) => open.filter((popup) => popup.id !== id));
            resolve(value);
          };
          unanswered.add(answer);
          setPopups((open) => [...open, { id, message, answer }]);
        }),
    );
    return () => {
      detach();
      // A host that goes away closes its popups without an answer.
      for (const answer of [...unanswered]) answer(null);
    };
  }, [slot]);
  return (
    <>
      {popups.map((popup) => (
        <PopupRetryErrorDialog
          key={popup.id}
          message={popup.message}
          onAnswer={(answer) => popup.answer(answer ?? null)}
        />
      ))}
    </>
  );
}

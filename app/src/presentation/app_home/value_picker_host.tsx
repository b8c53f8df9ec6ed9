import { lazy, Suspense, useEffect, useState } from 'react';
import type { ValuePickerAnswer, ValuePickerRequest } from '../../platform/ports/value_picker';

// Only the filters screen asks for it, so it stays out of the first download.
const WheelPickerSheet = lazy(() =>
  import('../widgets/picker/wheel_picker_sheet').then((module) => ({
    default: module.WheelPickerSheet,
  })),
);

/** Where the value-picker port finds its host: it answers the function that detaches it. */
export interface ValuePickerSlot {
  attach(presenter: (request: ValuePickerRequest) => Promise<ValuePickerAnswer>): () => void;
}

interface OpenSheet {
  readonly id: number;
  readonly request: ValuePickerRequest;
  readonly answer: (answer: ValuePickerAnswer) => void;
}

let sheetIds = 0;

/** Shows the value picker's sheet while mounted; a newer request closes an older sheet. */
export function ValuePickerHost({ slot }: { readonly slot: ValuePickerSlot }) {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  useEffect(() => {
    let open: OpenSheet | null = null;
    const close = (answer: ValuePickerAnswer): void => {
      const closing = open;
      if (!closing) return;
      open = null;
      setSheet(null);
      closing.answer(answer);
    };
    const detach = slot.attach(
      (request) =>
        new Promise<ValuePickerAnswer>((resolve) => {
          close({ kind: 'dismissed' });
          const id = ++sheetIds;
          open = { id, request, answer: resolve };
          // A sheet answers only while it is the open one.
          const answer = (value: ValuePickerAnswer): void => {
            if (open?.id === id) close(value);
          };
          setSheet({ id, request, answer });
        }),
    );
    return () => {
      detach();
      // A host that goes away closes its sheet without an answer.
      close({ kind: 'dismissed' });
    };
  }, [slot]);
  return sheet ? (
    <Suspense fallback={null}>
      <WheelPickerSheet key={sheet.id} request={sheet.request} onAnswer={sheet.answer} />
    </Suspense>
  ) : null;
}

/*
 * Renders name cards through CardWidget.forName and checks what they show and when. Most cases
 * vary one record, ada, by pack, last name or emptied texts; the last one replaces the browser's
 * idle callbacks with a list the test runs by hand. After each test the card is unmounted while
 * such stubs are still in place, and only then are the globals restored.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardWidget } from './card_widget';
import type { NameCardData } from './name_card';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const ada: NameCardData = {
  id: 7,
  key: 'name.ada',
  name: 'Ada',
  gender: 'girl',
  description: 'Noble',
  famousAthlete: 'Ada Hegerberg',
  famousCelebrity: 'Ada Lovelace',
  nameOrigin: 'German',
  mostUsedIn: '',
};

describe('NameCard', () => {
  it('switches "Info" to "Back" and back, sliding the details in and out', () => {
    render(CardWidget.forName(ada, 'Miller', null));
    // The details are in the document even while hidden, so the test reads aria-hidden and not
    // mere presence. Holding the same node across the clicks also requires that the layer is not
    // rebuilt when it opens.
    const details = screen.getByText('Name Origin').closest('[aria-hidden]');
    expect(details?.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Info' }));
    expect(details?.getAttribute('aria-hidden')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Info' })).toBeTruthy();
  });

  it.each([
    [null, []],
    ['athletes', ['Athlete: ']],
    ['celebrity', ['Celebrity: ']],
  ] as const)('with pack %s shows the pack lines %o', (pack, lines) => {
    render(CardWidget.forName(ada, '', pack));
    for (const caption of ['Athlete: ', 'Celebrity: ']) {
      // Both famous names are filled in ada, so the pack alone decides which line appears. The
      // text query trims the element's text but not the string searched for, hence the trim of
      // "Athlete: " to "Athlete:".
      expect(screen.queryByText(caption.trim()) !== null).toBe(lines.some((l) => l === caption));
    }
  });

  it('shows empty layers for a name without texts, and the switch still toggles', () => {
    // The pack is set but its text is empty, and mostUsedIn is already empty in ada, so both
    // section lists come out empty.
    render(
      CardWidget.forName(
        { ...ada, description: '', nameOrigin: '', famousAthlete: '' },
        '',
        'athletes',
      ),
    );
    expect(screen.queryByText(/Means/)).toBeNull();
    expect(screen.queryByText('Name Meaning')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Info' }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('reads as first name over last name, without a subtitle when there is none', () => {
    render(CardWidget.forName(ada, 'Miller', null));
    expect(screen.getByTestId('card-subtitle').textContent).toBe('Miller');
    cleanup();
    render(CardWidget.forName(ada, '', null));
    expect(screen.queryByTestId('card-subtitle')).toBeNull();
  });

  it('builds the hidden details when the browser is idle, or at once on "Info"', () => {
    const idle: (() => void)[] = [];
    // push returns the new length, which serves as the numeric handle the browser function would
    // give.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
    render(CardWidget.forName(ada, '', null));
    expect(screen.queryByText('Name Origin')).toBeNull();
    act(() => idle.forEach((callback) => callback()));
    expect(screen.getByText('Name Origin')).toBeTruthy();
    cleanup();
    render(CardWidget.forName(ada, '', null));
    // The callbacks queued by this second card are never run, so its details can come only from
    // the card being expanded.
    fireEvent.click(screen.getByRole('button', { name: 'Info' }));
    expect(
      screen.getByText('Name Origin').closest('[aria-hidden]')?.getAttribute('aria-hidden'),
    ).toBe('false');
  });
});

/*
 * Checks the retry popup through the DOM: which answer each way of closing it gives, and what the
 * dialog exposes to assistive technology. Each test renders its own dialog with a fresh mock.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupRetryErrorDialog } from './popup_retry_error_page';

afterEach(cleanup);

describe('PopupRetryErrorDialog', () => {
  it.each([
    ['Try Again', true],
    ['Cancel', false],
  ])('answers "%s" with %s', (label, answer) => {
    const onAnswer = vi.fn();
    render(<PopupRetryErrorDialog message="Something went wrong." onAnswer={onAnswer} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // A click that also ran the dismiss path would add a second call with undefined, so the count
    // matters as much as the value.
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(answer);
  });

  it('answers nothing when closed another way, and stays open on a tap beside the card', () => {
    const onAnswer = vi.fn();
    render(<PopupRetryErrorDialog onAnswer={onAnswer} />);
    // A stray tap on the barrier must not cancel the swipe the popup asks about.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(onAnswer).not.toHaveBeenCalled();
    // Escape takes the onDismiss path, which answers undefined, so the caller can tell it from
    // "Cancel".
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('is a modal dialog on the keyed card with the error texts', () => {
    render(<PopupRetryErrorDialog onAnswer={vi.fn()} />);
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.dataset.key).toBe('card.dialog.error.retry');
    expect(screen.getByText('Oops!')).toBeTruthy();
    // No message was passed, so this is the default text of ErrorPage.
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
  });
});

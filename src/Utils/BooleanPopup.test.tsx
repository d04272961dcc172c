// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../core/navigation/overlays';
import { provide, resetRegistry } from '../core/state';
import { Languages } from '../providers/Languages';
import { showBooleanPopup } from './BooleanPopup';
import { OverlayHost } from './OverlayHost';

/**
 * Opens the popup inside `act`, so the host has rendered it by the time this returns. `promise`
 * settles with the popup's answer, while `answers` collects what `onSubmit` received; the two
 * differ for an Ok press, which completes with undefined and reports nothing.
 */
function open(isOk: boolean, title = 'Are you sure?') {
  const answers: Array<{ answer: boolean; stillOpen: boolean }> = [];
  let closed = false;
  let promise!: Promise<boolean | undefined>;
  act(() => {
    promise = showBooleanPopup({
      title,
      isOk,
      // Whether an overlay is still open has to be sampled during the callback; by the time a test
      // asserts, the dialog is gone in either order.
      onSubmit: (answer) => answers.push({ answer, stillOpen: overlays.entries.length > 0 }),
    }).then((answer) => {
      closed = true;
      return answer;
    });
  });
  return { answers, promise, isClosed: () => closed };
}

const buttonNames = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('BooleanPopup', () => {
  beforeEach(() => {
    provide(Languages, new Languages('en'));
    render(<OverlayHost />);
  });
  afterEach(() => {
    // `overlays` is shared by all tests here, so a dialog left open would show up in the next one.
    // It is emptied while the host is still mounted, hence before `cleanup`.
    act(() => overlays.closeAll());
    cleanup();
    resetRegistry();
  });

  it.each([
    { isOk: true, buttons: ['Ok'] },
    { isOk: false, buttons: ['No', 'Yes'] },
  ])('isOk $isOk shows $buttons', ({ isOk, buttons }) => {
    open(isOk);
    expect(buttonNames()).toEqual(buttons);
  });

  it.each([
    { isOk: true, press: 'Ok', expected: [], completes: undefined },
    { isOk: false, press: 'No', expected: [false], completes: false },
    { isOk: false, press: 'Yes', expected: [true], completes: true },
  ])('$press closes the dialog and reports $expected', async ({ isOk, press, expected, completes }) => {
    const popup = open(isOk);
    let answer: boolean | undefined;
    // Awaiting the answer inside `act` lets the updates that follow the click reach the DOM before
    // the assertions look at it.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: press }));
      answer = await popup.promise;
    });
    expect(popup.isClosed()).toBe(true);
    expect(answer).toBe(completes);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(popup.answers.map((a) => a.answer)).toEqual(expected);
    // The dialog is gone before the answer is reported.
    expect(popup.answers.every((a) => !a.stillOpen)).toBe(true);
  });

  it.each([
    { how: 'Back', dismiss: () => expect(overlays.handleBack()).toBe(true) },
    { how: 'a tap outside', dismiss: () => fireEvent.click(screen.getByTestId('overlay-backdrop')) },
    { how: 'Escape', dismiss: () => fireEvent.keyDown(document, { key: 'Escape' }) },
  ])('$how closes a Yes/No dialog and completes without an answer', async ({ dismiss }) => {
    const popup = open(false);
    // Starts as false so that the undefined checked below must have come from the promise.
    let answer: boolean | undefined = false;
    await act(async () => {
      dismiss();
      answer = await popup.promise;
    });
    expect(popup.isClosed()).toBe(true);
    expect(answer).toBeUndefined();
    expect(popup.answers).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows markup formatted and plain text unchanged', () => {
    open(true, '<b>Heads up</b><script>window.hacked = 1</script>');
    expect(screen.getByText('Heads up').tagName).toBe('B');
    expect(document.querySelector('script')).toBeNull();
    // Closes the first popup so that the second message is looked up with no other dialog on the
    // page.
    act(() => overlays.closeAll());
    // A bare `<`, `&` or `>` forms no tag, so the text must come out character for character.
    open(true, 'The amount must be < 5 & > 1');
    expect(screen.getByText('The amount must be < 5 & > 1')).toBeTruthy();
  });

  it('lets the message take its own direction, so an English message reads right on an Arabic page', () => {
    open(true, 'The end date must be after the start date.');
    // With `auto` the browser takes the direction from the text's own first strongly directional
    // character, not from the page.
    expect(screen.getByText('The end date must be after the start date.').getAttribute('dir')).toBe('auto');
  });

  it('speaks Arabic when the interface does', async () => {
    // `beforeEach` has already rendered an English host, so that one is unmounted and the Arabic
    // `Languages` provided before a new host renders.
    await act(async () => {
      cleanup();
      provide(Languages, new Languages('ar'));
      render(<OverlayHost />);
    });
    open(false);
    expect(buttonNames()).toEqual(['لا', 'نعم']);
  });
});

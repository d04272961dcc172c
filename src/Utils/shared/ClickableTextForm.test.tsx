// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClickableTextForm } from './ClickableTextForm';

// Renders the field in its two modes and drives it with DOM events. With `isIgnoringTextInput`
// left at its default, clicks and Enter end in `onTap`; with it false, only typing is passed on,
// through `onChanged`.
describe('ClickableTextForm', () => {
  afterEach(cleanup);

  it('as a picker takes no typing, runs the tap callback and shows the validator message', () => {
    const onTap = vi.fn();
    render(<ClickableTextForm value="12/05/2026" label="Start date" onTap={onTap} error="Required" />);
    const input = screen.getByLabelText('Start date') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.value).toBe('12/05/2026');
    // The click bubbles from the input to the wrapper's handler, while Enter is caught by the
    // input's own key handler, so the two paths add up to two calls.
    fireEvent.click(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Required').id).toBe(input.getAttribute('aria-describedby'));
  });

  it('as a text field takes typing and leaves the tap callback alone', () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(
      <ClickableTextForm
        value=""
        label="Remark"
        onTap={onTap}
        isIgnoringTextInput={false}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText('Remark') as HTMLInputElement;
    expect(input.readOnly).toBe(false);
    // `value` stays '' because the test never feeds the text back, so the callback argument is
    // what gets checked.
    fireEvent.input(input, { target: { value: 'Late train' } });
    fireEvent.click(input);
    expect(onChanged).toHaveBeenCalledWith('Late train');
    expect(onTap).not.toHaveBeenCalled();
  });
});

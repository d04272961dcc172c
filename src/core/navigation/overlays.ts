import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/ScopedModel';

/**
 * Popups shown above the page stack (dialogs, the loading popup). The root renders them with
 * `OverlayHost`; the navigator asks `handleBack` first, so Back closes a dismissible popup and is
 * refused while a modal one is up.
 */
export interface OverlayOptions {
  /** Back and taps outside close it (without a result). False: only its owner closes it. */
  dismissible: boolean;
}

export interface OverlayHandle<R = void> {
  /** Closes the popup; the first close wins, later ones do nothing. */
  close(result?: R): void;
  /**
   * Completes with the result given to `close` once it is closed, undefined when it went without
   * one (Back, a tap outside, `closeAll`). Code that waits for a popup's answer waits on this,
   * never on a callback of the popup's content, so a dismissed popup always answers.
   */
  readonly closed: Promise<R | undefined>;
}

export interface OverlayEntry {
  readonly id: number;
  readonly options: OverlayOptions;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
}

class OverlayStack extends ChangeNotifier {
  private nextId = 1;
  entries: readonly OverlayEntry[] = [];

  open<R = void>(
    render: (close: (result?: R) => void) => ReactNode,
    options: OverlayOptions,
  ): OverlayHandle<R> {
    const id = this.nextId++;
    let resolve!: (value: R | undefined) => void;
    const closed = new Promise<R | undefined>((r) => (resolve = r));
    let done = false;
    const close = (result?: unknown) => {
      if (done) return;
      done = true;
      this.entries = this.entries.filter((e) => e.id !== id);
      this.notifyListeners();
      resolve(result as R | undefined);
    };
    const entry: OverlayEntry = {
      id,
      options,
      render: render as (close: (result?: unknown) => void) => ReactNode,
      close,
    };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return { close, closed };
  }

  get top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** True while any popup that Back cannot close is shown. */
  get modalUp(): boolean {
    return this.entries.some((e) => !e.options.dismissible);
  }

  /** Back pressed: true when a popup took it (closed, or refused because it is modal). */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.options.dismissible) top.close();
    return true;
  }

  /** Closes every popup (sign-out, tests). */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close();
  }
}

export const overlays = new OverlayStack();

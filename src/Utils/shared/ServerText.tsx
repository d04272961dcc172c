import type { ReactElement } from 'react';

/** The class that isolates a text's direction from what surrounds it (see kit.css). */
export const SERVER_TEXT_CLASS = 'pv-server-text';

/**
 * For an element that shows a text from the server (a name, a title, a reason, a message): the
 * text takes its own direction and is isolated, so direction marks or overrides in it (U+202E and
 * the like) cannot reorder the app's own text around it.
 */
export function serverTextProps(className?: string): { dir: 'auto'; className: string } {
  return { dir: 'auto', className: className ? `${SERVER_TEXT_CLASS} ${className}` : SERVER_TEXT_CLASS };
}

/** A server text shown inline, isolated from the text around it. */
export function ServerText({
  text,
  className,
}: {
  text: string | number | null | undefined;
  className?: string;
}): ReactElement {
  return <span {...serverTextProps(className)}>{text ?? ''}</span>;
}

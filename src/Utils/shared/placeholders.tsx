/*
 * Builds the views that stand in for content: an animation while loading or for an empty list, a
 * sentence for an error or refused access. Both animations go through one box component and both
 * sentences through one text component. The lower-case builders at the end use no hooks, so they
 * can be called as plain functions; they only fix the size or the text.
 */
import type { ReactElement } from 'react';
import { FixedAssets } from '../FixedAssets';
import { VectorAnimation } from '../VectorAnimation';

export const SOMETHING_WENT_WRONG_TEXT = 'Oops, something went wrong!';
export const NO_ACCESS_TEXT = "You don't have access.";

/** A square box of at most `size` px (smaller on narrow screens), centred in the space given. */
function AnimationBox({
  size,
  src,
  animation,
  label,
}: {
  size: number;
  src: string;
  animation: string;
  label: string;
}): ReactElement {
  // The cap is relative to the parent: with size 550 in a parent 320px wide, the box becomes 320px
  // wide.
  return (
    <div className="pv-center">
      <div className="pv-anim-box" style={{ width: size, maxWidth: '100%' }}>
        <VectorAnimation src={src} animation={animation} fit="fill" aria-label={label} />
      </div>
    </div>
  );
}

export function LoadingView({ size }: { size: number }): ReactElement {
  // aria-busy tells assistive technology that this region is still waiting for its content.
  return (
    <div aria-busy="true" className="pv-center-fill">
      <AnimationBox size={size} src={FixedAssets.loadingIcon} animation="play loading" label="Loading" />
    </div>
  );
}

export function EmptyListView(): ReactElement {
  return (
    <div className="pv-center-fill">
      <AnimationBox size={550} src={FixedAssets.emptyList} animation="empty list" label="Empty list" />
    </div>
  );
}

export function CenteredText({ text }: { text: string }): ReactElement {
  return (
    <div className="pv-center-fill">
      {/* The fixed English texts keep their own reading order on Arabic pages. */}
      <p className="pv-centered-text" dir="auto">
        {text}
      </p>
    </div>
  );
}

export const loading = (): ReactElement => <LoadingView size={550} />;
export const loadingWidget = (): ReactElement => <LoadingView size={250} />;
export const emptyListWidget = (): ReactElement => <EmptyListView />;
export const errorWidget = (): ReactElement => <CenteredText text={SOMETHING_WENT_WRONG_TEXT} />;
export const deniedAccessWidget = (): ReactElement => <CenteredText text={NO_ACCESS_TEXT} />;

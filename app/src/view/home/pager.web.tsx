import React, { useRef } from 'react';

import { addWebStyles, WEB_VIEW_RESET } from '../../platform/web_page/styles';
import { useServices } from '../../services';
import { type PagerProps, PagerRow } from './pager_row';

/**
 * The pages side by side; a sideways swipe moves between them.
 *
 * The tiles act as the pointer comes up, or on a click, and both follow a swipe too when the
 * pointer comes up over the tile it went down on (the page moved along with it): a swipe lets
 * go of the tile's press as it takes the gesture over, and its click stops here. The element
 * clips rather than hides what overflows it, so that nothing (a focused element brought into
 * view, above all) can scroll it: only the offset moves the pages.
 */
export function Pager(props: PagerProps) {
  const { webInput } = useServices();
  // A swipe released over a tile must not also tap it (the tiles act on the click on the web).
  const swiped = useRef(false);
  return (
    <div
      className="lv-pager"
      onPointerDownCapture={() => (swiped.current = false)}
      onClickCapture={(e) => {
        if (!swiped.current) return;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <PagerRow
        {...props}
        onSwipe={() => {
          swiped.current = true;
          webInput.letGoOfPress();
        }}
      />
    </div>
  );
}

// A page built ahead and not yet shown is left out of style, layout and paint while it is out
// of view (two or more pages away from the one shown): building one ahead then costs the page
// its commit alone, not a frame of laying out and painting a dozen tiles no one sees. A page
// that has been shown, or whose tab is pressed, is laid out as ever: the browser notices a
// skipped page coming near only after the frame that brought it (a frame drawn without it). The
// first page, whose entrance runs while a child may already be tapping, is one of those.
addWebStyles(`
.lv-pager { ${WEB_VIEW_RESET} flex: 1 1 0%; overflow: clip; touch-action: pan-y; }
.lv-pager [role="tabpanel"] { content-visibility: auto; }
.lv-pager [role="tabpanel"][data-lv-live] { content-visibility: visible; }
`);

import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { whenIdle } from '../platform/idle';
import type { JsonObject } from '../platform/json';
import { prepareDateColumn } from './dateColumn';
import { IndexList } from './IndexList';
import { IndexSearchField } from './IndexSearchField';
import { PARTS } from './screenParts';
import { shownTextScale } from './textSize';
import { prepareRowWindow } from './useRowWindow';

export interface IndexToPrepare {
  indexEntries: JsonObject;
  textSize: number;
  lineHeight: number;
  mainColor: string;
  /** The reader's typeface for the rows; null keeps the app's own. */
  fontFamily: string | null;
  monthNames: readonly string[];
  /** The index is open: nothing is prepared while it is. */
  indexShown: boolean;
}

const nothing = () => undefined;


// Enough rows to run every part of a row once.
const WARM_ROWS = 3;

/**
 * The index's parts drawn once off the page, with a few rows, and taken down: the code its first
 * opening runs is then compiled, as it is for every later one.
 */
function warmUp({ indexEntries, textSize, lineHeight, mainColor, fontFamily, monthNames }: IndexToPrepare): void {
  const keys = [...indexEntries.keys()].slice(0, WARM_ROWS);
  const scratch = document.createElement('div');
  const root = createRoot(scratch);
  try {
    flushSync(() =>
      root.render(
        <>
          <IndexSearchField query="" results={null} onQueryChange={nothing} onUsed={nothing} />
          <IndexList
            indexEntries={indexEntries}
            keys={keys}
            excerptOf={null}
            textSize={textSize}
            lineHeight={lineHeight}
            mainColor={mainColor}
            fontFamily={fontFamily}
            currentKey={keys[0] ?? ''}
            monthNames={monthNames}
            onRowTap={nothing}
            onRowError={nothing}
          />
        </>,
      ),
    );
  } finally {
    root.unmount();
  }
  // On the page's timeline, where a profile finds it.
  performance.mark('index drawn ahead');
}

const warmed = new WeakSet<JsonObject>();

/**
 * While the index is closed, in the page's idle time, one step to an idle moment: what its
 * opening would otherwise work out first (the dates' column, the rows' guessed heights in
 * slices, the box it scrolls in), made again for another text size or line spacing, and its
 * code run once off the page. Only the latest request runs.
 */
export function usePreparedIndex(index: IndexToPrepare): void {
  const { indexEntries, textSize, lineHeight, fontFamily, indexShown } = index;
  useEffect(() => {
    if (indexShown || indexEntries.size === 0) return;
    let wanted = true;
    whenIdle(() => {
      const box = document.querySelector<HTMLElement>(`.${PARTS.contentList}`);
      if (!wanted || !box) return;
      // As the list will show them: at the page's text scale.
      const size = textSize * shownTextScale();
      prepareDateColumn(indexEntries, size, box, fontFamily);
      prepareRowWindow(indexEntries, size, lineHeight, box, () => wanted)
        .then(() => {
          if (!wanted || warmed.has(indexEntries)) return;
          warmed.add(indexEntries);
          whenIdle(() => {
            if (wanted) warmUp(index);
          });
        })
        // What failed is worked out at the opening instead, as it always could be.
        .catch(nothing);
    });
    return () => {
      wanted = false;
    };
    // The other fields matter to the warming only, which any of them serves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [indexEntries, textSize, lineHeight, fontFamily, indexShown]);
}

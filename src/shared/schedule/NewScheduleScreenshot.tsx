/**
 * One festival day laid out to fill a phone-sized picture: the whole festival day from top to
 * bottom without scrolling, one column per chosen stage, every set of those stages with the
 * user's liked and starred sets highlighted. Sets outside the day are cut off at the edges.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import type { Festival } from '../../records/festival';
import { useAppStateObjects, useSettings, useVip } from '../../providers/AppStateObjects';
import { useStateObject } from '../useStateObject';
import { ArtistCatalogueProvider, imageLinkOfArtist, readArtistCatalogue } from './artistCatalogue';
import { ArtistSetBlock } from './ArtistSetBlock';
import styles from './NewScheduleScreenshot.module.css';
import { SIDEBAR_WIDTH, StageCell, reportSkippedSets } from './Schedule';
import { ScheduleSidebar } from './ScheduleSidebar';
import {
  buildScreenshotDay,
  getScreenshotCellWidth,
  getScreenshotHourHeight,
} from './screenshotDay';
import { getParsedStageColors, isLatestFirst, selectScheduleColorOption } from './timeline';
import { useElementSize } from './useElementSize';

/** Where stars made on the picture are said to come from. */
export const SCREENSHOT_STAR_APP_LOCATION = 'Schedule Screenshot Modal';
/**
 * Width of the drawn hour cells only. Blocks are offset by SIDEBAR_WIDTH instead, so changing this
 * value does not move them.
 */
const HOUR_COLUMN_WIDTH = 30; // px
const STAGE_CORNER = 5; // px

/**
 * Both shownStages and festival are compared by identity in the memos below. A caller that passes
 * a new array on each render, even with the same names, rebuilds the day and reports its skipped
 * sets again.
 */
export interface NewScheduleScreenshotProps {
  readonly festival: Festival;
  /** The festival day drawn, from 1. */
  readonly day: number;
  /** Names of the stages to draw, in column order. */
  readonly shownStages: readonly string[];
}

/** Round outer corners on the first and last stage cells only. */
function stageCellRadius(column: number, columns: number): string {
  // A lone column is both first and last, so it gets all four corners rounded.
  const left = column === 0 ? STAGE_CORNER : 0;
  const right = column === columns - 1 ? STAGE_CORNER : 0;
  // CSS order is top left, top right, bottom right, bottom left. The first of three columns
  // therefore gives 5px 0px 0px 5px.
  return `${left}px ${right}px ${right}px ${left}px`;
}

export function NewScheduleScreenshot({ festival, day, shownStages }: NewScheduleScreenshotProps) {
  const objects = useAppStateObjects();
  const settings = useSettings();
  const vip = useVip();
  // Read once: the catalogue changes only at start-up.
  const [catalogue] = useState(() => readArtistCatalogue(objects.deps.boxes));
  const { scheduleSettings } = useStateObject(settings);
  const { vipArtists } = useStateObject(vip);

  const festivalId = festival.festivalId;
  // Stage names go in as column order, so the blocks are built for the chosen stages rather than
  // for the festival's full list.
  const model = useMemo(
    () => buildScreenshotDay(festival, day, shownStages),
    [festival, day, shownStages],
  );
  // Tied to the model, so a resize or a change of colour or order does not report the same sets
  // again.
  useEffect(() => reportSkippedSets(festivalId, day, model.skipped), [festivalId, day, model]);

  const rootRef = useRef<HTMLDivElement>(null);
  // Every size below derives from the measured root element, not from the window, so the picture
  // fills whatever box its parent gives it.
  const size = useElementSize(rootRef);
  const columns = shownStages.length;
  const scheme = selectScheduleColorOption(scheduleSettings?.color);
  // Colours are assigned over the shown stages, so hiding a stage moves the later ones to earlier
  // colours. The blocks receive the same array and thus match their header cells.
  const parsedStageColors = useMemo(
    () => getParsedStageColors(scheme, shownStages),
    [scheme, shownStages],
  );
  const reversed = isLatestFirst(scheduleSettings?.orderBy);
  // Copied before reversing, because reverse works in place and would flip the memoized model's
  // own labels back and forth on successive renders.
  const labels = reversed ? [...model.hourLabels].reverse() : model.hourLabels;
  // At a height of 772 with 14 labels this gives 50 px an hour. The label count sets the number of
  // rows, so the whole day fits without scrolling.
  const hourHeight = getScreenshotHourHeight(size.height, labels.length);
  const cellWidth = getScreenshotCellWidth(size.width, columns);
  // Computed from the same hour height as the cells, for example 14 * 50 = 700. Blocks need this
  // total to be placed from the other end when the order is latest first.
  const timelineHeight = labels.length * hourHeight;

  // One function per artist, kept until the model or the star provider changes, so redraws hand
  // each block the same callback. An artist with two sets has one entry shared by both blocks. The
  // lookup below cannot fail, since keys and blocks come from the same list.
  const starActions = useMemo(
    () =>
      new Map(
        model.blocks.map(({ set }) => [
          set.artistName,
          () => vip.toggleVipArtist(set.artistName, SCREENSHOT_STAR_APP_LOCATION),
        ]),
      ),
    [model, vip],
  );

  // Shared by all the hour cells behind the blocks. With no stages shown there are no such cells,
  // and only the hour column remains.
  const cellStyle: CSSProperties = { width: cellWidth, height: hourHeight };
  return (
    <ArtistCatalogueProvider value={catalogue}>
      <div ref={rootRef} className={styles.grid} data-testid="screenshot-grid">
        <div className={styles.header}>
          {shownStages.map((name, column) => (
            <StageCell
              key={`${column}-${name}`}
              name={name}
              color={parsedStageColors[column]}
              width={cellWidth}
              borderRadius={stageCellRadius(column, columns)}
            />
          ))}
        </div>
        <div className={styles.hours} style={{ height: timelineHeight }}>
          <div className={styles.columns}>
            <ScheduleSidebar
              width={HOUR_COLUMN_WIDTH}
              labels={labels}
              hourHeight={hourHeight}
              radius={STAGE_CORNER}
              showLine={false}
              labelsAtBottom={false}
            />
            <div className={styles.stageColumns}>
              {shownStages.map((name, column) => (
                <div key={`${column}-${name}`} className={styles.stageColumn}>
                  {labels.map((label) => (
                    <div key={label} className={styles.hourCell} style={cellStyle} />
                  ))}
                </div>
              ))}
            </div>
          </div>
          {model.blocks.map(({ set, lineupIndex }) => (
            <ArtistSetBlock
              key={lineupIndex}
              festivalArtist={set}
              imageLink={imageLinkOfArtist(catalogue, set.artistName)}
              festivalId={festivalId}
              timelineStart={model.times.timelineStart}
              onVipToggle={starActions.get(set.artistName)!}
              hourHeight={hourHeight}
              cellWidth={cellWidth}
              sidebarWidth={SIDEBAR_WIDTH}
              timelineHeight={timelineHeight}
              showFavoritesOnly={false}
              isVipArtist={vipArtists.has(vip.convertArtistNameToKabob(set.artistName))}
              parsedStageColors={parsedStageColors}
              stageNames={shownStages}
              isFullScreenView
            />
          ))}
        </div>
      </div>
    </ArtistCatalogueProvider>
  );
}

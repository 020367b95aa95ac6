/** What the lineup and the set-times list both need for their artist rows. */
import { useMemo } from 'react';
import { useSettings, useVip } from '../providers/AppStateObjects';
import type { Festival } from '../records/festival';
import { useStateObject } from '../shared/useStateObject';
import type { Color } from '../shared/helper';
import type { DetailMode, FestivalArtistContainerProps } from './FestivalArtistContainer';
import type { ArtistRowData } from './lineupRows';
import { stageColorsFor } from './stageColors';

/** The stage colours of the user's chosen scheme, by stage index. */
export function useStageColors(festival: Festival): readonly Color[] {
  const { scheduleSettings } = useStateObject(useSettings());
  return useMemo(
    () => stageColorsFor(scheduleSettings, festival.stages),
    [scheduleSettings, festival.stages],
  );
}

/** One star toggle per name for the page's life, so a re-sort leaves the rows themselves alone. */
function useVipToggles(festival: Festival, appLocation: string): Map<string, () => void> {
  const vip = useVip();
  return useMemo(
    () =>
      new Map(
        festival.lineup.map((set) => [
          set.artistName,
          () => vip.toggleVipArtist(set.artistName, appLocation),
        ]),
      ),
    [festival.lineup, vip, appLocation],
  );
}

/** The props of a list's artist rows, following the user's stars. */
export function useArtistRowProps(
  festival: Festival,
  starLocation: string,
): (row: ArtistRowData, detailMode: DetailMode, maxLikes: number) => FestivalArtistContainerProps {
  const vip = useVip();
  const { vipArtists } = useStateObject(vip);
  const vipToggles = useVipToggles(festival, starLocation);
  return (row, detailMode, maxLikes) => {
    const name = row.festivalArtist.artistName;
    return {
      festival,
      festivalId: festival.festivalId,
      festivalArtist: row.festivalArtist,
      stageName: row.stageName,
      stageColor: row.stageColor,
      isVipArtist: vipArtists.has(vip.convertArtistNameToKabob(name)),
      onVipToggle: vipToggles.get(name)!,
      detailMode,
      maxLikes,
    };
  };
}

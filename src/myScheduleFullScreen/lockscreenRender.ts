/**
 * From the screen's values to the picture's input, and from the input to PNG bytes. The preview
 * paints the same input with the same painter, so the saved picture is the one on screen.
 */
import type { Festival } from '../records/festival';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { imageLinkOfArtist, partnerImageLinks } from '../shared/schedule/artistCatalogue';
import { getArtistKey, isBackToBack } from '../shared/helper';
import type { ScreenshotDay } from '../shared/schedule/screenshotDay';
import { ARTISTS_THEME } from '../shared/schedule/setBlockLayout';
import {
  getParsedStageColors,
  isLatestFirst,
  selectScheduleColorOption,
} from '../shared/schedule/timeline';
import type { LockscreenPictureInput, PictureSize } from './lockscreenLayout';
import { layoutLockscreenPicture } from './lockscreenLayout';
import { formattedSelectedDate } from './lockscreenPicture';
import type { PictureImages } from './pictureScene';
import { createCanvasMeasure, loadPictureFonts, paintPicture } from './pictureScene';
import type { ScreenshotBlockInput } from './screenshotGridLayout';

export interface LockscreenValues {
  readonly festival: Festival;
  readonly day: number;
  readonly model: ScreenshotDay;
  readonly shownStages: readonly string[];
  readonly size: PictureSize;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly paddingSides: number;
  readonly background: string;
  readonly scheduleSettings: {
    readonly color?: string;
    readonly orderBy?: string;
    readonly theme?: string;
  } | null;
  readonly isLiked: (artistName: string) => boolean;
  readonly isVipArtist: (artistName: string) => boolean;
  readonly catalogue: ArtistCatalogue;
  /** Artist pictures ready to draw, by image link. */
  readonly artistPictures: ReadonlyMap<string, string>;
  readonly festivalPicture?: string;
  readonly logo?: string;
}

/** The image links of the artists whose pictures the picture draws (only the "Artists" look). */
export function artistPictureLinks(
  model: ScreenshotDay,
  catalogue: ArtistCatalogue,
  theme: string | undefined,
): string[] {
  if (theme !== ARTISTS_THEME) return [];
  const links = new Set<string>();
  for (const { set } of model.blocks) {
    const key = getArtistKey(set.artistName);
    if (isBackToBack(key)) {
      for (const link of partnerImageLinks(catalogue, key)) links.add(link);
    } else {
      const link = imageLinkOfArtist(catalogue, set.artistName);
      if (link !== '') links.add(link);
    }
  }
  return [...links];
}

export function lockscreenPictureInput(values: LockscreenValues): LockscreenPictureInput {
  const { festival, model, shownStages, scheduleSettings } = values;
  const scheme = selectScheduleColorOption(scheduleSettings?.color);
  const blocks: ScreenshotBlockInput[] = model.blocks.map(({ set }) => {
    const key = getArtistKey(set.artistName);
    const backToBack = isBackToBack(key);
    const isVipArtist = values.isVipArtist(set.artistName);
    return {
      set,
      isLiked: values.isLiked(set.artistName) || isVipArtist,
      isVipArtist,
      imageLink: imageLinkOfArtist(values.catalogue, set.artistName),
      isBackToBack: backToBack,
      partnerImageLinks: backToBack ? partnerImageLinks(values.catalogue, key) : [],
      imageSources: values.artistPictures,
    };
  });
  return {
    size: values.size,
    paddingTop: values.paddingTop,
    paddingBottom: values.paddingBottom,
    paddingSides: values.paddingSides,
    background: values.background,
    festivalPicture: values.festivalPicture,
    festivalName: festival.name,
    dayText: `Day ${values.day}`,
    dateText: formattedSelectedDate(festival.dateStart, values.day),
    logo: values.logo,
    grid: {
      day: model,
      shownStages,
      parsedStageColors: getParsedStageColors(scheme, shownStages),
      reversed: isLatestFirst(scheduleSettings?.orderBy),
      theme: scheduleSettings?.theme ?? '',
      blocks,
    },
  };
}

function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('The picture gave no PNG')) : resolve(blob)),
      'image/png',
    ),
  );
}

/** The picture at `pixelRatio` device pixels per logical pixel, as PNG bytes. */
export async function renderLockscreenPng(
  input: LockscreenPictureInput,
  images: PictureImages,
  pixelRatio: number,
): Promise<Uint8Array> {
  let layout = layoutLockscreenPicture(input, createCanvasMeasure());
  // Texts are laid out by the font that draws them: a face that had to load means measuring again.
  if (await loadPictureFonts(layout.steps)) {
    layout = layoutLockscreenPicture(input, createCanvasMeasure());
  }
  const canvas = document.createElement('canvas');
  paintPicture(canvas, input.size, pixelRatio, layout.steps, images);
  const blob = await encodePng(canvas);
  // Let the pixels go now rather than with the element.
  canvas.width = 0;
  canvas.height = 0;
  return new Uint8Array(await blob.arrayBuffer());
}

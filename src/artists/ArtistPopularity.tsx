/** An artist's popularity as a bar out of `maximum`; a maximum below 1 is taken as 1. */
import { PopularityBar } from '../shared/widgets/PopularityBar';

export function ArtistPopularity({
  value,
  barHeight,
  maximum,
}: {
  readonly value: number;
  /** px */
  readonly barHeight: number;
  readonly maximum: number;
}) {
  return <PopularityBar value={value} height={barHeight} maxValue={Math.max(1, maximum)} />;
}

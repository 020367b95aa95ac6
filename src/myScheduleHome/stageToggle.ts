/**
 * The shown stages after a tap on `stage`: it goes when shown and comes back when not, and the
 * list keeps the festival's stage order whatever order the taps came in.
 */
export function toggleStage(
  allStages: readonly string[],
  shownStages: readonly string[],
  stage: string,
): string[] {
  const shown = new Set(shownStages);
  if (shown.has(stage)) shown.delete(stage);
  else shown.add(stage);
  return allStages.filter((name) => shown.has(name));
}

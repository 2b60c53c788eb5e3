// The menu's sheets, for its controller; each view loads on first use.

/** Offers to continue the live that was running when the app closed; completes when it closes. */
export async function openContinueLiveSheet(liveName: string): Promise<void> {
  const { openContinueLiveSheet: open } = await import('./views/continue_live_sheet');
  await open(liveName);
}

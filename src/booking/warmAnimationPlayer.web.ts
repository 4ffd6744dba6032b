/**
 * Starts fetching the web animation player, so the confirmation's check plays from the first
 * moment of its short hold instead of after a download.
 */
export function warmAnimationPlayer(): void {
  import('../lottie/webPlayer').catch(() => {
    // Fetched again when the animation first shows.
  });
}

// Phones carry the animation player in the app; only the web build fetches it apart.
export function warmAnimationPlayer(): void {}

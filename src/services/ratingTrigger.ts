// Placeholder until the rating prompt is built: the tab bar calls this on every draw.
export function useRatingPromptTrigger(): void {}

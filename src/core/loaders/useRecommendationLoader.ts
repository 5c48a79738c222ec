/** Stand-in until the store loaders are built. */
export function useRecommendationLoader(): void {}

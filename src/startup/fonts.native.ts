/** The build embeds the Cairo family (the expo-font plugin in app.json): nothing to wait for. */
export function useAppFonts(): void {}

/** The build embeds the Cairo family (the expo-font plugin in app.config.ts): nothing to wait for. */
export function useAppFonts(): void {}

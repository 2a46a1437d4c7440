// Android's variant; its twin is fonts.web.ts.
/** The build embeds the Cairo family (the expo-font plugin in app.config.ts): nothing to wait for. */
export function useAppFonts(_needed: boolean): void {}

import type { ConfigPlugin } from 'expo/config-plugins';

declare const withWebViewPatch: ConfigPlugin & {
  /**
   * Applies patches/react-native-webview+<installed version>.patch with `apply` (the
   * project's patch-package by default) unless the installed files carry it; throws, naming
   * the command to run, when they still do not.
   */
  ensurePatched(
    projectRoot: string,
    apply?: (projectRoot: string) => unknown,
  ): 'patched' | 'applied';
  /** Each file a `git diff` patch changes, with its hunks' text after the change. */
  patchedTexts(patch: string): { file: string; hunks: string[] }[];
};

export = withWebViewPatch;

/** The Xcode project parser that @expo/config-plugins reads project.pbxproj with. */
declare module 'xcode/lib/parser/pbxproj' {
  export function parse(text: string): {
    project: { objects: Record<string, Record<string, unknown>> };
  };
}

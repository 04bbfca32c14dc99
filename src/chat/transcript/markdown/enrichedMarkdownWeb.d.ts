// The web view's own parts, which the package ships without typings beside them: the typings it
// ships elsewhere describe them.
declare module 'react-native-enriched-markdown/lib/module/web/renderers/index.js' {
  export { RenderNode } from 'react-native-enriched-markdown/lib/typescript/src/web/renderers';
}
declare module 'react-native-enriched-markdown/lib/module/web/styles.js' {
  export {
    buildStyles,
    parseErrorFallbackStyle,
    zeroTrailingMargins,
  } from 'react-native-enriched-markdown/lib/typescript/src/web/styles';
}
declare module 'react-native-enriched-markdown/lib/module/web/utils.js' {
  export {
    indexTaskItems,
    markInlineImages,
  } from 'react-native-enriched-markdown/lib/typescript/src/web/utils';
}
declare module 'react-native-enriched-markdown/lib/module/web/globalStyles.js' {
  export { ENRM_TEXT_CLASS } from 'react-native-enriched-markdown/lib/typescript/src/web/globalStyles';
}
declare module 'react-native-enriched-markdown/lib/module/normalizeMarkdownStyle.web.js' {
  export { normalizeMarkdownStyle } from 'react-native-enriched-markdown/lib/typescript/src/normalizeMarkdownStyle.web';
}
/**
 * Typed by hand here, while the modules above re-export typings that the package ships.
 */
declare module 'react-native-enriched-markdown/lib/module/web/wasm/md4c.js' {
  interface Md4cModule {
    /**
     * Looks up a compiled function by name and gives back a callable. Its arguments and result are
     * unknown, so a caller has to narrow the result itself and nothing checks the type strings
     * against the call.
     */
    cwrap(name: string, returnType: string, argTypes: string[]): (...args: unknown[]) => unknown;
  }
  // The module arrives through a promise, so cwrap can be reached only after that promise
  // resolves.
  export default function createMd4cModule(options?: object): Promise<Md4cModule>;
}

declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const value: ImageSourcePropType;
  export default value;
}
declare module '*.ttf' {
  const url: string;
  export default url;
}
declare const __KELORA_ENV__: Record<string, string> | undefined;
declare module '*.svg?raw' {
  const markup: string;
  export default markup;
}

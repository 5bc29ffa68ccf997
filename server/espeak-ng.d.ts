declare module 'espeak-ng' {
  interface ESpeakModule {
    FS: { readFile(path: string): Uint8Array; writeFile(path: string, data: string): void };
  }
  export default function ESpeakNg(opts: {
    arguments: string[];
    preRun?: Array<(m: ESpeakModule) => void>;
  }): Promise<ESpeakModule>;
}

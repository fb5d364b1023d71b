export function compressWebBuild(dir: string): void;
export function deferSharedChunk(dir: string): void;
export function preloadFirstScreenPictures(dir: string): void;
export function exportWeb(options: {
  projectDir: string;
  outputDir: string;
  env?: Record<string, string>;
  stdio?: import('node:child_process').StdioOptions;
}): void;

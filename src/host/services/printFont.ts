// The font the program prints with: Noto Sans SC (OFL), regular and bold, shipped in the
// program's own packages, so that a PDF looks the same on every machine. The files are
// found through the package itself, which also holds inside the packaged app's archive.
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';

const fontPackage = '@expo-google-fonts/noto-sans-sc';

export const printFontFiles = {
  regular: '400Regular/NotoSansSC_400Regular.ttf',
  bold: '700Bold/NotoSansSC_700Bold.ttf',
} as const;

export interface PrintFonts {
  regular: Buffer;
  bold: Buffer;
}

/** The folder of the font package. */
export function printFontFolder(): string {
  return path.dirname(createRequire(import.meta.url).resolve(`${fontPackage}/package.json`));
}

/** Reads both faces; rejects when the program's font is missing. */
export async function readPrintFonts(folder: string = printFontFolder()): Promise<PrintFonts> {
  const [regular, bold] = await Promise.all([
    fs.readFile(path.join(folder, printFontFiles.regular)),
    fs.readFile(path.join(folder, printFontFiles.bold)),
  ]);
  return { regular, bold };
}

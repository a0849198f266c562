// What an import changed or left out, counted while the file is read and told to
// the writer in Chinese once the new screenplay has been made.
import type { Scene } from '../format/screenplay.js';

/** What an import makes of a file: the parts of a screenplay record it fills, and its report. */
export interface ImportedScreenplay {
  /** Plain text; empty when the file names no title. */
  title: string;
  author: string;
  contact: string;
  draftDate: string;
  content: Scene[];
  report: string[];
}

/** Something an import changed or left out. Each kind is told once, with its count. */
export type ImportChange =
  | 'section'
  | 'synopsis'
  | 'lyrics'
  | 'centered'
  | 'boneyard'
  | 'pageBreak'
  | 'underline'
  | 'titlePageEntry'
  | 'textBeforeFirstScene'
  | 'unplacedNote';

const changeTexts: Record<ImportChange, (count: number) => string> = {
  section: (n) => `${n} 个分节标题已作为描述导入`,
  synopsis: (n) => `${n} 段提要已作为描述导入`,
  lyrics: (n) => `${n} 行歌词已作为普通段落导入`,
  centered: (n) => `${n} 段居中文字已作为文本导入`,
  boneyard: (n) => `已忽略 ${n} 段注释掉的内容`,
  pageBreak: (n) => `已忽略 ${n} 个分页符`,
  underline: (n) => `${n} 处下划线未保留（文字已保留）`,
  titlePageEntry: (n) => `${n} 个标题页项目已作为文本放在剧本开头`,
  textBeforeFirstScene: () => '第一个场景标题之前的内容已放入一个新场景',
  unplacedNote: (n) => `${n} 条位置不明的备注已放在剧本末尾`,
};

/** Counts the changes of one import; the report lists them in the order they were first met. */
export class ImportReport {
  private readonly counts = new Map<string, { count: number; text: (count: number) => string }>();

  note(change: ImportChange, count = 1): void {
    this.add(change, changeTexts[change], count);
  }

  /** A paragraph type the program does not have, taken as action. */
  unknownType(type: string): void {
    this.add(`type:${type}`, (n) => `${n} 段“${type}”类型的段落已作为描述导入`, 1);
  }

  private add(key: string, text: (count: number) => string, count: number): void {
    if (count <= 0) return;
    const entry = this.counts.get(key);
    if (entry) entry.count += count;
    else this.counts.set(key, { count, text });
  }

  lines(): string[] {
    return [...this.counts.values()].map(({ count, text }) => text(count));
  }
}

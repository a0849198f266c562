// The generated feature-length screenplay of the benchmark.
import { screenplayRecord } from '../../tests/browser/support/screenplayRecord.js';

export interface ParagraphFixture {
  t: string;
  c: string;
}

export interface SceneFixture {
  l?: string;
  w1?: string;
  w2?: string;
  mtg?: 0 | 1;
  s?: 0 | 1;
  c: ParagraphFixture[];
}

/** The text of a .zrv file holding `scenes`, each with its own key. */
export function screenplayFile(scenes: readonly SceneFixture[], title = '测试剧本'): string {
  const content = scenes.map((scene, index) => ({
    s: scene.s ?? 0,
    k: `scene-${index + 1}`,
    mtg: scene.mtg ?? 0,
    l: scene.l ?? `地点${index + 1}`,
    w1: scene.w1 ?? '日',
    w2: scene.w2 ?? '内',
    c: scene.c,
  }));
  return JSON.stringify(screenplayRecord(content, title));
}

const lines = [
  '清晨的阳光透过百叶窗洒在凌乱的书桌上，咖啡杯旁堆着一沓没写完的稿纸。',
  '他抬起头，看着窗外来往的人群，手里的笔久久没有落下。',
  '门被推开，一阵冷风卷着落叶吹进屋里。',
];
const speech = [
  '你又熬了一整夜？',
  '剧本明天就要交，我还差最后一场戏。',
  '先吃点东西吧，写不出来的时候，停一停反而更好。',
  '我知道，可是这一场戏我怎么写都不对。',
];
const names = ['林远', '苏晴', '老陈', '小雨', '周宁', '阿杰'];

/**
 * A feature-length screenplay: `sceneCount` scenes of `paragraphsPerScene`
 * paragraphs each (actions, and character names followed by dialogue).
 */
export function longScreenplay(sceneCount = 150, paragraphsPerScene = 13): SceneFixture[] {
  return Array.from({ length: sceneCount }, (_, sceneIndex) => {
    const c: ParagraphFixture[] = [{ t: 'action', c: lines[sceneIndex % lines.length] }];
    while (c.length < paragraphsPerScene) {
      const turn = c.length;
      if (turn % 5 === 0) c.push({ t: 'action', c: lines[(sceneIndex + turn) % lines.length] });
      else if (c[c.length - 1].t === 'character')
        c.push({ t: 'dialog', c: speech[(sceneIndex + turn) % speech.length] });
      else c.push({ t: 'character', c: names[(sceneIndex + turn) % names.length] });
    }
    return { l: `场景地点${sceneIndex + 1}`, w1: sceneIndex % 2 ? '夜' : '日', w2: sceneIndex % 3 ? '内' : '外', c };
  });
}
